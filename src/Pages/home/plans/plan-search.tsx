import { useEffect, useImperativeHandle, useRef, useState, type Ref, type RefObject } from 'react';
import IconButton from '@mui/material/IconButton';
import Search from '@mui/icons-material/Search';
import { primaryColor, shadowColor } from '../../../General/variables/custom-colors';
import { useBackHandler } from '../../../Navigation/route-context';
import type { PdfDocument, PdfTextLayer } from '../../../Platform/pdf';
import type { PdfPagerHandle } from './pdf-pager';
import { useLatest } from '../../../General/methods/use-latest';
import { marksOnPage, matchRect, readPlanText, type Mark, type PageText } from './plan-text-search';
import { PlanSearchBar, searchLabel, type SearchResult } from './plan-search-bar';
import { markSpans } from './search-marks';
import './search-marks.css';

/** What the viewer tells the search. */
export interface PlanSearchHandle {
  /** A page's text layer was made (or released, with nothing): the marks of the page go on it. */
  textLayer(page: number, layer: PdfTextLayer | null): void;
}

interface PlanSearchProps {
  document: PdfDocument;
  pager: RefObject<PdfPagerHandle | null>;
  /** The page on show. */
  page: number;
  ref?: Ref<PlanSearchHandle>;
}

/** Finding a word in the open plan: the control, the find bar over the page, and the marks. */
export function PlanSearch({ document, pager, page, ref }: PlanSearchProps) {
  const [open, setOpen] = useState(false);
  const [result, setResult] = useState<SearchResult | null>(null);
  const [pages, setPages] = useState<PageText[] | null>(null);
  // The plan's text is read the first time the search opens and kept while the viewer is open.
  const [text, setText] = useState<Promise<PageText[]> | null>(null);
  const control = useRef<HTMLButtonElement>(null);

  const start = () => {
    if (!text) {
      setText(
        readPlanText(document.pageCount, (p) => document.getPage(p).then((pg) => pg.textRuns())).then(
          (read) => {
            setPages(read);
            return read;
          },
        ),
      );
    }
    setOpen(true);
  };
  const close = () => {
    setOpen(false);
    setResult(null);
    // The control comes back in the bar's place; the keyboard and the screen reader stay there.
    requestAnimationFrame(() => control.current?.focus());
  };
  // The system back ends the search before it leaves the viewer.
  useBackHandler(open ? close : null);

  const current = result && result.index >= 0 ? result.matches[result.index] : null;

  // The viewer turns to the match's page and, on a zoomed page, pans the match into view.
  useEffect(() => {
    const pageText = current && pages?.[current.page - 1];
    if (!current || !pageText) return;
    const rect = matchRect(pageText, current);
    if (rect) pager.current?.reveal(current.page, rect);
  }, [current, pages, pager]);

  const marksOf = (n: number): Mark[] => {
    const pageText = pages?.[n - 1];
    if (!result || !pageText) return [];
    return marksOnPage(pageText, n, result.matches, current);
  };
  const latestMarks = useLatest(marksOf);

  useImperativeHandle(
    ref,
    () => ({
      textLayer: (n, layer) => {
        if (layer) markSpans(layer.spans, latestMarks.current(n));
      },
    }),
    [latestMarks],
  );

  useEffect(() => {
    for (let n = 1; n <= document.pageCount; n++) {
      const layer = pager.current?.textLayer(n);
      if (layer) markSpans(layer.spans, latestMarks.current(n));
    }
  }, [result, pages, pager, document, latestMarks]);

  if (open && text) {
    return <PlanSearchBar text={text} page={page} result={result} onResult={setResult} onClose={close} />;
  }
  return (
    <IconButton
      ref={control}
      aria-label={searchLabel}
      onClick={start}
      // A physical corner, the one the right-to-left style pass would otherwise move.
      style={{ position: 'absolute', top: 8, left: 8 }}
      sx={{
        zIndex: 3,
        width: 44,
        height: 44,
        bgcolor: 'white',
        color: primaryColor,
        boxShadow: `0 2px 6px ${shadowColor}`,
        '&:hover': { bgcolor: 'white' },
      }}
    >
      <Search />
    </IconButton>
  );
}
