/*
 * Checks which outcome shareText reports on a phone for each answer of the native share sheet. The
 * sheet is a mock whose answer comes from the case, and navigator is replaced so that clipboard
 * writes and calls to the web's sheet can be counted.
 */
import type { SharePlugin, ShareResult } from '@capacitor/share';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { shareText, type ShareOutcome } from './share';

const share = vi.hoisted(() => ({ share: vi.fn<SharePlugin['share']>() }));
vi.mock('@capacitor/core', async (real) => (await import('./on-phone.test-support')).onPhone(real));
vi.mock('@capacitor/share', () => ({ Share: share }));

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('sharing on a phone', () => {
  // Each row gives the sheet's answer, whether the clipboard works, and the outcome. The
  // rejections differ by message alone: a cancelled or already open sheet ends as 'cancelled',
  // another error falls back to the clipboard.
  it.each<[string, () => Promise<ShareResult>, boolean, ShareOutcome]>([
    ['the sheet takes it', () => Promise.resolve({}), true, 'shared'],
    ['the patient closes the sheet', () => Promise.reject(new Error('Share canceled')), true, 'cancelled'],
    [
      'a second tap while the sheet is up',
      () => Promise.reject(new Error("Can't share while sharing is in progress")),
      true,
      'cancelled',
    ],
    [
      'the sheet fails, the clipboard takes it',
      () => Promise.reject(new Error('Error sharing item')),
      true,
      'copied',
    ],
    [
      'the sheet and the clipboard fail',
      () => Promise.reject(new Error('Error sharing item')),
      false,
      'failed',
    ],
  ])('%s', async (_case, answer, clipboardWorks, outcome) => {
    // The reset drops the calls of earlier rows. The answer is a function, so a rejected promise
    // is not created until the sheet is called.
    share.share.mockReset().mockImplementation(answer);
    const writeText = vi.fn(() => (clipboardWorks ? Promise.resolve() : Promise.reject(new Error('denied'))));
    // The web's own share sheet is never used inside the app.
    const webShare = vi.fn();
    vi.stubGlobal('navigator', { share: webShare, clipboard: { writeText } });
    expect(await shareText('<p>متن</p>', 'عنوان')).toBe(outcome);
    expect(share.share).toHaveBeenCalledWith({ title: 'عنوان', text: '<p>متن</p>', dialogTitle: 'عنوان' });
    expect(webShare).not.toHaveBeenCalled();
    // One clipboard write is expected after a failed sheet, even if that write fails too, and none
    // after 'shared' or 'cancelled'.
    expect(writeText.mock.calls.length).toBe(outcome === 'copied' || outcome === 'failed' ? 1 : 0);
  });
});
