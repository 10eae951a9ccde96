// Prints what finding a word in a plan costs: reading a 20-page plan's text for the search against
// pdf.js reading the same pages bare, one search over it, and a search over one dense page. pdf.js runs in Node here (its legacy
// build, the worker in the same thread), the same on both sides of each comparison.
import { performance } from 'node:perf_hooks';
import * as pdfjs from 'pdfjs-dist/legacy/build/pdf.mjs';
import type { TextItem } from 'pdfjs-dist/types/src/display/api';
import {
  readPlanText,
  searchPlan,
  type PageText,
  type TextRun,
} from '../src/Pages/home/plans/plan-text-search';
import { renderPlanPdf } from '../service/src/plan-pdf';
import { launchChromium, median, ms } from './bench-support';

const runs = 7;

const pageCount = 20;
const plan = await renderPlanPdf({ month: 1, weight: 72, dietType: 1, name: 'سارا رضایی', pages: pageCount });

const open = () => pdfjs.getDocument({ data: new Uint8Array(plan), isEvalSupported: false }).promise;

const runsOf = (items: unknown[]): TextRun[] =>
  (items as TextItem[])
    .filter((item) => 'str' in item)
    .map((item) => ({
      text: item.str,
      dir: item.dir === 'rtl' ? 'rtl' : 'ltr',
      endsLine: item.hasEOL,
      rect: { x: item.transform[4], y: item.transform[5], width: item.width, height: item.height },
    }));

async function bare(): Promise<number> {
  const doc = await open();
  const start = performance.now();
  await Promise.all(
    Array.from({ length: doc.numPages }, (_, i) => doc.getPage(i + 1).then((p) => p.getTextContent())),
  );
  const time = performance.now() - start;
  await doc.destroy();
  return time;
}

async function forSearch(): Promise<{ time: number; pages: PageText[] }> {
  const doc = await open();
  const start = performance.now();
  const pages = await readPlanText(doc.numPages, async (p) =>
    runsOf((await (await doc.getPage(p)).getTextContent()).items),
  );
  const time = performance.now() - start;
  await doc.destroy();
  return { time, pages };
}

const ms2 = (x: number) => `${x.toFixed(2)} ms`;

// One warm-up of each, so the first figures do not carry the loading of pdf.js's code.
await bare();
let { pages } = await forSearch();

const bareTimes: number[] = [];
const readTimes: number[] = [];
// The two take turns going first, so neither always runs on the warmer machine.
const readOnce = async () => {
  const read = await forSearch();
  readTimes.push(read.time);
  pages = read.pages;
};
for (let i = 0; i < runs; i++) {
  if (i % 2) await readOnce();
  bareTimes.push(await bare());
  if (i % 2 === 0) await readOnce();
}

const characters = pages.reduce((n, p) => n + p.text.length, 0);
console.log(`plan text: ${pages.length} pages, ${characters} characters (median of ${runs} runs)`);
console.log(`  pdf.js reading the pages bare   ${ms2(median(bareTimes))}`);
console.log(
  `  reading them for the search     ${ms2(median(readTimes))}  (${(median(readTimes) / median(bareTimes)).toFixed(2)}x)`,
);

// A common word, a single letter (the most matches), a phrase, and one that is nowhere.
const words = ['چای', 'ا', 'نان سنگک', 'پیتزا'];
const repeat = 50;
console.log(`one search over the ${pages.length} pages (median of ${runs} runs of ${repeat}; budget 16 ms):`);
for (const word of words) {
  const times: number[] = [];
  let found = 0;
  for (let i = 0; i < runs; i++) {
    const start = performance.now();
    for (let k = 0; k < repeat; k++) found = searchPlan(pages, word).length;
    times.push((performance.now() - start) / repeat);
  }
  console.log(`  ${word.padEnd(10)} ${String(found).padStart(5)} matches  ${ms2(median(times))}`);
}

// A dense page, measured in Chromium, where the main thread froze: today's search beside the one
// it replaced, taking turns, in the same page.
const { build } = await import('vite');
type RolldownOutput = import('vite').Rolldown.RolldownOutput;
const bundle = await build({
  configFile: false,
  logLevel: 'silent',
  build: {
    write: false,
    minify: false,
    lib: { entry: 'scripts/bench-dense-page.ts', formats: ['iife'], name: 'densePage', fileName: 'dense' },
  },
});
const { output } = (Array.isArray(bundle) ? bundle[0] : bundle) as RolldownOutput;
const browser = await launchChromium();
const page = await browser.newPage();
await page.setContent('<!doctype html><html lang="fa" dir="rtl"><body></body></html>');
await page.addScriptTag({ content: output[0].code });

type DenseFigures = import('./bench-dense-page').DenseFigures;
const searchDense = (name: 'today' | 'before') =>
  page.evaluate(
    (n) => (window as unknown as { densePage: typeof import('./bench-dense-page') }).densePage.searchDense(n),
    name,
  );

// The reference takes seconds a run: a few runs of each, taking turns going first.
const denseRuns = Number(process.env.BENCH_DENSE_RUNS ?? 3);
const figures: Record<'today' | 'before', DenseFigures[]> = { today: [], before: [] };
await searchDense('today');
for (let i = 0; i < denseRuns; i++) {
  for (const name of i % 2 ? (['before', 'today'] as const) : (['today', 'before'] as const)) {
    figures[name].push(await searchDense(name));
  }
}
await browser.close();

const steps = [
  'reading the page',
  'finding the letter',
  'choosing the marks',
  'laying the marks',
  'the layout after',
];
type Times = DenseFigures['times'];
const stepOf = (name: 'today' | 'before', pick: (t: Times) => number) =>
  median(figures[name].map((f) => pick(f.times)));
const [today] = figures.today;
console.log(
  `a dense page in Chromium: ${today.characters} characters, "ا" found ${today.matches} times ` +
    `(median of ${denseRuns} runs; budget 50 ms for a search: finding, choosing, laying):`,
);
console.log(`  ${''.padEnd(24)} ${'today'.padStart(10)} ${'before'.padStart(10)}  before / today`);
const rows: [string, (t: Times) => number][] = [
  ...steps.map((label, k): [string, (t: Times) => number] => [label, (t) => t[k]]),
  ['a search', (t) => t[1] + t[2] + t[3]],
  ['the first, all five steps', (t) => t.reduce((a, b) => a + b, 0)],
];
for (const [label, pick] of rows) {
  const [a, b] = [stepOf('today', pick), stepOf('before', pick)];
  console.log(`  ${label.padEnd(24)} ${ms(a).padStart(10)} ${ms(b).padStart(10)}  ${(b / a).toFixed(1)}x`);
}
console.log(
  `  marks laid: ${today.marks} today, ${figures.before[0].marks} before; the count tells every match. ` +
    'The layout after is the text layer placing every one of its runs again, as after any change to it.',
);
