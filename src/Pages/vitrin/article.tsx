import Box from '@mui/material/Box';
import { ArticleByline } from '../../Components/article-byline';
import { BgImage } from '../../Components/bg-image';
import { HtmlBody } from '../../Components/html-body';
import { InnerScreen } from '../../Components/inner-screen';
import { asDisplayText, asObject, type JsonObject } from '../../General/methods/json-reader';
import { serviceAddress } from '../../General/variables/api-urls';
import { cardShadow } from '../../General/variables/card-shadow';
import { textColor1 } from '../../General/variables/custom-colors';
import { useRouteArgs } from '../../Navigation/route-context';

const card = {
  bgcolor: 'white',
  borderRadius: '10px',
  boxShadow: cardShadow,
  p: '20px',
} as const;

/** The article as the showcase read it. */
export interface ArticleArgs {
  item: JsonObject;
}

/** One article in full: its head, its picture and its body. */
export function Article() {
  const item = asObject(asObject(useRouteArgs<'/article'>())?.item);
  if (!item) return <BgImage />;

  return (
    <InnerScreen title="مقاله">
      <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
        <Box
          sx={{
            ...card,
            flexShrink: 0,
            m: '20px',
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            gap: '10px',
          }}
        >
          <Box
            component="h2"
            sx={{ m: 0, fontSize: 15, fontWeight: 700, color: textColor1, textAlign: 'center' }}
          >
            {asDisplayText(item.title)}
          </Box>
          <ArticleByline item={item} />
        </Box>
        {/* Focusable, so the article can be scrolled from a keyboard as well. */}
        <Box
          tabIndex={0}
          role="region"
          aria-label="متن مقاله"
          sx={{ ...card, flex: 1, minHeight: 0, mx: '20px', mb: '20px', overflowY: 'auto' }}
        >
          <Box
            component="img"
            src={serviceAddress(item.image) ?? undefined}
            alt=""
            sx={{ display: 'block', width: '100%', height: 'auto', borderRadius: '10px' }}
          />
          <Box sx={{ height: 20 }} />
          {/* One screen high whatever the text's length: a long one is cut at the box's end. */}
          <Box sx={{ height: '100vh', overflow: 'hidden' }}>
            <HtmlBody html={asDisplayText(item.description)} />
          </Box>
        </Box>
      </Box>
    </InnerScreen>
  );
}
