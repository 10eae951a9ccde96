/*
 * Checks the weigh-in in three layers: the rule that works out the due day and the card from plain
 * values, the calendar-day arithmetic it rests on, and the records kept in the preferences. The
 * rule takes its whole state as an argument, so its cases form a table and touch no storage. The
 * storage tests pass "today" in as well, which lets them move the clock forwards and back without
 * faking it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { getPreference, resetPreferencesCacheForTests, setPreference } from '../../Platform/preferences';
import { addDays, atLocalHour, daysBetween, localDay } from './local-day';
import { WeighInStore, weighInFor, type Dismissal, type WeighIn } from './weigh-in-methods';

const opened = '2026-12-01';
/**
 * Days are counted from the opening, so day(0) is 2026-12-01, day(28) is 2026-12-29 and day(31) is
 * already 2027-01-01.
 */
const day = (n: number) => addDays(opened, n);

describe('when the weigh-in is due', () => {
  it.each<{
    case: string;
    openings: [number, string][];
    months?: number[] | null;
    enabled?: boolean;
    dismissal?: Dismissal;
    today: string;
    expected: Partial<WeighIn> | null;
  }>([
    {
      case: 'day 27',
      openings: [[1, opened]],
      today: day(27),
      expected: { month: 1, due: false, card: false },
    },
    {
      case: 'day 28',
      openings: [[1, opened]],
      today: day(28),
      expected: { month: 1, due: true, card: true },
    },
    {
      case: 'day 40',
      openings: [[1, opened]],
      today: day(40),
      expected: { month: 1, due: true, card: true },
    },
    { case: 'no next month', openings: [[1, opened]], months: [1], today: day(40), expected: null },
    {
      case: 'no list of months known',
      openings: [[1, opened]],
      months: null,
      today: day(40),
      expected: null,
    },
    {
      case: 'next month already opened, no month after it',
      openings: [
        [1, opened],
        [2, day(29)],
      ],
      months: [1, 2],
      today: day(60),
      expected: null,
    },
    {
      case: 'next month opened: the four weeks count from its own opening',
      openings: [
        [1, opened],
        [2, day(29)],
      ],
      months: [1, 2, 3],
      today: day(40),
      expected: { month: 2, dueDay: day(57), due: false },
    },
    { case: 'switch off', openings: [[1, opened]], enabled: false, today: day(40), expected: null },
    { case: 'no month opened yet', openings: [], today: day(40), expected: null },
    {
      case: 'clock set back before the opening',
      openings: [[1, opened]],
      today: day(-3),
      expected: { due: false, card: false },
    },
    {
      case: 'card closed today',
      openings: [[1, opened]],
      dismissal: { month: 1, day: day(30) },
      today: day(30),
      expected: { due: true, card: false },
    },
    {
      case: 'card closed yesterday',
      openings: [[1, opened]],
      dismissal: { month: 1, day: day(29) },
      today: day(30),
      expected: { due: true, card: true },
    },
    {
      case: 'card closed, then the clock set back a day',
      openings: [[1, opened]],
      dismissal: { month: 1, day: day(30) },
      today: day(29),
      expected: { due: true, card: false },
    },
    {
      case: "card closed for the last month's weigh-in",
      openings: [
        [1, opened],
        [2, day(29)],
      ],
      months: [1, 2, 3],
      dismissal: { month: 1, day: day(60) },
      today: day(57),
      expected: { month: 2, dueDay: day(57), due: true, card: true },
    },
  ])('$case', ({ openings, months = [1, 2, 3], enabled = true, dismissal = null, today, expected }) => {
    // A default replaces only undefined, so the row with `months: null` reaches the rule as null.
    // Where month 2 opened on day 29, the latest month is 2 and its due day is 29 + 28 = 57, so
    // day 40 is too early.
    const weighIn = weighInFor({ openings: new Map(openings), months, enabled, dismissal, today });
    // Only the fields named are compared. Day 28 stands first in the merge, so a row with its own
    // `dueDay`, such as day 57, overrides it.
    if (expected === null) expect(weighIn).toBeNull();
    else expect(weighIn).toMatchObject({ dueDay: day(28), ...expected });
  });
});

