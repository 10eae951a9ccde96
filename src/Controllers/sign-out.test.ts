import '../Platform/browser-blob.test-support';
import { beforeEach, describe, expect, it } from 'vitest';
import { Directory, Filesystem } from '@capacitor/filesystem';
import { currentSession } from '../General/methods/session';
import { Token } from '../General/methods/token-methods';
import { UserInfo } from '../General/methods/user-info-methods';
import { deleteFile, writeFileAtomically } from '../Platform/files';
import { getPreference, resetPreferencesCacheForTests, setPreference } from '../Platform/preferences';
import { appController } from './app-state';
import { signOut } from './sign-out';

beforeEach(async () => {
  localStorage.clear();
  resetPreferencesCacheForTests();
  // Files do not live in localStorage, so an earlier test's must be deleted by name; the exact
  // lists below need an empty folder.
  for (const { name } of (await Filesystem.readdir({ path: '', directory: Directory.Documents })).files)
    await deleteFile(name);
});

/** Every file of the documents folder, the leftovers of unfinished writes included. */
const allFiles = async () =>
  (await Filesystem.readdir({ path: '', directory: Directory.Documents })).files.map((f) => f.name).sort();

describe('sign-out', () => {
  it('forgets the token, the profile, the stored months, the downloaded plans (a part of one too) and the weigh-in days, and nothing else', async () => {
    await Token.setToken('abc');
    await UserInfo.setFname('سارا');
    await UserInfo.setWeight('70');
    await UserInfo.setDietType(1);
    await UserInfo.setPlans({ data: { months: [{ month: 1 }] } });
    await UserInfo.setPlanPage(1, 3);
    await setPreference('website_url', 'https://example.com/');
    await setPreference('weigh-in-opened', '{"1":"2026-12-01"}');
    await setPreference('weigh-in-dismissed', '{"month":1,"day":"2026-12-29"}');
    await setPreference('weigh-in-reminder', '0');
    await setPreference('weigh-in-permission-asked', '1');
    await setPreference('plan-part', '{"url":"https://service.example/api/v1/getDiet?month=1&weight=70"}');
    for (const name of ['plan1.pdf', 'plan12.pdf', 'plan-part.pdf', 'notes.txt', 'planner.txt']) {
      await writeFileAtomically(name, new Uint8Array([1]));
    }
    appController.planMonths = [{ month: 1 }];
    const session = currentSession();

    const signingOut = signOut();
    // Ended before anything of the sign-out is awaited: nothing of the patient's slips in between.
    expect(session.ended).toBe(true);
    await signingOut;

    expect(await Token.getToken()).toBeNull();
    expect(await UserInfo.getFname()).toBeNull();
    expect(await UserInfo.getWeight()).toBeNull();
    expect(await UserInfo.getPlans()).toBeNull();
    expect(await UserInfo.getPlanPage(1)).toBeNull();
    expect(await UserInfo.getDietType()).toBeNull();
    expect([appController.planMonths, appController.dietType]).toEqual([null, null]);
    expect(await allFiles()).toEqual(['notes.txt', 'planner.txt']);
    expect(await getPreference('website_url')).toBe('https://example.com/');
    // What came of a plan cut short, and which plan it was, with the patient's weight in its address.
    expect(await getPreference('plan-part')).toBeNull();
    const weighIn = [
      'weigh-in-opened',
      'weigh-in-dismissed',
      'weigh-in-reminder',
      'weigh-in-permission-asked',
    ];
    // Whether the phone was asked for notifications is the phone's: it is never asked twice.
    expect(await Promise.all(weighIn.map((key) => getPreference(key)))).toEqual([null, null, null, '1']);
  });

  it("leaves no plan behind: not a write's leftovers, nor a plan being written as it starts", async () => {
    // What a write cut short by a closed app leaves: the new copy, and the old one set aside.
    for (const name of ['plan2.pdf.k1x.part', 'plan2.pdf.k1x.old.part', 'notes.txt.k2y.part']) {
      // Written through the plugin itself, since a finished `writeFileAtomically` would not leave
      // these names behind.
      await Filesystem.writeFile({ path: name, data: 'AA==', directory: Directory.Documents });
    }
    // Not awaited, so the write is still under way when sign-out begins.
    const writing = writeFileAtomically('plan4.pdf', new Uint8Array(100_000));
    await signOut();
    // The write succeeded, so the plan's absence below comes from the clearing and not from a
    // failed write.
    expect(await writing).toBe(true);
    expect(await allFiles()).toEqual(['notes.txt.k2y.part']);
  });
});
