import { test, expect, top } from './support/fixtures';
import { monthButton, openPlans, viewerPageCount } from './support/plan-viewer';

// The plan's reader as a patient uses it on a phone: the text of the page, zooming and panning,
// the page last read, and the download's progress.

const advice = 'روزانه دست کم هشت لیوان آب بنوشید.';

test.describe('the plan reader', () => {
  test('a line of the plan is text on the page, in reading order, over its drawing', async ({
    page,
    signIn,
    admin,
    mobile,
  }) => {
    await openPlans(page, signIn, admin, mobile, [{ month: 1, active: true, state: true }]);
    await monthButton(page, 'برنامه ماه اول').click();
    await viewerPageCount(page);
    const layer = top(page).getByTestId('text-layer-1');
    await expect(layer).toContainText(advice);

    // Selecting the line from its first word to its last copies it as written.
    const copied = await layer.evaluate((el, line) => {
      const words = line.split(' ');
      const spans = [...el.querySelectorAll('span')];
      const first = spans.find((s) => s.textContent === words[0])!;
      const last = spans.find((s, i) => i > spans.indexOf(first) && s.textContent === words.at(-1))!;
      const range = document.createRange();
      range.setStartBefore(first);
      range.setEndAfter(last);
      const selection = window.getSelection()!;
      selection.removeAllRanges();
      selection.addRange(range);
      const rect = (s: Element) => s.getBoundingClientRect();
      return {
        text: selection.toString(),
        // Right to left: the first word stands right of the last, on the same line.
        firstRight: rect(first).right,
        lastLeft: rect(last).left,
        sameLine: Math.abs(rect(first).top - rect(last).top) < 2,
      };
    }, advice);
    expect(copied.text).toBe(advice);
    expect(copied.firstRight).toBeGreaterThan(copied.lastLeft);
    expect(copied.sameLine).toBe(true);

    // The layer lies exactly over the drawing and shows nothing of its own.
    const canvas = top(page).getByRole('img', { name: 'صفحه 1', exact: true });
    const [a, b] = [(await canvas.boundingBox())!, (await layer.boundingBox())!];
    for (const k of ['x', 'y', 'width', 'height'] as const) expect(Math.abs(a[k] - b[k])).toBeLessThan(1.5);
    const colour = await layer
      .locator('span')
      .first()
      .evaluate((s) => getComputedStyle(s).color);
    expect(colour).toBe('rgba(0, 0, 0, 0)');
    // Pages far from view have no text layer.
    await expect(top(page).getByTestId('text-layer-3')).toHaveCount(0);
  });
});
