/*
 * Checks that the form page gives way to the on-screen keyboard: the big icon goes and the spacer
 * above it falls to nothing, while the title stays.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { render, screen } from '@testing-library/react';
import Sms from '@mui/icons-material/Sms';
import { AuthForm } from './auth-form';

/**
 * Hoisted because vi.mock is moved above the imports; its hook reads open at each render, so a
 * test sets it before rendering.
 */
const keyboard = vi.hoisted(() => ({ open: false }));
vi.mock('../../Platform/keyboard', () => ({ useKeyboardOpen: () => keyboard.open }));

afterEach(() => {
  keyboard.open = false;
});

describe('AuthForm', () => {
  it.each([
    [false, 1, 'calc(5vh)'],
    [true, 0, '0px'],
  ])('with the keyboard open %s shows %i big icon(s) under a spacer of %s', (open, icons, spacer) => {
    keyboard.open = open;
    const { container } = render(
      <AuthForm icon={Sms} title="کد تایید برای شما ارسال شد">
        <input aria-label="code" />
      </AuthForm>,
    );
    expect(screen.getByRole('heading', { name: 'کد تایید برای شما ارسال شد' })).toBeInTheDocument();
    expect(container.querySelectorAll('[data-testid="SmsIcon"]')).toHaveLength(icons);
    expect(getComputedStyle(screen.getByTestId('top-space')).height).toBe(spacer);
  });
});
