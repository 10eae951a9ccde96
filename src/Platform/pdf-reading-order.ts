import type { TextItem } from 'pdfjs-dist/types/src/display/api';

// pdf.js gives a page's text runs in the order they were drawn. Most producers draw a right-to-left
// line from its right end, but some draw it run by run from the left, as it looks: read in drawing
// order, such a line comes backwards, word by word. The runs of each line are put in reading order
// by where they stand and which way they run; the text layer is built from the same runs, so a
// search mark still lands on the glyphs drawn.

type Run = Pick<TextItem, 'str' | 'dir' | 'width' | 'height' | 'transform' | 'hasEOL'>;

const blank = (run: Run) => run.str.trim() === '';
const size = (run: Run) => Math.hypot(run.transform[2], run.transform[3]) || run.height;
const upright = (run: Run) => run.transform[1] === 0 && run.transform[2] === 0;

/** The runs in drawing order cut into lines: at an end-of-line mark, or a step to another baseline. */
function linesOf<T extends Run>(runs: readonly T[]): T[][] {
  const lines: T[][] = [];
  let line: T[] = [];
  let first: T | null = null;
  for (const run of runs) {
    if (
      first &&
      !blank(run) &&
      Math.abs(run.transform[5] - first.transform[5]) > Math.max(size(first), size(run)) / 2
    ) {
      lines.push(line);
      line = [];
      first = null;
    }
    line.push(run);
    if (!first && !blank(run)) first = run;
    if (run.hasEOL) {
      lines.push(line);
      line = [];
      first = null;
    }
  }
  if (line.length) lines.push(line);
  return lines;
}

/**
 * A line's runs as it reads: in the line's own direction (that of most of its letters), by their
 * place on it; a stretch of runs in the other direction inside it reads its own way.
 */
function readingOrder<T extends Run>(line: readonly T[]): T[] {
  const words = line.filter((run) => !blank(run));
  if (words.length < 2 || !words.every(upright)) return [...line];
  const weight = (dir: string) => words.reduce((sum, r) => sum + (r.dir === dir ? r.str.length : 0), 0);
  const rtl = weight('rtl') > weight('ltr');
  const sorted = [...words].sort((a, b) =>
    rtl ? b.transform[4] + b.width - (a.transform[4] + a.width) : a.transform[4] - b.transform[4],
  );
  const ordered: T[] = [];
  for (let i = 0; i < sorted.length;) {
    let end = i + 1;
    const against = sorted[i].dir === (rtl ? 'ltr' : 'rtl');
    while (against && end < sorted.length && sorted[end].dir === sorted[i].dir) end++;
    const stretch = sorted.slice(i, end);
    ordered.push(...(against ? stretch.reverse() : stretch));
    i = end;
  }
  // A line drawn as it reads keeps its runs, the spaces pdf.js put between them included.
  if (ordered.every((run, i) => run === words[i])) return [...line];
  // The spaces pdf.js put between runs stood where the runs were drawn; the reader puts its own.
  const endsLine = line[line.length - 1].hasEOL;
  return ordered.map((run, i) => ({ ...run, hasEOL: i === ordered.length - 1 && endsLine }));
}

/** The page's runs, each line's in reading order. */
export function inReadingOrder<T extends Run>(runs: readonly T[]): T[] {
  return linesOf(runs).flatMap(readingOrder);
}
