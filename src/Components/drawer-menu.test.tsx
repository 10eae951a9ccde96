/*
 * Renders the real drawer and checks what a tap or a stored value leads to. Links, navigation and
 * the alert dialog are replaced by spies, while the token, the name and the preferences go through
 * their own modules. Tests that need stored values write them before `render`, because the drawer
 * reads them as it mounts or when an entry is tapped. Much of that work is asynchronous, so
 * results are polled for with `vi.waitFor`.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Token } from '../General/methods/token-methods';
import { UserInfo } from '../General/methods/user-info-methods';
import { appController } from '../Controllers/app-state';
import { openExternal, openWebLink } from '../Platform/links';
import { getPreference, resetPreferencesCacheForTests, setPreference } from '../Platform/preferences';
import { push, resetStack } from '../Navigation/navigator';
import { showAlertDialog } from '../General/methods/show-alert-dialog';
import { DrawerMenu } from './drawer-menu';

// Vitest hoists `vi.mock` above the imports, so the drawer and this file receive the same spies.
vi.mock('../Platform/links', () => ({ openExternal: vi.fn(() => true), openWebLink: vi.fn(() => true) }));
vi.mock('../Navigation/navigator', () => ({ push: vi.fn(), resetStack: vi.fn() }));
vi.mock('../General/methods/show-alert-dialog', () => ({
  showAlertDialog: vi.fn(() => ({ close: vi.fn() })),
}));

// Call lists must start empty, since tests read `mock.calls[0]` and count calls. Storage and the
// preference cache are reset together so that neither carries a value into the next test.
beforeEach(() => {
  vi.clearAllMocks();
  localStorage.clear();
  resetPreferencesCacheForTests();
  appController.appVersion = null;
});

describe('DrawerMenu', () => {
  it('signs out once however often "بله" is tapped while it runs', async () => {
    await Token.setToken('abc');
    const user = userEvent.setup();
    render(<DrawerMenu />);
    await user.click(screen.getByRole('button', { name: 'خروج از حساب کاربری' }));
    // The mocked dialog draws nothing, so its confirm handler is taken from the third argument of
    // the call and run by hand.
    const { onClick } = vi.mocked(showAlertDialog).mock.calls[0][2] ?? {};
    onClick?.();
    onClick?.();
    // The landing on a stack of its own: nothing of the patient who left stays mounted under it.
    await vi.waitFor(() => expect(resetStack).toHaveBeenCalledWith('/auth'));
    // `waitFor` returns at the first landing, so this pause gives a second one time to appear
    // before the count.
    await new Promise((settle) => setTimeout(settle, 20));
    expect(resetStack).toHaveBeenCalledTimes(1);
    expect(push).not.toHaveBeenCalled();
    expect(await Token.getToken()).toBeNull();
  });

  it('shows a single space for the name when none is stored, and no version band until it is known', async () => {
    render(<DrawerMenu />);
    const name = screen.getByTestId('drawer-name');
    // Two empty names around the template's space give exactly ' '.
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
    // Two mounted drawers would make `getByRole` find two switches and throw.
    unmount();
    // The drawer is made afresh each time it opens.
    render(<DrawerMenu />);
    // The switch's state is checked only once it is enabled.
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
    // An empty settings object stores nothing, which covers the preference being absent; the row
    // with `call_number: ''` covers it being present but empty.
    for (const [key, value] of Object.entries(settings)) await setPreference(key, value);
    const user = userEvent.setup();
    render(<DrawerMenu />);
    await user.click(screen.getByRole('button', { name: entry }));
    if (address) {
      await vi.waitFor(() => expect(launcher).toHaveBeenCalledWith(address));
    } else {
      // An absent call cannot be polled for, so the tap's asynchronous work gets 20 ms to finish
      // first.
      await new Promise((settle) => setTimeout(settle, 20));
      expect(launcher).not.toHaveBeenCalled();
    }
  });
});
