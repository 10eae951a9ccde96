/*
 * Checks the header bar by finding its controls through their accessible names and comparing the
 * route stack after taps. The stack and the controller's unread flag are shared between tests, so
 * the stack returns to '/home' before each test and the flag to false after each.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { appController } from '../Controllers/app-state';
import { push, resetStack, routeNames } from '../Navigation/navigator';
import { AppHeader } from './app-header';

beforeEach(() => resetStack('/home'));
afterEach(() => {
  appController.hasUnreadMessage = false;
});

describe('AppHeader', () => {
  it('shows the unread badge as soon as the controller announces it, on the same header', () => {
    render(<AppHeader title="خانه" isHome />);
    const messages = screen.getByRole('button', { name: 'اطلاعیه ها' });
    expect(screen.queryByTestId('unread-badge')).toBeNull();

    appController.hasUnreadMessage = true;
    // Setting the flag alone redraws nothing; the badge appears only after update(), which runs
    // inside act so that React has redrawn before the next check.
    expect(screen.queryByTestId('unread-badge')).toBeNull();
    act(() => appController.update());
    expect(screen.getByTestId('unread-badge')).toBeInTheDocument();
    // toBe compares the DOM node itself, so this fails if the announcement button is remounted
    // instead of updated in place.
    expect(screen.getByRole('button', { name: 'اطلاعیه ها' })).toBe(messages);
  });

  it('opens the announcements from the home bar', async () => {
    render(<AppHeader title="خانه" isHome />);
    await userEvent.setup().click(screen.getByRole('button', { name: 'اطلاعیه ها' }));
    expect(routeNames()).toEqual(['/home', '/messageList']);
  });

  it('pops the current route by default and runs onBack when given', async () => {
    const user = userEvent.setup();
    // Puts a second route on the stack, so the default back tap has one to remove: ['/home',
    // '/bmi'] becomes ['/home'].
    void push('/bmi');
    const { rerender } = render(<AppHeader title="BMI" />);
    expect(screen.queryByRole('button', { name: 'اطلاعیه ها' })).toBeNull();
    await user.click(screen.getByRole('button', { name: 'بازگشت' }));
    expect(routeNames()).toEqual(['/home']);

    const onBack = vi.fn();
    rerender(<AppHeader title="BMI" onBack={onBack} />);
    await user.click(screen.getByRole('button', { name: 'بازگشت' }));
    expect(onBack).toHaveBeenCalledOnce();
    expect(routeNames()).toEqual(['/home']);
  });

  it('opens the drawer through the menu', async () => {
    const onMenu = vi.fn();
    render(<AppHeader title="BMI" onMenu={onMenu} />);
    await userEvent.setup().click(screen.getByRole('button', { name: 'منو' }));
    expect(onMenu).toHaveBeenCalledOnce();
  });
});
