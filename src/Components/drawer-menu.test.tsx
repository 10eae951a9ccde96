import '../Platform/browser-blob.test-support';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Token } from '../General/methods/token-methods';
import { UserInfo } from '../General/methods/user-info-methods';
import { appController } from '../Controllers/app-state';
import { Directory, Filesystem } from '@capacitor/filesystem';
import { deleteFile, writeFileAtomically } from '../Platform/files';
import { openExternal, openWebLink } from '../Platform/links';
import { getPreference, resetPreferencesCacheForTests, setPreference } from '../Platform/preferences';
import { push } from '../Navigation/navigator';
import { showAlertDialog } from '../General/methods/show-alert-dialog';
import { DrawerMenu, signOut } from './drawer-menu';

vi.mock('../Platform/links', () => ({ openExternal: vi.fn(() => true), openWebLink: vi.fn(() => true) }));
vi.mock('../Navigation/navigator', () => ({ push: vi.fn() }));
vi.mock('../General/methods/show-alert-dialog', () => ({
  showAlertDialog: vi.fn(() => ({ close: vi.fn() })),
}));

beforeEach(async () => {
  vi.clearAllMocks();
  localStorage.clear();
  resetPreferencesCacheForTests();
  appController.appVersion = null;
  for (const { name } of (await Filesystem.readdir({ path: '', directory: Directory.Documents })).files)
    await deleteFile(name);
});

/** Every file of the documents folder, the leftovers of unfinished writes included. */
const allFiles = async () =>
  (await Filesystem.readdir({ path: '', directory: Directory.Documents })).files.map((f) => f.name).sort();

describe('sign-out', () => {
  it('forgets the token, the profile, the stored months, the downloaded plans and the weigh-in days, and nothing else', async () => {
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
    for (const name of ['plan1.pdf', 'plan12.pdf', 'notes.txt', 'planner.txt']) {
      await writeFileAtomically(name, new Uint8Array([1]));
    }
    appController.planMonths = [{ month: 1 }];

    await signOut();

    expect(await Token.getToken()).toBeNull();
    expect(await UserInfo.getFname()).toBeNull();
    expect(await UserInfo.getWeight()).toBeNull();
    expect(await UserInfo.getPlans()).toBeNull();
    expect(await UserInfo.getPlanPage(1)).toBeNull();
    expect(await UserInfo.getDietType()).toBeNull();
    expect([appController.planMonths, appController.dietType]).toEqual([null, null]);
    expect(await allFiles()).toEqual(['notes.txt', 'planner.txt']);
    expect(await getPreference('website_url')).toBe('https://example.com/');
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
      await Filesystem.writeFile({ path: name, data: 'AA==', directory: Directory.Documents });
    }
    const writing = writeFileAtomically('plan4.pdf', new Uint8Array(100_000));
    await signOut();
    expect(await writing).toBe(true);
    expect(await allFiles()).toEqual(['notes.txt.k2y.part']);
  });
});

describe('DrawerMenu', () => {
  it('signs out once however often "بله" is tapped while it runs', async () => {
    await Token.setToken('abc');
    const user = userEvent.setup();
    render(<DrawerMenu />);
    await user.click(screen.getByRole('button', { name: 'خروج از حساب کاربری' }));
    const { onClick } = vi.mocked(showAlertDialog).mock.calls[0][2] ?? {};
    onClick?.();
    onClick?.();
    await vi.waitFor(() => expect(push).toHaveBeenCalledWith('/auth'));
    await new Promise((settle) => setTimeout(settle, 20));
    expect(push).toHaveBeenCalledTimes(1);
    expect(await Token.getToken()).toBeNull();
  });

  it('shows a single space for the name when none is stored, and no version band until it is known', async () => {
    render(<DrawerMenu />);
    const name = screen.getByTestId('drawer-name');
    await vi.waitFor(() => expect(name.textContent).toBe(' '));
    expect(screen.queryByText(/ورژن برنامه/)).toBeNull();
  });

  it('shows the stored name and the version', async () => {
    await UserInfo.setFname('سارا');
    await UserInfo.setLname('کریمی');
    appController.appVersion = '1.2.0';
    render(<DrawerMenu />);
    expect(await screen.findByText('سارا کریمی')).toBeInTheDocument();
    expect(screen.getByText('ورژن برنامه 1.2.0')).toBeInTheDocument();
  });

  it('keeps the monthly reminder switch, on until it is turned off', async () => {
    const user = userEvent.setup();
    const { unmount } = render(<DrawerMenu />);
    const reminder = screen.getByRole('switch', { name: 'یادآوری ماهانه' });
    await vi.waitFor(() => expect(reminder).toBeChecked());
    await user.click(reminder);
    expect(reminder).not.toBeChecked();
    await vi.waitFor(async () => expect(await getPreference('weigh-in-reminder')).toBe('0'));
    unmount();
    // The drawer is made afresh each time it opens.
    render(<DrawerMenu />);
    await vi.waitFor(() => expect(screen.getByRole('switch', { name: 'یادآوری ماهانه' })).toBeEnabled());
    expect(screen.getByRole('switch', { name: 'یادآوری ماهانه' })).not.toBeChecked();
  });

  // Only the phone may reach the dialler; the doctor's pages open as web pages only.
  it.each([
    ['درباره ...', { website_url: 'https://dr.example/' }, 'https://dr.example/about', openWebLink],
    ['مشاهده وبسایت', { website_url: 'https://dr.example/' }, 'https://dr.example/', openWebLink],
    [
      'صفحه اینستاگرام',
      { instagram_url: 'https://instagram.com/dr' },
      'https://instagram.com/dr',
      openWebLink,
    ],
    ['تماس با دکتر', { call_number: '0218877' }, 'tel://0218877', openExternal],
    ['درباره ...', {}, null, openWebLink],
    ['تماس با دکتر', { call_number: '' }, null, openExternal],
  ] as const)('"%s" with %j opens %s', async (entry, settings, address, launcher) => {
    for (const [key, value] of Object.entries(settings)) await setPreference(key, value);
    const user = userEvent.setup();
    render(<DrawerMenu />);
    await user.click(screen.getByRole('button', { name: entry }));
    if (address) {
      await vi.waitFor(() => expect(launcher).toHaveBeenCalledWith(address));
    } else {
      await new Promise((settle) => setTimeout(settle, 20));
      expect(launcher).not.toHaveBeenCalled();
    }
  });
});
