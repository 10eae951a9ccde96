import { create } from 'zustand';

// What each plan month is busy with. It lives with the months, not with a card: the plans screen
// and the home popup make cards anew for the same month, and a card made while its month is at work
// must show that work, and must not start a second one writing the same file.

export interface MonthWork {
  /** Its plan on its way (the weight sent first, from the second month on), or its pages going to the gallery. */
  kind: 'download' | 'gallery';
  /** How much of the plan has arrived, while a download whose length is known runs. */
  percent: number | null;
}

const useWork = create<Record<number, MonthWork | undefined>>(() => ({}));

export function useMonthWork(month: number): MonthWork | undefined {
  return useWork((months) => months[month]);
}

export function monthWork(month: number): MonthWork | undefined {
  return useWork.getState()[month];
}

/** Marks the month busy; false when it already is. */
export function startWork(month: number, kind: MonthWork['kind']): boolean {
  if (monthWork(month)) return false;
  useWork.setState({ [month]: { kind, percent: null } });
  return true;
}

export function setWorkPercent(month: number, percent: number | null): void {
  const work = monthWork(month);
  if (work && work.percent !== percent) useWork.setState({ [month]: { ...work, percent } });
}

export function endWork(month: number): void {
  useWork.setState({ [month]: undefined });
}
