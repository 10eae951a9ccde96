// Prints what finding a word in a plan costs: reading a 20-page plan's text for the search against
// pdf.js reading the same pages bare, and one search over it. pdf.js runs in Node here (its legacy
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

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
const ms = (x: number) => `${x.toFixed(2)} ms`;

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
console.log(`  pdf.js reading the pages bare   ${ms(median(bareTimes))}`);
console.log(
  `  reading them for the search     ${ms(median(readTimes))}  (${(median(readTimes) / median(bareTimes)).toFixed(2)}x)`,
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
  console.log(`  ${word.padEnd(10)} ${String(found).padStart(5)} matches  ${ms(median(times))}`);
}
