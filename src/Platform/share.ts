import { Capacitor } from '@capacitor/core';
import { Share } from '@capacitor/share';

// The share sheet. A phone has one; a browser may offer the Web Share API, and where it does not
// (most desktop browsers) the text goes to the clipboard so the user still gets it.

/** How a share ended: handed to the sheet, copied instead, given up by the user, or impossible. */
export type ShareOutcome = 'shared' | 'copied' | 'cancelled' | 'failed';

const nativeRefusals = /cancel|in progress/i;

function isAbort(error: unknown): boolean {
  return error instanceof DOMException && error.name === 'AbortError';
}

export async function shareText(text: string, subject: string): Promise<ShareOutcome> {
  if (Capacitor.isNativePlatform()) {
    try {
      await Share.share({ title: subject, text, dialogTitle: subject });
      return 'shared';
    } catch (error) {
      // The plugin tells a closed sheet, and a second tap while the sheet is up, only by its text.
      if (nativeRefusals.test(error instanceof Error ? error.message : String(error))) return 'cancelled';
      // Any other failure: the clipboard below still gives the patient the text.
    }
  } else if (typeof navigator.share === 'function') {
    try {
      await navigator.share({ title: subject, text });
      return 'shared';
    } catch (error) {
      if (isAbort(error)) return 'cancelled';
      // Refused (no user gesture, a policy): the clipboard still works.
    }
  }
  try {
    await navigator.clipboard.writeText(text);
    return 'copied';
  } catch {
    return 'failed';
  }
}
