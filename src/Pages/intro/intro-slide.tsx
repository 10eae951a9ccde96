import Box from '@mui/material/Box';
import { serviceAddress } from '../../General/variables/api-urls';
import { textColor1, textColor2 } from '../../General/variables/custom-colors';

export interface IntroSlideProps {
  image: string | null;
  title: string | null;
  description: string | null;
}

/** One intro slide: a picture from the service, a title and a description. */
export function IntroSlide({ image, title, description }: IntroSlideProps) {
  const side = 'calc(100vh / 5)';
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', textAlign: 'center' }}>
      <Box sx={{ height: 'calc(100vh / 15)' }} />
      {image ? (
        // The browser draws an SVG picture as vector graphics and any other as a bitmap.
        <Box
          component="img"
          src={serviceAddress(image) ?? undefined}
          alt=""
          draggable={false}
          sx={{ width: side, height: side, objectFit: 'contain', display: 'block' }}
        />
      ) : (
        <Box sx={{ width: side, height: side }} />
      )}
      <Box sx={{ height: 10 }} />
      <Box component="h2" sx={{ m: 0, fontSize: 36, fontWeight: 700, color: textColor1, lineHeight: 1.4 }}>
        {title ?? ''}
      </Box>
      <Box sx={{ height: 20 }} />
      <Box component="p" sx={{ m: 0, mx: '10vw', fontSize: 20, fontWeight: 400, color: textColor2 }}>
        {description ?? ''}
      </Box>
    </Box>
  );
}
