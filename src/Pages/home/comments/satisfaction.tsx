import { useEffect, useState } from 'react';
import useEmblaCarousel from 'embla-carousel-react';
import Box from '@mui/material/Box';
import Fab from '@mui/material/Fab';
import ArrowBack from '@mui/icons-material/ArrowBack';
import ArrowForward from '@mui/icons-material/ArrowForward';
import VolunteerActivismOutlined from '@mui/icons-material/VolunteerActivismOutlined';
import { EmptyState } from '../../../Components/empty-state';
import { InnerScreen } from '../../../Components/inner-screen';
import { LoadingScreen } from '../../../Components/loading';
import { RestAPI, showFailure } from '../../../General/methods/api-methodes';
import { asDisplayText, asObjectList, pick, type JsonObject } from '../../../General/methods/json-reader';
import { satisfaction_url, serviceAddress } from '../../../General/variables/api-urls';
import { primaryColor, textColor2 } from '../../../General/variables/custom-colors';

// Embla's moves are a damped spring rather than a timed curve; at this duration an arrow's move
// settles in about half a second.
const arrowMoveDuration = 20;

function Arrow({ side, label, onPress }: { side: 'left' | 'right'; label: string; onPress: () => void }) {
  return (
    <Fab
      aria-label={label}
      onClick={onPress}
      // Inline, so the right-to-left style pass keeps each arrow on its own physical side.
      style={{ position: 'absolute', top: '50%', transform: 'translateY(-50%)', [side]: 20 }}
      sx={{
        width: 56,
        height: 56,
        bgcolor: primaryColor,
        color: 'white',
        '&:hover': { bgcolor: primaryColor },
      }}
    >
      {/* The glyphs the right-to-left layout draws: back points to the previous slide on the left. */}
      {side === 'left' ? <ArrowBack /> : <ArrowForward />}
    </Fab>
  );
}

function Pager({ slides }: { slides: JsonObject[] }) {
  // Laid out left to right whatever the reading direction: the first slide at the left, the next
  // ones to its right.
  const [viewport, api] = useEmblaCarousel({ direction: 'ltr', duration: arrowMoveDuration });
  const [index, setIndex] = useState(0);

  useEffect(() => {
    if (!api) return;
    const follow = () => setIndex(api.selectedScrollSnap());
    api.on('select', follow);
    return () => {
      api.off('select', follow);
    };
  }, [api]);

  if (slides.length === 0) return <EmptyState icon={VolunteerActivismOutlined} />;

  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <Box
        component="h2"
        aria-live="polite"
        sx={{ m: 0, p: '20px', textAlign: 'center', fontSize: 18, fontWeight: 700, color: textColor2 }}
      >
        {asDisplayText(slides[index]?.title)}
      </Box>
      <Box ref={viewport} dir="ltr" sx={{ flex: 1, minHeight: 0, overflow: 'hidden' }}>
        <Box sx={{ display: 'flex', height: '100%', touchAction: 'pan-y pinch-zoom' }}>
          {slides.map((slide, i) => (
            <Box
              key={i}
              role="group"
              aria-roledescription="slide"
              aria-label={`${i + 1} / ${slides.length}`}
              sx={{
                flex: '0 0 100%',
                minWidth: 0,
                boxSizing: 'border-box',
                p: '20px',
              }}
            >
              {/* Scaled to the width: a picture taller than the page is cut at both ends. */}
              <Box
                sx={{
                  height: '100%',
                  display: 'flex',
                  alignItems: 'center',
                  overflow: 'hidden',
                  borderRadius: '20px',
                }}
              >
                <Box
                  component="img"
                  src={serviceAddress(slide.file) ?? undefined}
                  alt={asDisplayText(slide.title)}
                  draggable={false}
                  sx={{
                    display: 'block',
                    width: '100%',
                    height: 'auto',
                    flexShrink: 0,
                    borderRadius: '20px',
                  }}
                />
              </Box>
            </Box>
          ))}
        </Box>
      </Box>
      {index > 0 && <Arrow side="left" label="قبلی" onPress={() => api?.scrollPrev()} />}
      {index < slides.length - 1 && <Arrow side="right" label="بعدی" onPress={() => api?.scrollNext()} />}
    </Box>
  );
}

const title = 'رضایت مندی ها';

// Two pictures without a file: the look of a loaded list, arrows included, and no request.
const standIns: JsonObject[] = [{ title: '' }, { title: '' }];

/**
 * The testimonials as they stand once loaded, drawn ahead out of sight, so that the first list shown
 * finds its styles written.
 */
export function SatisfactionAhead() {
  return (
    <InnerScreen title={title}>
      <Pager slides={standIns} />
    </InnerScreen>
  );
}

/** Patients' testimonials, a picture a page, with the page's title above. */
export function Satisfaction() {
  const [slides, setSlides] = useState<JsonObject[] | null>(null);

  useEffect(() => {
    void (async () => {
      const res = await RestAPI.get(satisfaction_url);
      const list = res?.status === 200 ? asObjectList(pick(res.body, 'data')) : null;
      if (!list) return showFailure(res);
      setSlides(list);
    })();
  }, []);

  if (slides === null) {
    return <LoadingScreen />;
  }
  return (
    <InnerScreen title={title}>
      <Pager slides={slides} />
    </InnerScreen>
  );
}
