/*
 * Checks the phone side of the keyboard module with a fake plugin that records listeners instead
 * of opening a keyboard. The module registers its listeners through promises, so the tests flush
 * them with an empty act before firing an event or reading what was removed. The hook's listeners
 * come and go with its subscribers, while the one that scrolls fields into view is registered once
 * per module load.
 */
import { act, renderHook } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { KeyboardInfo, KeyboardPlugin } from '@capacitor/keyboard';
import { keepFocusedFieldInView, useKeyboardOpen } from './keyboard';

// The keyboard plugin as a recording fake: its listeners, and a way to fire its events.
const keyboard = vi.hoisted(() => ({
  listeners: new Map<string, (info: { keyboardHeight: number }) => void>(),
  removed: [] as string[],
  refuse: false,
}));
vi.mock('@capacitor/core', async (real) => (await import('./on-phone.test-support')).onPhone(real));
vi.mock('@capacitor/keyboard', () => {
  const Keyboard: Pick<KeyboardPlugin, 'addListener'> = {
    addListener: async (event: string, listener: (info: KeyboardInfo) => void) => {
      if (keyboard.refuse) throw new Error('not implemented');
      keyboard.listeners.set(event, listener);
      // Removal is only recorded; the listener stays in the map until beforeEach clears it.
      return { remove: async () => void keyboard.removed.push(event) };
    },
  };
  return { Keyboard };
});

/**
 * Firing inside act lets React render the new value before the next expectation. An event without
 * a listener does nothing.
 */
const fire = (event: string, keyboardHeight = 0) =>
  act(async () => keyboard.listeners.get(event)?.({ keyboardHeight }));

beforeEach(() => {
  keyboard.listeners.clear();
  keyboard.removed = [];
  keyboard.refuse = false;
});

describe('useKeyboardOpen on a phone', () => {
  it('follows the keyboard by its height, and stops listening when nobody asks', async () => {
    const { result, unmount } = renderHook(() => useKeyboardOpen());
    await act(async () => {});
    expect([...keyboard.listeners.keys()].sort()).toEqual(['keyboardWillHide', 'keyboardWillShow']);
    expect(result.current).toBe(false);
    await fire('keyboardWillShow', 290);
    expect(result.current).toBe(true);
    await fire('keyboardWillHide');
    expect(result.current).toBe(false);
    // A keyboard that covers nothing (a hardware keyboard's bar) is not open.
    await fire('keyboardWillShow', 0);
    expect(result.current).toBe(false);
    unmount();
    await act(async () => {});
    expect(keyboard.removed.sort()).toEqual(['keyboardWillHide', 'keyboardWillShow']);
  });

  it('stays closed, without an error, where the plugin cannot listen', async () => {
    // The rejected registrations become null handles, so unmounting finds nothing to remove.
    keyboard.refuse = true;
    const { result, unmount } = renderHook(() => useKeyboardOpen());
    await act(async () => {});
    expect(result.current).toBe(false);
    unmount();
    await act(async () => {});
    expect(keyboard.removed).toEqual([]);
  });
});

describe('a field under the keyboard', () => {
  it('is brought into view once the keyboard is up, and nothing else is moved', async () => {
    // The module sets this up a single time and beforeEach clears the fake's listeners, so a
    // second test in this file calling it would get no keyboardDidShow listener.
    keepFocusedFieldInView();
    await act(async () => {});
    const field = document.createElement('input');
    const button = document.createElement('button');
    document.body.append(field, button);
    const scrolled: Element[] = [];
    Element.prototype.scrollIntoView = function (this: Element) {
      scrolled.push(this);
    };
    button.focus();
    await fire('keyboardDidShow', 290);
    field.focus();
    await fire('keyboardDidShow', 290);
    expect(scrolled).toEqual([field]);
    field.remove();
    button.remove();
  });
});
