import type { PdfRect, PdfTextRun } from '../../../Platform/pdf';

// Finding a word in a plan as a Persian reader means it: letters that look the same or are typed
// differently on different keyboards are one letter, marks and joiners a reader does not type are
// nothing, and a half-space may be typed as a space or left out. Both the plan's text and the
// patient's words are folded the same way, one character at a time, and every folded character
// remembers where it came from so that a match can be highlighted on exactly the printed text.

const zwnj = '\u200C';

// Short vowels and every other mark that combines with its letter (a hamza written apart from its
// letter among them), the tatweel that only stretches a word, and the invisible joiners and
// direction marks.
const invisible = /^[\p{Mn}\p{Me}\u0640\u00AD\u200B\u200D-\u200F\u202A-\u202E\u2066-\u2069\uFEFF]$/u;

// Persian writers leave the hamza out or put it in at will, and write a final heh as ۀ, ة or ه:
// a letter with its hamza, madda or wasla is its bare letter, and every heh is one heh. A letter
// whose hamza or madda decomposes into a mark of its own (alef with madda or hamza, waw and yeh with
// hamza, heh with yeh or hamza above) is taken apart before it is looked up here, and its mark
// dropped: only the letters that stay whole are listed.
const sameLetter: Record<string, string> = {
  '\u064A': '\u06CC', // Arabic yeh
  '\u0649': '\u06CC', // alef maksura, the dotless yeh
  '\u0643': '\u06A9', // Arabic kaf
  '\u0671': '\u0627', // alef wasla
  '\u06C1': '\u0647', // heh goal
  '\u06D5': '\u0647', // ae, what a decomposed ۀ leaves
  '\u0629': '\u0647', // teh marbuta
  '\u06BE': '\u0647', // heh doachashmee
  // The Persian decimal mark is the point; the thousands mark only groups the digits.
  '\u066B': '.',
  '\u066C': '',
};
for (let d = 0; d <= 9; d++) {
  sameLetter[String.fromCharCode(0x06f0 + d)] = String(d); // Persian digits
  sameLetter[String.fromCharCode(0x0660 + d)] = String(d); // Arabic-Indic digits
}

function foldBase(c: string): string {
  if (c === zwnj) return zwnj;
  if (invisible.test(c)) return '';
  if (/^\s$/.test(c)) return ' ';
  return sameLetter[c] ?? c;
}

const folded = new Map<string, string>();

/**
 * One character (a code point) as it is compared: '' when it does not count, ' ' for any space.
 * Compatibility forms (the presentation forms of Arabic letters, ligatures) become their letters, and
 * a letter that carries a mark is taken apart, so that the mark is dropped however it was written.
 */
export function foldChar(ch: string): string {
  let out = folded.get(ch);
  if (out === undefined) {
    out = '';
    for (const c of ch.normalize('NFKD').toLowerCase()) out += foldBase(c);
    folded.set(ch, out);
  }
  return out;
}

// The letters of the first plane by their code, so that a dense page's text is folded without
// making a string of every letter to look it up.
const foldedUnits: (string | undefined)[] = new Array<string | undefined>(0x10000).fill(undefined);

function foldUnit(code: number): string {
  return (foldedUnits[code] ??= foldChar(String.fromCharCode(code)));
}

/** What the search reads of one run of a page's text, in the page's reading order. */
export type TextRun = Pick<PdfTextRun, 'text' | 'dir' | 'endsLine' | 'rect'>;

/** A page's text as it is searched: the folded characters and, for each, the run it came from. */
export interface PageText {
  readonly runs: readonly TextRun[];
  readonly text: string;
  /** The run (its index among the page's runs) of each character; -1 for a space put between runs. */
  readonly item: ArrayLike<number>;
  /** Where each character's source starts and ends in its run's text. */
  readonly from: ArrayLike<number>;
  readonly to: ArrayLike<number>;
}