describe('local calendar days', () => {
  const zone = process.env.TZ;
  afterEach(() => {
    process.env.TZ = zone;
  });

  type Moment = [year: number, month: number, day: number, hour: number, minute: number];
  // Rows give the month from 1, `Date` takes it from 0. The result depends on the time zone in
  // force at the call, so rows hold bare numbers, turned into dates only once the test has set its
  // zone.
  const at = ([y, m, d, h, min]: Moment) => new Date(y, m - 1, d, h, min);

  it.each<{ zone: string; from: Moment; to: Moment }>([
    // Summer time begins on 29 March in Berlin and ends on 25 October: each of these four weeks is
    // an hour shorter or longer than 28 × 24 hours.
    { zone: 'Europe/Berlin', from: [2026, 3, 20, 23, 30], to: [2026, 4, 17, 0, 10] },
    { zone: 'Europe/Berlin', from: [2026, 10, 10, 0, 10], to: [2026, 11, 7, 0, 5] },
    { zone: 'Asia/Tehran', from: [2026, 12, 31, 23, 59], to: [2027, 1, 28, 0, 0] },
  ])('28 days in $zone from $from', ({ zone, from, to }) => {
    process.env.TZ = zone;
    // In the first row, 23:30 on 20 March to 00:10 on 17 April is 26 days, 23 hours and 40 minutes
    // of elapsed time, yet 28 calendar days. Counting whole 24-hour spans would give 26.
    expect(daysBetween(localDay(at(from)), localDay(at(to)))).toBe(28);
    expect(addDays(localDay(at(from)), 28)).toBe(localDay(at(to)));
    const reminder = atLocalHour(localDay(at(to)), 10);
    expect([reminder.getHours(), reminder.getMinutes(), localDay(reminder)]).toEqual([
      10,
      0,
      localDay(at(to)),
    ]);
  });
});

describe('the stored days', () => {
  beforeEach(() => {
    localStorage.clear();
    resetPreferencesCacheForTests();
  });

  it('keeps the first opening of a month, unless it lies after today', async () => {
    expect(await WeighInStore.noteOpening(1, day(0))).toBe(true);
    expect(await WeighInStore.noteOpening(1, day(5))).toBe(false);
    expect(await WeighInStore.noteOpening(2, day(30))).toBe(true);
    // The clock ran ahead when month 2 opened: today's opening is the one that counts.
    expect(await WeighInStore.noteOpening(2, day(29))).toBe(true);
    // Integer keys of an object are listed in ascending order, so the months come back as 1, 2
    // whatever order they were noted in.
    expect([...(await WeighInStore.getOpenings())]).toEqual([
      [1, day(0)],
      [2, day(29)],
    ]);
  });

  // Each odd entry fails on its own ground: "x" is no number, 0 is below 1, 1.5 is no integer,
  // February has no 31st, and 5 is no day text.
  it.each([
    ['not JSON', '{1:'],
    ['not a map', '["2026-12-01"]'],
    ['odd entries', '{"x":"2026-12-01","0":"2026-12-01","1.5":"2026-12-01","2":"2026-02-31","3":5}'],
  ])('reads a record that is %s as no opening, and writes it afresh', async (_case, text) => {
    await setPreference('weigh-in-opened', text);
    expect((await WeighInStore.getOpenings()).size).toBe(0);
    await WeighInStore.noteOpening(1, opened);
    expect(JSON.parse((await getPreference('weigh-in-opened'))!)).toEqual({ 1: opened });
  });

  it.each([
    ['nothing stored', null, null],
    ['a closing', '{"month":1,"day":"2026-12-30"}', { month: 1, day: '2026-12-30' }],
    ['not JSON', '{', null],
    ['a day that is no day', '{"month":1,"day":"30/12/2026"}', null],
  ])('the closing of the card: %s', async (_case, text, dismissal) => {
    if (text !== null) await setPreference('weigh-in-dismissed', text);
    expect(await WeighInStore.getDismissal('2026-12-30')).toEqual(dismissal);
  });

  it('takes a closing dated after today as made today, so that the card is back tomorrow', async () => {
    await WeighInStore.dismiss({ month: 1, day: day(45) });
    expect(await WeighInStore.getDismissal(day(30))).toEqual({ month: 1, day: day(30) });
    // The read on day 30 must also have stored the corrected day. Had it only returned it, this
    // read would find day 45 again and answer day 31, hiding the card for another day.
    const tomorrow = await WeighInStore.getDismissal(day(31));
    expect(tomorrow).toEqual({ month: 1, day: day(30) });
    const state = { openings: new Map([[1, opened]]), months: [1, 2], enabled: true, today: day(31) };
    // Day 30 lies before day 31, so the closing no longer counts, and day 31 is past the due day
    // 28.
    expect(weighInFor({ ...state, dismissal: tomorrow })).toMatchObject({ due: true, card: true });
  });
});
