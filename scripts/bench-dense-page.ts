// Runs in Chromium, bundled by bench-plan-search.ts: a dense page of 320,000 characters searched
// for its commonest letter, step by step, by today's search and by the one it replaced (kept here
// as the reference only), each laying its marks on the spans of a text layer of the page.
import {
  apart,
  foldChar,
  highlightsOf,
  indexPage,
  marksOnPage,
  searchPlan,
  type Mark,
  type PageText,
  type SearchMatch,
  type TextRun,
} from '../src/Pages/home/plans/plan-text-search';
import { markSpans } from '../src/Pages/home/plans/search-marks';

const denseCharacters = 320_000;
const denseWords = ['صبحانه', 'نان', 'سنگک', 'پنیر', 'گردو', 'چای', 'شیرین', 'ناهار', 'برنج', 'مرغ', 'سالاد'];

// Lines of twelve words set right to left, with the space runs the reader puts between them.
function densePage(): TextRun[] {
  const out: TextRun[] = [];
  let characters = 0;
  for (let line = 0; characters < denseCharacters; line++) {
    let right = 560;
    for (let w = 0; w < 12; w++) {
      const text = denseWords[(line * 12 + w) % denseWords.length];
      const width = text.length * 4;
      right -= width;
      out.push({ text, dir: 'rtl', endsLine: w === 11, rect: { x: right, y: line * 6, width, height: 5 } });
      characters += text.length + 1;
      if (w < 11) {
        right -= 2;
        out.push({
          text: ' ',
          dir: 'rtl',
          endsLine: false,
          rect: { x: right, y: line * 6, width: 2, height: 5 },
        });
      }
    }
  }
  return out;
}

// The search before it was made linear: the text grown a character at a time and read back at
// every space, every match of the page marked, and each span's mark list copied for every mark.
function referenceIndexPage(items: readonly TextRun[]): PageText {
  let text = '';
  const item: number[] = [];
  const from: number[] = [];
  const to: number[] = [];
  const push = (c: string, i: number, start: number, end: number) => {
    if (c === ' ' && (text === '' || text.endsWith(' '))) return;
    text += c;
    item.push(i);
    from.push(start);
    to.push(end);
  };
  let previous: TextRun | null = null;
  items.forEach((run, i) => {
    if (previous && !previous.endsLine && apart(previous, run)) push(' ', -1, 0, 0);
    let offset = 0;
    for (const ch of run.text) {
      const end = offset + ch.length;
      const f = foldChar(ch);
      if (f === '' && item[item.length - 1] === i) to[to.length - 1] = end;
      for (const c of f) push(c, i, offset, end);
      offset = end;
    }
    if (run.endsLine) push(' ', -1, 0, 0);
    previous = run;
  });
  if (text.endsWith(' ')) {
    text = text.slice(0, -1);
    item.pop();
    from.pop();
    to.pop();
  }
  return { runs: items, text, item, from, to };
}

function referenceMarks(page: PageText, matches: readonly SearchMatch[], current: SearchMatch): Mark[] {
  return matches
    .filter((m) => m.page === 1)
    .flatMap((m) => highlightsOf(page, m).map((h) => ({ ...h, current: m === current })));
}

function referenceMarkSpans(spans: readonly HTMLElement[], marks: readonly Mark[]): void {
  for (const span of spans) {
    if (span.querySelector('mark.plan-search-hit')) span.replaceChildren(span.textContent ?? '');
  }
  const bySpan = new Map<number, Mark[]>();
  for (const m of marks) {
    if (!spans[m.item]) continue;
    bySpan.set(m.item, [...(bySpan.get(m.item) ?? []), m]);
  }
  for (const [item, list] of bySpan) {
    const span = spans[item];
    const text = span.textContent ?? '';
    const parts: Node[] = [];
    let at = 0;
    for (const m of [...list].sort((a, b) => a.from - b.from)) {
      const from = Math.max(m.from, at);
      if (m.to <= from) continue;
      if (from > at) parts.push(document.createTextNode(text.slice(at, from)));
      const mark = document.createElement('mark');
      mark.className = m.current ? 'plan-search-hit plan-search-current' : 'plan-search-hit';
      mark.textContent = text.slice(from, m.to);
      parts.push(mark);
      at = m.to;
    }
    if (at < text.length) parts.push(document.createTextNode(text.slice(at)));
    span.replaceChildren(...parts);
  }
}

interface Algorithm {
  indexPage: (items: readonly TextRun[]) => PageText;
  marks: (page: PageText, matches: readonly SearchMatch[], current: SearchMatch) => Mark[];
  markSpans: (spans: readonly HTMLElement[], marks: readonly Mark[]) => void;
}

const algorithms: Record<string, Algorithm> = {
  today: { indexPage, marks: (page, matches, current) => marksOnPage(page, 1, matches, current), markSpans },
  before: { indexPage: referenceIndexPage, marks: referenceMarks, markSpans: referenceMarkSpans },
};

export const letter = 'ا';
const dense = densePage();

export interface DenseFigures {
  characters: number;
  matches: number;
  marks: number;
  /**
   * Milliseconds of each step: reading the page, finding the letter, choosing the marks, laying
   * them on the spans, and the layout of the layer that follows.
   */
  times: [number, number, number, number, number];
}

/** One search of the dense page, on a text layer of its own laid out in the document. */
export function searchDense(name: string): DenseFigures {
  const algorithm = algorithms[name];
  // Laid out as pdf.js lays a text layer: every run a span placed on its own over the page.
  const layer = document.createElement('div');
  layer.style.cssText = 'position: relative; width: 600px; height: 100vh; overflow: clip; line-height: 1';
  const spans = dense.map(({ text, rect }) => {
    const span = document.createElement('span');
    span.textContent = text;
    span.style.cssText = `position: absolute; white-space: pre; left: ${rect.x}px; top: ${rect.y}px; font-size: ${rect.height}px`;
    return span;
  });
  layer.append(...spans);
  document.body.replaceChildren(layer);
  // Laid out before the clock starts, as the reader's text layer is by the time a search runs.
  void layer.offsetHeight;
  let at = performance.now();
  const lap = () => {
    const now = performance.now();
    const time = now - at;
    at = now;
    return time;
  };
  const page = algorithm.indexPage(dense);
  const reading = lap();
  const matches = searchPlan([page], letter);
  const finding = lap();
  const marks = algorithm.marks(page, matches, matches[0]);
  const choosing = lap();
  algorithm.markSpans(spans, marks);
  const laying = lap();
  // The layer is laid out again with its marks: every run of the page is placed anew, whatever
  // changed, so this step says more about the page's size than about the search.
  void layer.offsetHeight;
  const layout = lap();
  return {
    characters: page.text.length,
    matches: matches.length,
    marks: marks.length,
    times: [reading, finding, choosing, laying, layout],
  };
}
