/*
 * Checks the order of the bottom bar's buttons and where each one leads. Navigation and link
 * opening are replaced by mocks, so a click is judged by the route or address it asks for.
 * Preferences are the real module, since the about button's result depends on a stored website
 * address.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { push } from '../Navigation/navigator';
import { openWebLink } from '../Platform/links';
import { resetPreferencesCacheForTests, setPreference } from '../Platform/preferences';
import { NavBottom } from './nav-bottom';

vi.mock('../Platform/links', () => ({ openWebLink: vi.fn(() => true) }));
vi.mock('../Navigation/navigator', () => ({ push: vi.fn() }));

beforeEach(() => {
  // Clears the recorded calls only; openWebLink goes on returning true.
  vi.clearAllMocks();
  localStorage.clear();
  // Emptying localStorage is not enough, because preferences are also cached in memory and a
  // website set by one test could reach the next.
  resetPreferencesCacheForTests();
});

describe('NavBottom', () => {
  it('holds its slots in reading order, right to left, with the centre button between the pairs', () => {
    render(<NavBottom centre={<button aria-label="برنامه جدید" />} />);
    // Queries return elements in document order, which is the order a screen reader follows,
    // whatever side each slot is drawn on.
    const labels = screen.getAllByRole('button').map((b) => b.getAttribute('aria-label'));
    // Drawn right to left, the bar reads profile, showcase, (centre), about, dashboard from the left.
    expect(labels).toEqual(['داشبورد', 'درباره', 'برنامه جدید', 'ویترین', 'پروفایل']);
  });

  it.each([
    [{}, 'پروفایل', '/profile'],
    [{ isProfile: true }, 'پروفایل', null],
    [{}, 'داشبورد', '/home'],
    [{ isHome: true }, 'داشبورد', null],
    [{ isHome: true, isProfile: true }, 'ویترین', '/vitrin'],
  ] as const)('with %j the "%s" button pushes %s', async (flags, button, route) => {
    const user = userEvent.setup();
    render(<NavBottom {...flags} />);
    await user.click(screen.getByRole('button', { name: button }));
    // A null route marks the button of the screen already shown, which must not push that screen
    // again.
    if (route) expect(push).toHaveBeenCalledWith(route);
    else expect(push).not.toHaveBeenCalled();
  });

  it("opens the website's about page, and nothing without a website", async () => {
    const user = userEvent.setup();
    render(<NavBottom />);
    await user.click(screen.getByRole('button', { name: 'درباره' }));
    // An absent call gives nothing to wait for, so the asynchronous lookup gets 20 ms to finish
    // before the check.
    await new Promise((settle) => setTimeout(settle, 20));
    expect(openWebLink).not.toHaveBeenCalled();

    // The stored address ends in a slash, and the expected one still has a single slash before
    // "about".
    await setPreference('website_url', 'https://dr.example/');
    await user.click(screen.getByRole('button', { name: 'درباره' }));
    await vi.waitFor(() => expect(openWebLink).toHaveBeenCalledWith('https://dr.example/about'));
  });
});
