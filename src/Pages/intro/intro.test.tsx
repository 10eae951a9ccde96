/*
 * Walks through the intro by its buttons, whose captions tell which step is showing. The slides
 * are put on the shared controller before each render, and navigation is replaced by a mock, so
 * reaching sign-in is seen as a push to '/auth'.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { appController } from '../../Controllers/app-state';
import { push } from '../../Navigation/navigator';
import { Intro } from './intro';

vi.mock('../../Navigation/navigator', () => ({ push: vi.fn() }));

/**
 * A null picture makes the slide draw an empty box, so no image address is needed here.
 */
const slides = (n: number) => Array.from({ length: n }, (_, i) => ({ title: `slide ${i + 1}`, img: null }));
const captions = () => screen.getAllByRole('button').map((b) => b.textContent);

beforeEach(() => {
  // The push mock is shared by the tests; a call left over from one would satisfy the '/auth'
  // check of the next.
  vi.clearAllMocks();
});

describe('Intro', () => {
  it('moves through three slides with "ادامه", "قبلی" / "بعدی" and "بزن بریم !"', async () => {
    appController.introItems = slides(3);
    const user = userEvent.setup();
    render(<Intro />);
    expect(captions()).toEqual(['ادامه']);
    await user.click(screen.getByRole('button', { name: 'ادامه' }));
    expect(captions()).toEqual(['قبلی', 'بعدی']);
    await user.click(screen.getByRole('button', { name: 'قبلی' }));
    expect(captions()).toEqual(['ادامه']);
    await user.click(screen.getByRole('button', { name: 'ادامه' }));
    await user.click(screen.getByRole('button', { name: 'بعدی' }));
    expect(captions()).toEqual(['بزن بریم !']);
    // Slides out of view are aria-hidden, which getByRole skips, so finding the third group
    // already shows that the pager has moved.
    expect(screen.getByRole('group', { name: '3 از 3' })).not.toHaveAttribute('aria-hidden', 'true');
    await user.click(screen.getByRole('button', { name: 'بزن بریم !' }));
    expect(push).toHaveBeenCalledWith('/auth');
  });

  it.each([
    ['no list', null],
    ['no slide', slides(0)],
    ['one slide', slides(1)],
  ])('with %s, "ادامه" leads to sign-in', async (_, items) => {
    appController.introItems = items;
    const user = userEvent.setup();
    render(<Intro />);
    expect(captions()).toEqual(['ادامه']);
    await user.click(screen.getByRole('button', { name: 'ادامه' }));
    expect(push).toHaveBeenCalledWith('/auth');
  });
});
