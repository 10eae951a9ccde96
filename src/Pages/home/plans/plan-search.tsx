import { useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import IconButton from '@mui/material/IconButton';
import Search from '@mui/icons-material/Search';
import { primaryColor, shadowColor } from '../../../General/variables/custom-colors';
import { keptBoolean, keptText, useBackHandler, useKept } from '../../../Navigation/route-context';
import type { PdfDocument } from '../../../Platform/pdf';
import type { PdfTarget } from './pdf-pager';
import { marksOnPage, matchRect, readPlanText, type Mark, type PageText } from './plan-text-search';
import { PlanSearchBar, searchLabel, type SearchResult } from './plan-search-bar';
import './search-marks.css';

interface PlanSearchProps {
  document: PdfDocument;
  /** The page on show. */
  page: number;
  /** The viewer, given the marks of each page's text and the match to bring into view. */
  children: (marks: (page: number) => Mark[], target: PdfTarget | null) => ReactNode;
}

/** Finding a word in the open plan: the control, the find bar over the page, and the marks. */
export function PlanSearch({ document, page, children }: PlanSearchProps) {
  // An open search and its words are kept with the viewer: a restart finds them again.
  const [open, setOpen] = useKept('searchOpen', keptBoolean, false);
  const [query, setQuery] = useKept('searchText', keptText, '');
  const [result, setResult] = useState<SearchResult | null>(null);
  const [pages, setPages] = useState<PageText[] | null>(null);
  // The plan's text is read the first time the search opens and kept while the viewer is open.
  const [text, setText] = useState<Promise<PageText[]> | null>(null);
  const control = useRef<HTMLButtonElement>(null);

  const readText = () => {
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
  };
  const start = () => {
    readText();
    setOpen(true);
  };
  // Put back open by a restart: the plan's text is read again for it.
  useEffect(() => {
    if (open) readText();
    // Once, for the search the viewer was opened with.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  const close = () => {
    setOpen(false);
    setQuery('');
    setResult(null);
    // The control comes back in the bar's place; the keyboard and the screen reader stay there.
    requestAnimationFrame(() => control.current?.focus());
  };
  // The system back ends the search before it leaves the viewer.
  useBackHandler(open ? close : null);

  const current = result && result.index >= 0 ? result.matches[result.index] : null;

  // The viewer turns to the match's page and, on a zoomed page, pans the match into view.
  const target = useMemo((): PdfTarget | null => {
    const pageText = current && pages?.[current.page - 1];
    if (!current || !pageText) return null;
    const rect = matchRect(pageText, current);
    return rect && { page: current.page, rect };
  }, [current, pages]);

  const marks = useCallback(
    (n: number): Mark[] => {
      const pageText = pages?.[n - 1];
      if (!result || !pageText) return [];
      return marksOnPage(pageText, n, result.matches, current);
    },
    [result, pages, current],
  );

  return (
    <>
      {children(marks, target)}
      {open && text ? (
        <PlanSearchBar
          text={text}
          page={page}
          result={result}
          onResult={setResult}
          onClose={close}
          query={query}
          onQuery={setQuery}
        />
      ) : (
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
      )}
    </>
  );
}
