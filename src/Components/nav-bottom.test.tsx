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
  vi.clearAllMocks();
  localStorage.clear();
  resetPreferencesCacheForTests();
});

describe('NavBottom', () => {
  it('lays its slots out from the left whatever the reading direction', () => {
    render(<NavBottom />);
    const labels = screen.getAllByRole('button').map((b) => b.getAttribute('aria-label'));
    expect(labels).toEqual(['پروفایل', 'ویترین', 'درباره', 'داشبورد']);
    expect(screen.getByRole('button', { name: 'پروفایل' }).parentElement?.parentElement).toHaveStyle({
      direction: 'ltr',
    });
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
    if (route) expect(push).toHaveBeenCalledWith(route);
    else expect(push).not.toHaveBeenCalled();
  });

  it("opens the website's about page, and nothing without a website", async () => {
    const user = userEvent.setup();
    render(<NavBottom />);
    await user.click(screen.getByRole('button', { name: 'درباره' }));
    await new Promise((settle) => setTimeout(settle, 20));
    expect(openWebLink).not.toHaveBeenCalled();

    await setPreference('website_url', 'https://dr.example/');
    await user.click(screen.getByRole('button', { name: 'درباره' }));
    await vi.waitFor(() => expect(openWebLink).toHaveBeenCalledWith('https://dr.example/about'));
  });
});