// Runs of one line that touch are pieces of one word; a gap of more than a tenth of the letter
// height is a space, as is a step to another line without an end-of-line mark.
export function apart({ rect: a }: TextRun, { rect: b }: TextRun): boolean {
  const size = Math.max(a.height, b.height, 1);
  if (Math.abs(a.y - b.y) > size / 2) return true;
  const gap = Math.max(a.x, b.x) - Math.min(a.x + a.width, b.x + b.width);
  return gap > size / 10;
}

/**
 * Joins a page's runs in their order into one searchable text. A dense page holds hundreds of
 * thousands of characters: they are gathered as codes in buffers that double when full and made
 * into text once at the end, since a string grown one character at a time and read back at every
 * space is copied whole each time.
 */
export function indexPage(items: readonly TextRun[]): PageText {
  let size = 0;
  let codes = new Uint16Array(1024);
  let item = new Int32Array(1024);
  let from = new Int32Array(1024);
  let to = new Int32Array(1024);
  const push = (c: number, i: number, start: number, end: number) => {
    if (c === space && size > 0 && codes[size - 1] === joint && item[size - 1] === -1) size--;
    if (c === space && (size === 0 || codes[size - 1] === space)) return;
    if (c === joint && i === -1 && (size === 0 || codes[size - 1] === space || codes[size - 1] === joint))
      return;
    if (size === codes.length) {
      codes = doubled(codes, new Uint16Array(size * 2));
      item = doubled(item, new Int32Array(size * 2));
      from = doubled(from, new Int32Array(size * 2));
      to = doubled(to, new Int32Array(size * 2));
    }
    codes[size] = c;
    item[size] = i;
    from[size] = start;
    to[size] = end;
    size++;
  };
  let previous: TextRun | null = null;
  items.forEach((run, i) => {
    // Runs that touch may still be two words: some producers drop the half-space between them.
    if (previous && !previous.endsLine) push(apart(previous, run) ? space : joint, -1, 0, 0);
    const { text } = run;
    for (let offset = 0; offset < text.length;) {
      const code = text.charCodeAt(offset);
      const wide = code >= 0xd800 && code < 0xdc00 && offset + 1 < text.length;
      const end = offset + (wide ? 2 : 1);
      const f = wide ? foldChar(text.slice(offset, end)) : foldUnit(code);
      // A mark that does not count still belongs to its letter: a highlight never cuts them apart.
      if (f === '' && size > 0 && item[size - 1] === i) to[size - 1] = end;
      // By UTF-16 unit, as the matches count them: a letter beyond the first plane takes two.
      for (let k = 0; k < f.length; k++) push(f.charCodeAt(k), i, offset, end);
      offset = end;
    }
    if (run.endsLine) push(space, -1, 0, 0);
    previous = run;
  });
  while (size > 0 && (codes[size - 1] === space || item[size - 1] === -1)) size--;
  return {
    runs: items,
    text: textOf(codes.subarray(0, size)),
    item: item.subarray(0, size),
    from: from.subarray(0, size),
    to: to.subarray(0, size),
  };
}

const space = 0x20;
// Between two runs that touch: a half-space, which a typed space, a half-space or nothing finds.
const joint = 0x200c;

function doubled<T extends Uint16Array | Int32Array>(full: T, empty: T): T {
  empty.set(full);
  return empty;
}

// Made into text a slice at a time: a call takes only so many arguments.
function textOf(codes: Uint16Array): string {
  const parts: string[] = [];
  for (let k = 0; k < codes.length; k += 4096) {
    parts.push(String.fromCharCode(...codes.subarray(k, k + 4096)));
  }
  return parts.join('');
}

/** The patient's words folded like the plan's text; '' when nothing in them counts. */
export function foldQuery(query: string): string {
  let out = '';
  for (const ch of query) out += foldChar(ch);
  // A run of spaces and half-spaces is one space, a run of half-spaces alone one half-space.
  return out
    .replace(/[ \u200C]+/g, (run) => (run.includes(' ') ? ' ' : zwnj))
    .replace(/^[ \u200C]+|[ \u200C]+$/g, '');
}

