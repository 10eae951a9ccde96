import { useEffect, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import InputBase from '@mui/material/InputBase';
import Paper from '@mui/material/Paper';
import Close from '@mui/icons-material/Close';
import KeyboardArrowDown from '@mui/icons-material/KeyboardArrowDown';
import KeyboardArrowUp from '@mui/icons-material/KeyboardArrowUp';
import { primaryColor, textColor1, textColor2 } from '../../../General/variables/custom-colors';
import { useLatest } from '../../../General/methods/use-latest';
import { firstFrom, searchPlan, step, type PageText, type SearchMatch } from './plan-text-search';

export const searchLabel = 'جستجو در برنامه';

// Long enough that a word typed at a normal pace is searched once, short enough to feel immediate.
const typingPause = 250;

/** The matches of the words typed and the one on show; nothing while the field is empty. */
export interface SearchResult {
  readonly matches: readonly SearchMatch[];
  /** The match on show, -1 when there is none. */
  readonly index: number;
}

interface PlanSearchBarProps {
  /** The plan's searchable text, read once for the open viewer. */
  text: Promise<PageText[]>;
  /** The page on show, where a new search starts looking. */
  page: number;
  /** The search on show, kept by the reader: the bar shows it and steps through it. */
  result: SearchResult | null;
  onResult: (result: SearchResult | null) => void;
  onClose: () => void;
  /** The words in the field when it opens (kept by the reader across a restart). */
  query?: string;
  /** Hears every edit of the words. */
  onQuery?: (words: string) => void;
}

/** What a plan without text (scanned pages, a font that names no letters) says to every search. */
export const noText = 'این برنامه متنی برای جستجو ندارد';
/**
 * What a search finds nowhere in a plan of which only some pages have text: not found in the pages
 * with text, which leaves the scanned ones open, and short enough to leave the words typed in view.
 */
export const notFoundInText = 'در صفحه های متنی یافت نشد';

/** How much of the plan has text to search: every page, some, or none. */
export type TextCover = 'every' | 'some' | 'none';

export function textCover(pages: readonly PageText[]): TextCover {
  const withText = pages.filter((p) => p.text !== '').length;
  return withText === 0 ? 'none' : withText === pages.length ? 'every' : 'some';
}

export function statusText(result: SearchResult | null, cover: TextCover = 'every'): string {
  // "Not found" would tell the patient the word is absent, when nothing could be looked at, or
  // only some of the pages.
  if (cover === 'none') return noText;
  if (!result) return '';
  if (result.matches.length === 0) return cover === 'some' ? notFoundInText : 'موردی یافت نشد';
  return `${result.index + 1} از ${result.matches.length}`;
}

/** The find bar laid over the top of the page: the words, the count, the steps and the close. */
export function PlanSearchBar({
  text,
  page,
  result,
  onResult,
  onClose,
  query: openedWith = '',
  onQuery,
}: PlanSearchBarProps) {
  const [query, setQuery] = useState(openedWith);
  const pageNow = useLatest(page);
  const report = useLatest(onResult);
  // A search that is overtaken by a newer one while the text is still being read is dropped.
  const latest = useRef(0);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  // On a slow phone the plan's text may still be on its way when the first word is typed.
  const [ready, setReady] = useState(false);
  const [cover, setCover] = useState<TextCover>('every');
  const [waiting, setWaiting] = useState(false);
  useEffect(() => {
    let live = true;
    void text.then((pages) => {
      if (!live) return;
      setReady(true);
      setCover(textCover(pages));
    });
    return () => {
      live = false;
    };
  }, [text]);

  const show = (next: SearchResult | null) => {
    setWaiting(false);
    report.current(next);
  };

  const run = (words: string) => {
    clearTimeout(timer.current);
    timer.current = undefined;
    const ticket = ++latest.current;
    if (!words.trim()) {
      show(null);
      return;
    }
    setWaiting(true);
    void text.then((pages) => {
      if (ticket !== latest.current) return;
      const matches = searchPlan(pages, words);
      show({ matches, index: firstFrom(matches, pageNow.current) });
    });
  };

  // A closed bar reports nothing more, not even a search that was waiting for the plan's text.
  useEffect(
    () => () => {
      clearTimeout(timer.current);
      latest.current++;
    },
    [],
  );

  // Opened again with words (after a restart), it finds them at once.
  useEffect(() => {
    if (openedWith.trim()) run(openedWith);
    // Once, for the words the bar opened with.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const onType = (words: string) => {
    setQuery(words);
    onQuery?.(words);
    clearTimeout(timer.current);
    timer.current = setTimeout(() => run(words), typingPause);
  };

  const move = (by: 1 | -1) => {
    if (!result || result.matches.length === 0) return;
    show({ matches: result.matches, index: step(result.index, result.matches.length, by) });
  };

  const onKeyDown = (e: React.KeyboardEvent) => {
    if (e.key !== 'Enter') return;
    e.preventDefault();
    // Enter searches at once while the pause is still running, and steps through the matches after.
    if (timer.current !== undefined) run(query);
    else move(e.shiftKey ? -1 : 1);
  };

  const found = (result?.matches.length ?? 0) > 0;
  const status = statusText(result, cover);
  const long = status === noText || status === notFoundInText;
  return (
    <Paper
      role="search"
      elevation={4}
      sx={{
        position: 'absolute',
        top: 8,
        insetInline: 8,
        zIndex: 3,
        display: 'flex',
        alignItems: 'center',
        gap: '2px',
        pl: '12px',
        pr: '4px',
        height: 48,
        borderRadius: '10px',
        bgcolor: 'rgba(255, 255, 255, 0.96)',
      }}
    >
      <InputBase
        autoFocus
        value={query}
        onChange={(e) => onType(e.target.value)}
        onKeyDown={onKeyDown}
        placeholder={searchLabel}
        inputProps={{ 'aria-label': searchLabel, enterKeyHint: 'search', autoComplete: 'off' }}
        sx={{ flex: 1, minWidth: 0, fontSize: 15, color: textColor1 }}
      />
      <Box
        role="status"
        aria-live="polite"
        sx={{
          // A sentence (no text, or only some) may take two lines; a count never does.
          flexShrink: long ? 1 : 0,
          fontSize: 13,
          lineHeight: 1.3,
          color: textColor2,
          whiteSpace: long ? 'normal' : 'nowrap',
          px: '4px',
        }}
      >
        {waiting && !ready ? (
          <CircularProgress
            size={16}
            aria-label="در حال جستجو"
            sx={{ color: primaryColor, display: 'block' }}
          />
        ) : (
          status
        )}
      </Box>
      <IconButton aria-label="قبلی" disabled={!found} onClick={() => move(-1)} size="small">
        <KeyboardArrowUp />
      </IconButton>
      <IconButton aria-label="بعدی" disabled={!found} onClick={() => move(1)} size="small">
        <KeyboardArrowDown />
      </IconButton>
      <IconButton aria-label="بستن جستجو" onClick={onClose} size="small">
        <Close />
      </IconButton>
    </Paper>
  );
}
