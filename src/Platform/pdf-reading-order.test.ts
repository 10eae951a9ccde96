/*
 * Checks `inReadingOrder` on hand-made runs listed in drawing order, comparing the texts, and once
 * the end-of-line marks, that come back. Where a run stands decides the outcome, so the x values
 * matter more than the words.
 */
import { describe, expect, it } from 'vitest';
import { inReadingOrder } from './pdf-reading-order';

// A run as pdf.js gives it: its text, direction, left edge, baseline and width, at size 10.
function run(str: string, x: number, y = 100, width = 20, hasEOL = false) {
  const dir = /[\u0600-\u06FF]/.test(str) ? 'rtl' : 'ltr';
  // The last two matrix entries are the position; the 10s make the size 10, so a baseline step of
  // more than 5 starts a new line.
  return { str, dir, width, height: 10, transform: [10, 0, 0, 10, x, y], hasEOL };
}

const texts = (runs: { str: string }[]) => runs.map((r) => r.str);

describe('runs put in reading order', () => {
  // In the mixed row, 11 right-to-left letters outweigh 8 others. Right edges 220, 140, 100, 60
  // put 1600 before kcal, then that left-to-right stretch is reversed.
  it.each([
    [
      'a right-to-left line drawn from its right end stays as it is, its spaces too',
      [run('نان', 200), run(' ', 190, 100, 10), run('سنگک', 160), run('پنیر', 120, 100, 20, true)],
      ['نان', ' ', 'سنگک', 'پنیر'],
    ],
    [
      'a right-to-left line drawn from its left end comes as it reads, without the spaces between',
      [run('پنیر', 120), run(' ', 140, 100, 20), run('سنگک', 160), run('نان', 200, 100, 20, true)],
      ['نان', 'سنگک', 'پنیر'],
    ],
    [
      'numbers and Latin words inside it read left to right',
      [run('کالری', 40), run('kcal', 80), run('1600', 120), run('روزانه', 200)],
      ['روزانه', 'kcal', '1600', 'کالری'],
    ],
    [
      'a left-to-right line drawn backwards reads left to right',
      [run('milk', 120), run('low-fat', 40)],
      ['low-fat', 'milk'],
    ],
    [
      'each line on its own, cut at the end-of-line mark and at a step to another baseline',
      [run('یک', 40, 100, 20, true), run('دو', 200, 100), run('سه', 40, 80), run('چهار', 200, 80)],
      ['یک', 'دو', 'چهار', 'سه'],
    ],
  ])('%s', (_, runs, expected) => {
    expect(texts(inReadingOrder(runs))).toEqual(expected);
  });

  it('keeps the end of the line on the run that now ends it', () => {
    // Right edges 220 and 140 swap the first two runs, so the mark must move too.
    const ordered = inReadingOrder([run('پنیر', 120), run('نان', 200, 100, 20, true), run('شیر', 200, 80)]);
    expect(ordered.map((r) => [r.str, r.hasEOL])).toEqual([
      ['نان', false],
      ['پنیر', true],
      ['شیر', false],
    ]);
  });

  it('leaves rotated text as it was drawn', () => {
    // Non-zero second and third entries mean turned text; upright, these two runs would swap.
    const turned = [run('پنیر', 120), run('نان', 200)].map((r) => ({
      ...r,
      transform: [0, 10, -10, 0, ...r.transform.slice(4)],
    }));
    expect(texts(inReadingOrder(turned))).toEqual(['پنیر', 'نان']);
  });
});