/**
 * The letters of every ligature a font may draw as one glyph (lam-alef and the rest of Unicode's
 * Arabic presentation forms), folded. pdf.js takes such a glyph's letters in their order and then
 * turns a right-to-left run around letter by letter, so they come out backwards: "سالاد" is read
 * as "ساالد", "الخطوط" as "اخلطوط". Which "ال" is a turned "لا" the text cannot tell ("سالم" is a
 * word of its own), so the search takes either order wherever a ligature may stand.
 */
const ligatures: ReadonlySet<string> = (() => {
  const found = new Set<string>();
  for (const [first, last] of [
    [0xfb50, 0xfdff],
    [0xfe70, 0xfeff],
  ]) {
    for (let code = first; code <= last; code++) {
      const letters = foldQuery(String.fromCharCode(code));
      // Two or three letters: the longer ones are whole words and phrases, drawn as pictures.
      if (/^[\u0620-\u064A\u066E-\u06D3]{2,3}$/.test(letters)) found.add(letters);
    }
  }
  return found;
})();

/** The longest ligature's letters that start at `at`; 0 when none does. */
function ligatureAt(letters: string, at: number): number {
  for (const length of [3, 2]) {
    if (ligatures.has(letters.slice(at, at + length))) return length;
  }
  return 0;
}

const literal = (text: string) => text.replace(/[.*+?^${}()|[\]\\/-]/g, '\\$&');

/**
 * The folded words as a pattern: a typed space also finds a printed half-space, a typed half-space
 * finds a space, a half-space or nothing, a printed half-space may sit between any two letters, and
 * the letters of a ligature may come in either order.
 */
export function queryPattern(query: string): RegExp | null {
  const q = foldQuery(query);
  if (!q) return null;
  let source = '';
  let previous = '';
  for (let at = 0; at < q.length;) {
    const c = q[at];
    const gap = c === ' ' || c === zwnj;
    if (previous && !gap && previous !== ' ' && previous !== zwnj) source += `${zwnj}?`;
    const ligature = gap ? 0 : ligatureAt(q, at);
    if (ligature) {
      const letters = q.slice(at, at + ligature);
      const spelt = (order: string[]) => order.join(`${zwnj}?`);
      source += `(?:${spelt([...letters])}|${spelt([...letters].reverse())})`;
      previous = letters[ligature - 1];
      at += ligature;
      continue;
    }
    if (c === ' ') source += `[ ${zwnj}]`;
    else if (c === zwnj) source += `[ ${zwnj}]?`;
    else source += literal(c);
    previous = c;
    at++;
  }
  return new RegExp(source, 'g');
}

/** A match on a page (counting from 1), as a range of the page's searchable text. */
export interface SearchMatch {
  readonly page: number;
  readonly start: number;
  readonly end: number;
}

/** Every match of the words over the plan's pages, in reading order. */
export function searchPlan(pages: readonly PageText[], query: string): SearchMatch[] {
  const pattern = queryPattern(query);
  if (!pattern) return [];
  const matches: SearchMatch[] = [];
  pages.forEach((page, i) => {
    for (const m of page.text.matchAll(pattern)) {
      matches.push({ page: i + 1, start: m.index, end: m.index + m[0].length });
    }
  });
  return matches;
}

/** A stretch of one run's text to highlight. */
export interface Highlight {
  readonly item: number;
  readonly from: number;
  readonly to: number;
}

