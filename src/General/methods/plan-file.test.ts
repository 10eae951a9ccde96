/*
 * Checks how a plan's file name is built from the stored patient id and recognised again
 * afterwards. Each case writes the id through the preferences, asks planFilePath for a name, and
 * compares it or hands it to isPlanFile. Storage is emptied before each case, so an id must be set
 * inside the case that needs it.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { resetPreferencesCacheForTests, setPreference } from '../../Platform/preferences';
import { isPlanFile, planFilePath } from './plan-file';

beforeEach(() => {
  localStorage.clear();
  resetPreferencesCacheForTests();
});

describe("a plan's file carries its patient", () => {
  it.each([
    ['7', 3, 'plan3-7.pdf'],
    ['1234', 12, 'plan12-1234.pdf'],
  ])('patient %s, month %i: %s', async (id, month, name) => {
    await setPreference('user-id', id);
    expect(await planFilePath(month)).toBe(name);
  });

  // What the service did not name, or a stored text that is no id, makes no name any other patient shares.
  it.each([[null], [''], ['7/../x'], ['-1'], ['abc']])(
    'with the id stored as %j, a name of this run alone',
    async (id) => {
      if (id !== null) await setPreference('user-id', id);
      const name = await planFilePath(1);
      expect(name).toMatch(/^plan1-r[0-9a-z]+\.pdf$/);
      expect(isPlanFile(name)).toBe(true);
    },
  );

  it('names the same month of two patients apart, and both are plans to the clearing', async () => {
    await setPreference('user-id', '7');
    const first = await planFilePath(1);
    await setPreference('user-id', '8');
    const second = await planFilePath(1);
    expect(first).not.toBe(second);
    // 'plan1.pdf' carries no patient yet counts as a plan, while 'planner.txt' starts alike but
    // fails on its ending.
    expect([first, second, 'plan1.pdf', 'notes.txt', 'planner.txt'].filter(isPlanFile)).toEqual([
      first,
      second,
      'plan1.pdf',
    ]);
  });
});
