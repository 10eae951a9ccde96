/*
 * Checks that a value is handed on only while its session lasts, and that ending a session takes
 * effect synchronously. The current session is module state that endSession replaces, so each test
 * takes its own first.
 */
import { describe, expect, it, vi } from 'vitest';
import { currentSession, endSession, onSessionEnd, withinSession } from './session';

describe('the session rule', () => {
  it('hands a value on while its session lasts, and never once it has ended', async () => {
    const session = currentSession();
    await expect(withinSession(session, 'reply')).resolves.toBe('reply');
    endSession();
    const late = vi.fn();
    void withinSession(session, 'reply').then(late, late);
    // A promise that never settles cannot be awaited, so a short wait stands in for "never".
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(late).not.toHaveBeenCalled();
    // The session after it hands its own values on.
    await expect(withinSession(currentSession(), 'next')).resolves.toBe('next');
  });

  it('ends at once: its signal aborted and every listener told before anything is awaited', () => {
    const session = currentSession();
    const heard: boolean[] = [];
    // Recording `ended` inside the listener shows the abort came first.
    const stop = onSessionEnd(() => heard.push(session.ended));
    endSession();
    expect([session.signal.aborted, heard]).toEqual([true, [true]]);
    expect(currentSession()).not.toBe(session);
    expect(currentSession().ended).toBe(false);
    stop();
    endSession();
    expect(heard).toEqual([true]);
  });
});
