/*
 * Builds a small text layer of spans from strings, runs `markSpans` over it and compares the HTML
 * left in each span. It needs a test environment with a `document`.
 */
import { describe, expect, it } from 'vitest';
import { markSpans } from './search-marks';

function layer(...texts: string[]): HTMLElement[] {
  return texts.map((t) => {
    const span = document.createElement('span');
    span.textContent = t;
    return span;
  });
}

const shown = (spans: HTMLElement[]) => spans.map((s) => s.innerHTML);

describe('marks in the text layer', () => {
  it('marks exactly the matched stretch of each run, the current one apart', () => {
    const spans = layer('دو کف دست نانِ', ' ', 'سنگک');
    // The marks come out of order on purpose: 10 to 14 precedes 3 to 5 in the same run, and the 14
    // takes in the vowel sign after the last letter.
    markSpans(spans, [
      { item: 0, from: 10, to: 14, current: true },
      { item: 0, from: 3, to: 5, current: false },
      { item: 2, from: 0, to: 4, current: false },
    ]);
    expect(shown(spans)).toEqual([
      'دو <mark class="plan-search-hit">کف</mark> دست <mark class="plan-search-hit plan-search-current">نانِ</mark>',
      ' ',
      '<mark class="plan-search-hit">سنگک</mark>',
    ]);
  });

  it('clears the earlier marks, leaving each run its own text', () => {
    const spans = layer('چای سبز', 'نان');
    markSpans(spans, [{ item: 0, from: 0, to: 3, current: true }]);
    // Must be the same `spans` array, since the earlier marks are remembered by that array's
    // identity.
    markSpans(spans, [{ item: 1, from: 0, to: 3, current: false }]);
    expect(shown(spans)).toEqual(['چای سبز', '<mark class="plan-search-hit">نان</mark>']);
    markSpans(spans, []);
    expect(shown(spans)).toEqual(['چای سبز', 'نان']);
    // The HTML looks the same if the text stays split in several nodes, so the node count is
    // checked too.
    expect(spans.map((s) => s.childNodes.length)).toEqual([1, 1]);
  });

  it('ignores marks past the layer or overlapping one already made', () => {
    const spans = layer('آب پز');
    // The second mark starts at 2, where the first ended, and item 3 has no span.
    markSpans(spans, [
      { item: 0, from: 0, to: 2, current: false },
      { item: 0, from: 1, to: 5, current: false },
      { item: 3, from: 0, to: 1, current: false },
    ]);
    expect(shown(spans)).toEqual([
      '<mark class="plan-search-hit">آب</mark><mark class="plan-search-hit"> پز</mark>',
    ]);
  });
});
