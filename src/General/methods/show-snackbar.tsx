import { create } from 'zustand';
import {
  errorToastBg,
  errorToastTxt,
  infoToastBg,
  infoToastTxt,
  successToastBg,
  successToastTxt,
  warningToastBg,
  warningToastTxt,
} from '../variables/custom-colors';

export type SnackType = 'error' | 'info' | 'success' | 'warning';

export const snackColors: Record<SnackType, { background: string; text: string }> = {
  error: { background: errorToastBg, text: errorToastTxt },
  info: { background: infoToastBg, text: infoToastTxt },
  success: { background: successToastBg, text: successToastTxt },
  warning: { background: warningToastBg, text: warningToastTxt },
};

/** How long a bar slides in (and out), and how long it stays between, in milliseconds. */
export const SNACK_SLIDE_MS = 1000;
export const SNACK_SHOW_MS = 3000;

export interface Snack {
  id: number;
  kind: SnackType;
  message: string;
  leaving: boolean;
}

export const useSnacks = create<{ snacks: Snack[] }>(() => ({ snacks: [] }));

let nextId = 1;

/** Shows a coloured bar over whatever screen is current; every call shows its own bar, whose id it gives. */
export function showSnackbar(kind: SnackType, message: string): number {
  const id = nextId++;
  useSnacks.setState((s) => ({ snacks: [...s.snacks, { id, kind, message, leaving: false }] }));
  setTimeout(() => {
    useSnacks.setState((s) => ({ snacks: s.snacks.map((b) => (b.id === id ? { ...b, leaving: true } : b)) }));
    setTimeout(() => {
      useSnacks.setState((s) => ({ snacks: s.snacks.filter((b) => b.id !== id) }));
    }, SNACK_SLIDE_MS);
  }, SNACK_SLIDE_MS + SNACK_SHOW_MS);
  return id;
}

/**
 * How far the snackbars float above the foot of the window while a screen with a bottom bar is on
 * show, by the screen's stack entry, so a bar never covers the bottom bar's buttons.
 */
export const useSnackLift = create<{ lifts: Record<number, number> }>(() => ({ lifts: {} }));

/** Lifts the snackbars by `height` while the entry is the screen on show; the returned function ends it. */
export function liftSnackbars(entryKey: number, height: number): () => void {
  useSnackLift.setState((s) => ({ lifts: { ...s.lifts, [entryKey]: height } }));
  return () =>
    useSnackLift.setState((s) => {
      const { [entryKey]: _gone, ...lifts } = s.lifts;
      return { lifts };
    });
}
