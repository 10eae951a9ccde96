import { useCallback, useEffect, useState } from 'react';
import useEmblaCarousel from 'embla-carousel-react';
import type { EmblaCarouselType } from 'embla-carousel';
import Autoplay from 'embla-carousel-autoplay';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { afterNextFrame } from '../../General/methods/after-next-frame';
import { asDisplayText, type JsonObject } from '../../General/methods/json-reader';
import { serviceAddress } from '../../General/variables/api-urls';
import { useIsTop } from '../../Navigation/route-context';
import { openExternal } from '../../Platform/links';

// Embla's moves are a damped spring stepped at 60 Hz rather than a timed curve: at this duration a
// move covers 99% of its way in about 800 ms, starting fast and easing into its place.
const moveDuration = 28;
const advanceEveryMs = 3000;
/** The size of a neighbour page one full page away from the centre. */
const neighbourScale = 0.8;

/** The service's pictures are drawn as vector graphics only for an exact, lower-case "svg" ending. */
export function isVectorPicture(file: string): boolean {
  return file.split('.').pop() === 'svg';
}

/** Scales every page by its distance from the centre, the wrapped-around ones included. */
function scalePages(api: EmblaCarouselType): void {
  const engine = api.internalEngine();
  const progress = api.scrollProgress();
  const snaps = api.scrollSnapList();
  const pages = api.slideNodes();
  snaps.forEach((snap, snapIndex) => {
    for (const slideIndex of engine.slideRegistry[snapIndex]) {
      let distance = snap - progress;
      if (engine.options.loop) {
        for (const point of engine.slideLooper.loopPoints) {
          const shift = point.target();
          if (point.index === slideIndex && shift !== 0) {
            distance = shift < 0 ? snap - (1 + progress) : snap + (1 - progress);
          }
        }
      }
      const pagesAway = Math.min(1, Math.abs(distance) * snaps.length);
      const scale = 1 - (1 - neighbourScale) * pagesAway;
      const picture = pages[slideIndex]?.firstElementChild as HTMLElement | null;
      if (picture) picture.style.transform = `scale(${scale})`;
    }
  });
}

function Slide({ item, current }: { item: JsonObject; current: boolean }) {
  const file = asDisplayText(item.file);
  const title = asDisplayText(item.title);
  return (
    <Box sx={{ flex: '0 0 80%', minWidth: 0, height: '100%', display: 'flex', alignItems: 'center' }}>
      <ButtonBase
        // Only the slide in the middle is a stop of the keyboard: the others are glimpses at the edges.
        tabIndex={current ? 0 : -1}
        onClick={() => void openExternal(serviceAddress(item.link))}
        sx={{
          width: '100%',
          position: 'relative',
          display: 'block',
          borderRadius: '10px',
          overflow: 'hidden',
          fontFamily: 'inherit',
        }}
      >
        <Box
          component="img"
          src={serviceAddress(item.file) ?? undefined}
          alt=""
          draggable={false}
          data-picture={isVectorPicture(file) ? 'vector' : 'raster'}
          sx={{ display: 'block', width: '100%', height: 'auto', borderRadius: '10px' }}
        />
        <Box
          aria-hidden
          sx={{
            position: 'absolute',
            inset: 0,
            borderRadius: '10px',
            background:
              'linear-gradient(to bottom, transparent 0%, transparent 50%, rgba(0, 0, 0, 0.902) 100%)',
          }}
        />
        <Box
          component="span"
          dir="rtl"
          sx={{
            position: 'absolute',
            insetInline: 0,
            bottom: 20,
            textAlign: 'center',
            color: 'white',
            fontSize: 18,
            fontWeight: 700,
          }}
        >
          {title}
        </Box>
      </ButtonBase>
    </Box>
  );
}

/** The slides' frame, the same before and after the carousel starts. */
const frame = {
  role: 'region',
  'aria-label': 'اسلایدر',
  sx: { width: '100%', height: '25vh', overflow: 'hidden', flexShrink: 0 },
} as const;

/**
 * The home screen's slides: a quarter of the screen high, wrapping around, advancing by itself. The
 * carousel measures its pages as it starts, which lays the page out there and then; started once
 * the home screen's first frame is on screen, it finds that layout done, instead of making one more
 * in the middle of drawing the screen. Until then the frame stands empty, at its size.
 */
export function HomeSlider({ items }: { items: JsonObject[] }) {
  const [started, setStarted] = useState(false);
  useEffect(() => afterNextFrame(() => setStarted(true)), []);
  if (!started) return <Box {...frame} />;
  return <Carousel items={items} />;
}

function Carousel({ items }: { items: JsonObject[] }) {
  const [autoplay] = useState(() =>
    Autoplay({ delay: advanceEveryMs, stopOnInteraction: false, stopOnFocusIn: false }),
  );
  const [viewport, api] = useEmblaCarousel(
    { loop: true, direction: 'ltr', align: 'center', duration: moveDuration },
    [autoplay],
  );

  // The home screen stays mounted under the screens it opens; the slides wait until it is back on top.
  const isTop = useIsTop();
  useEffect(() => {
    if (!api) return;
    // With a single slide the plugin never sets itself up, and playing it would throw.
    if (isTop && api.scrollSnapList().length > 1) autoplay.play();
    else {
      autoplay.stop();
      // A move under way ends at once: drawn under the next screen, its frames would only slow that one.
      if (!isTop) api.scrollTo(api.selectedScrollSnap(), true);
    }
  }, [api, isTop, autoplay]);

  const [current, setCurrent] = useState(0);
  useEffect(() => {
    if (!api) return;
    const select = () => setCurrent(api.selectedScrollSnap());
    select();
    api.on('select', select);
    return () => {
      api.off('select', select);
    };
  }, [api]);

  const rescale = useCallback((embla: EmblaCarouselType) => scalePages(embla), []);
  useEffect(() => {
    if (!api) return;
    rescale(api);
    api.on('reInit', rescale).on('scroll', rescale).on('slideFocus', rescale);
    return () => {
      api.off('reInit', rescale).off('scroll', rescale).off('slideFocus', rescale);
    };
  }, [api, rescale]);

  return (
    // Laid out left to right whatever the reading direction: each next page stands at the right of
    // the current one and comes in from there.
    <Box ref={viewport} dir="ltr" aria-roledescription="carousel" {...frame}>
      <Box sx={{ display: 'flex', height: '100%', touchAction: 'pan-y pinch-zoom' }}>
        {items.map((item, index) => (
          <Slide key={index} item={item} current={index === current} />
        ))}
      </Box>
    </Box>
  );
}
