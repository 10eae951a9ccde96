/*
 * Runs shareText against a stubbed navigator, one table row per way a web share can end, and
 * checks both the outcome and whether the clipboard was tried.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { shareText, type ShareOutcome } from './share';

afterEach(() => {
  vi.unstubAllGlobals();
});

function browser(
  share: ((data: ShareData) => Promise<void>) | undefined,
  writeText: (text: string) => Promise<void>,
) {
  vi.stubGlobal('navigator', { share, clipboard: { writeText } });
}

/**
 * The rejection is built only when the mock is called, so no unhandled one is left while the table
 * is read; shareText looks at the DOMException's name.
 */
const refused = (name: string) => () => Promise.reject(new DOMException('no', name));

describe('sharing on the web', () => {
  it.each<
    [
      string,
      ((data: ShareData) => Promise<void>) | undefined,
      (text: string) => Promise<void>,
      ShareOutcome,
      boolean,
    ]
  >([
    ['the share sheet takes it', () => Promise.resolve(), () => Promise.resolve(), 'shared', false],
    ['the user closes the sheet', refused('AbortError'), () => Promise.resolve(), 'cancelled', false],
    [
      'the sheet is refused, the clipboard takes it',
      refused('NotAllowedError'),
      () => Promise.resolve(),
      'copied',
      true,
    ],
    ['no sheet, the clipboard takes it', undefined, () => Promise.resolve(), 'copied', true],
    ['no sheet and no clipboard', undefined, () => Promise.reject(new Error('denied')), 'failed', true],
  ])('%s', async (_case, share, writeText, outcome, copied) => {
    const copy = vi.fn(writeText);
    // An absent sheet stays undefined here; wrapped in a mock it would pass shareText's function
    // check.
    browser(share && vi.fn(share), copy);
    expect(await shareText('<p>متن</p>', 'عنوان')).toBe(outcome);
    // True in the last column means tried, so the failed row counts one call too.
    expect(copy).toHaveBeenCalledTimes(copied ? 1 : 0);
    if (copied) expect(copy).toHaveBeenCalledWith('<p>متن</p>');
  });
});
