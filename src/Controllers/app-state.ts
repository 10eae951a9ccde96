import { create } from 'zustand';
import { asInteger, type JsonObject } from '../General/methods/json-reader';

// The one app-wide controller's state. It lives apart from the loaders so that the REST client and
// the stores can write it without importing the loaders, which import them.
//
// A plain write redraws nothing; `update()` redraws every screen that listens, as the loaders and
// writers decide.
export class AppControllerState {
  introItems: JsonObject[] | null = null;
  hasUnreadMessage = false;
  sliderItems: JsonObject[] | null = null;
  dietType: 0 | 1 | null = null;
  planMonths: JsonObject[] | null = null;
  showPopup = false;
  isOffline = false;
  appVersion: string | null = null;

  update(): void {
    useRedraw.setState((s) => ({ version: s.version + 1 }));
  }

  /**
   * A weight just sent for a month, carried by its entry (the weight chart reads it) until the months
   * are loaded again. The entry is replaced within the same list: a new list would make every plan
   * card anew, mid-download.
   */
  setMonthWeight(month: number, weight: string): void {
    this.planMonths?.forEach((entry, index, months) => {
      if (asInteger(entry.month) === month) months[index] = { ...entry, weight };
    });
    this.update();
  }
}

const useRedraw = create<{ version: number }>(() => ({ version: 0 }));

/** The single instance: the first request creates it, every later one shares it. */
export const appController = new AppControllerState();

/** The controller, for a component that redraws on every `update()` while it is shown. */
export function useAppController(): AppControllerState {
  useRedraw((s) => s.version);
  return appController;
}
