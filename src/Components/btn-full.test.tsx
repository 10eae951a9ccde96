/*
 * Checks that the button ignores taps while its action is pending and recovers whether that action
 * resolves or rejects. Each test holds the action open with a promise it settles by hand, so the
 * busy state can be inspected in between.
 */
import { describe, expect, it, vi } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { BtnFull } from './btn-full';

/**
 * A promise's executor runs synchronously, so both functions are assigned before they are
 * returned.
 */
function deferred() {
  let resolve!: () => void;
  let reject!: (error: Error) => void;
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

describe('BtnFull', () => {
  it('runs its action once however often it is tapped while busy, and again once it is done', async () => {
    const user = userEvent.setup();
    let pending = deferred();
    // The action reads the variable when called, so the later tap gets the fresh promise assigned
    // further down and not the settled one.
    const action = vi.fn(() => pending.promise);
    render(<BtnFull text="ورود" onPressed={action} />);
    const button = screen.getByRole('button', { name: 'ورود' });

    await user.click(button);
    await user.click(button);
    expect(action).toHaveBeenCalledTimes(1);
    expect(button).toHaveAttribute('aria-busy', 'true');
    expect(button).toHaveTextContent('ورود');

    // The async act also waits for the state change that follows the settled promise, so the busy
    // mark is already gone at the next check.
    await act(async () => pending.resolve());
    expect(button).not.toHaveAttribute('aria-busy');

    pending = deferred();
    await user.click(button);
    expect(action).toHaveBeenCalledTimes(2);
  });

  it('ends busy when its action rejects, and logs the error', async () => {
    const user = userEvent.setup();
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const pending = deferred();
    render(<BtnFull text="ذخیره" onPressed={() => pending.promise} />);
    const button = screen.getByRole('button', { name: 'ذخیره' });

    await user.click(button);
    await act(async () => pending.reject(new Error('boom')));
    expect(button).not.toHaveAttribute('aria-busy');
    expect(error).toHaveBeenCalledWith(expect.objectContaining({ message: 'boom' }));
  });
});
