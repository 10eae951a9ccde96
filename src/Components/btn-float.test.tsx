import { afterEach, describe, expect, it, vi } from 'vitest';
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { appController } from '../Controllers/app-state';
import { BtnFloat } from './btn-float';

/**
 * vi.mock is moved above the imports, so the object its factory reads has to be hoisted too. Being
 * mutable, it lets each test choose the keyboard state.
 */
const keyboard = vi.hoisted(() => ({ open: false }));
vi.mock('../Platform/keyboard', () => ({ useKeyboardOpen: () => keyboard.open }));

afterEach(() => {
  appController.showPopup = false;
  appController.dietType = null;
  keyboard.open = false;
});

const icon = () =>
  screen.getByRole('button', { name: 'برنامه جدید' }).querySelector('[data-icon]')?.getAttribute('data-icon');

describe('BtnFloat', () => {
  // Diet type 0 is a real choice and must give 'menu'; a plain truthiness check would treat it
  // like null and give 'add'.
  it.each([
    [false, null, 'add'],
    [false, 0, 'menu'],
    [false, 1, 'menu'],
    [true, null, 'close'],
    [true, 1, 'close'],
  ] as const)('with showPopup %s and dietType %s shows %s', (showPopup, dietType, expected) => {
    appController.showPopup = showPopup;
    appController.dietType = dietType;
    render(<BtnFloat />);
    expect(icon()).toBe(expected);
  });

  it('toggles the popup flag and redraws', async () => {
    const user = userEvent.setup();
    render(<BtnFloat />);
    const button = screen.getByRole('button', { name: 'برنامه جدید' });
    expect(button).toHaveAttribute('aria-expanded', 'false');

    await user.click(button);
    expect(appController.showPopup).toBe(true);
    expect(button).toHaveAttribute('aria-expanded', 'true');
    expect(icon()).toBe('close');

    await user.click(button);
    expect(appController.showPopup).toBe(false);
    expect(icon()).toBe('add');
  });

  it('is hidden while the keyboard is open and shows again when it closes', () => {
    keyboard.open = true;
    const { rerender } = render(<BtnFloat />);
    expect(screen.queryByRole('button', { name: 'برنامه جدید' })).toBeNull();

    keyboard.open = false;
    // The mocked hook notifies nobody, so a rerender is needed to read the changed value.
    rerender(<BtnFloat />);
    expect(screen.getByRole('button', { name: 'برنامه جدید' })).toBeInTheDocument();
  });
});