/** The printed text under a match: one stretch for each run the match covers. */
export function highlightsOf(page: PageText, match: SearchMatch): Highlight[] {
  const out: { item: number; from: number; to: number }[] = [];
  for (let k = match.start; k < match.end; k++) {
    const item = page.item[k];
    if (item < 0) continue;
    const last = out[out.length - 1];
    if (last?.item === item) {
      last.from = Math.min(last.from, page.from[k]);
      last.to = Math.max(last.to, page.to[k]);
    } else {
      out.push({ item, from: page.from[k], to: page.to[k] });
    }
  }
  return out;
}

/** Where a match stands on its page (page units), to bring it into view on a zoomed page. */
export function matchRect(page: PageText, match: SearchMatch): PdfRect | null {
  let box: { left: number; top: number; right: number; bottom: number } | null = null;
  for (const h of highlightsOf(page, match)) {
    const { text, dir, rect } = page.runs[h.item];
    // Letters are taken as equally wide: near enough to find the word within a long run.
    const share = (at: number) => (text.length ? at / text.length : 0);
    const [a, b] = dir === 'rtl' ? [1 - share(h.to), 1 - share(h.from)] : [share(h.from), share(h.to)];
    const left = rect.x + rect.width * a;
    const right = rect.x + rect.width * b;
    box = box
      ? {
          left: Math.min(box.left, left),
          top: Math.min(box.top, rect.y),
          right: Math.max(box.right, right),
          bottom: Math.max(box.bottom, rect.y + rect.height),
        }
      : { left, top: rect.y, right, bottom: rect.y + rect.height };
  }
  return box && { x: box.left, y: box.top, width: box.right - box.left, height: box.bottom - box.top };
}

// The matches are in page order: the first on page n or after it is found by halving.
function firstOnOrAfter(matches: readonly SearchMatch[], page: number): number {
  let lo = 0;
  let hi = matches.length;
  while (lo < hi) {
    const mid = (lo + hi) >> 1;
    if (matches[mid].page < page) lo = mid + 1;
    else hi = mid;
  }
  return lo;
}

/** The first match on the page or after it, else the first of the plan; -1 when there is none. */
export function firstFrom(matches: readonly SearchMatch[], page: number): number {
  if (matches.length === 0) return -1;
  const i = firstOnOrAfter(matches, page);
  return i === matches.length ? 0 : i;
}

/** A stretch of a run to mark, the match on show marked more strongly than the others. */
export interface Mark extends Highlight {
  readonly current: boolean;
}

/**
 * The most matches marked on one page. A common letter on a dense page matches tens of thousands
 * of times, and as many marks would hold the page up for seconds; the count still tells them all.
 */
export const marksPerPage = 1000;

/**
 * The marks of page n (counting from 1): its matches, at most `marksPerPage` of them, taken around
 * the match on show when that is on the page, so that it and its neighbours are always marked.
 */
export function marksOnPage(
  page: PageText,
  n: number,
  matches: readonly SearchMatch[],
  current: SearchMatch | null,
): Mark[] {
  const first = firstOnOrAfter(matches, n);
  const end = firstOnOrAfter(matches, n + 1);
  let start = first;
  if (end - first > marksPerPage && current?.page === n) {
    const at = matches.indexOf(current, first);
    start = Math.max(first, Math.min(at - marksPerPage / 2, end - marksPerPage));
  }
  const marks: Mark[] = [];
  for (let k = start; k < Math.min(end, start + marksPerPage); k++) {
    const m = matches[k];
    for (const h of highlightsOf(page, m)) marks.push({ ...h, current: m === current });
  }
  return marks;
}

/** The match one step forwards (1) or backwards (-1), round from the last to the first. */
export function step(index: number, count: number, by: 1 | -1): number {
  return (index + by + count) % count;
}

/** The searchable text of every page, read at once; a page that cannot be read is searched as empty. */
export async function readPlanText(
  pageCount: number,
  readPage: (page: number) => Promise<TextRun[]>,
): Promise<PageText[]> {
  return Promise.all(
    Array.from({ length: pageCount }, (_, i) => readPage(i + 1).then(indexPage, () => indexPage([]))),
  );
}
