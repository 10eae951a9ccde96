/*
 * Draws a showcase article as one wide button: picture on one side, title, summary and byline
 * stacked on the other. The fields come from loosely typed JSON, so texts pass through
 * `asDisplayText` and the picture's path through `serviceAddress` before they are drawn. A tap
 * hands the same `item` object, unconverted, to the article route.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { asDisplayText, type JsonObject } from '../General/methods/json-reader';
import { serviceAddress } from '../General/variables/api-urls';
import { shadowColor, textColor1, textColor3 } from '../General/variables/custom-colors';
import { push } from '../Navigation/navigator';
import { ArticleByline } from './article-byline';

/** One article of the showcase; a tap opens it in full. */
export function VitrinItem({ item }: { item: JsonObject }) {
  // Read once for two uses: the visible line, which may be cut with an ellipsis, and the button's
  // `aria-label`, which keeps the full title and replaces the summary and byline as its spoken
  // name.
  const title = asDisplayText(item.title);
  // The sizes depend on each other: 110 high less 10 of padding at top and bottom leaves 90, the
  // side of the picture's square, and the 40 taken off the width is the two side margins of 20. A
  // 1600 by 900 picture is drawn 160 by 90 and loses 35 at each side. `minWidth: 0` lets the text
  // column shrink below its title's length, without which the ellipsis would not appear.
  return (
    <ButtonBase
      onClick={() => void push('/article', { item })}
      aria-label={title}
      sx={{
        boxSizing: 'border-box',
        height: 110,
        width: 'calc(100% - 40px)',
        flexShrink: 0,
        mx: '20px',
        mt: '20px',
        p: '10px',
        bgcolor: 'white',
        borderRadius: '10px',
        boxShadow: `0 5px 5px ${shadowColor}`,
        display: 'flex',
        justifyContent: 'flex-start',
        alignItems: 'center',
        gap: '20px',
        fontFamily: 'inherit',
        textAlign: 'start',
      }}
    >
      {/* Scaled to the height: a wide picture is cut at the sides, a narrow one leaves them empty. */}
      <Box
        sx={{
          width: 90,
          height: 90,
          flexShrink: 0,
          display: 'flex',
          justifyContent: 'center',
          overflow: 'hidden',
          borderRadius: '10px',
        }}
      >
        <Box
          component="img"
          src={serviceAddress(item.image) ?? undefined}
          alt=""
          sx={{ height: 90, width: 'auto', flexShrink: 0 }}
        />
      </Box>
      <Box
        sx={{
          flex: 1,
          minWidth: 0,
          height: '100%',
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'space-around',
          alignItems: 'flex-start',
        }}
      >
        <Box
          component="span"
          sx={{
            maxWidth: '100%',
            fontSize: 12,
            fontWeight: 700,
            color: textColor1,
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          {title}
        </Box>
        <Box
          component="span"
          sx={{
            fontSize: 8,
            color: textColor3,
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
          }}
        >
          {asDisplayText(item.summray)}
        </Box>
        <ArticleByline item={item} />
      </Box>
    </ButtonBase>
  );
}
