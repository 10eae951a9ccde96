/*
 * Checks the browser side of the keyboard module, where the state is worked out from viewport
 * sizes. Each test gets a new 740-pixel viewport, and resize() changes it and sends the event the
 * module listens for.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { act, renderHook, waitFor } from '@testing-library/react';
import { useKeyboardOpen } from './keyboard';

// A browser's keyboard shows only as a visual viewport shorter than the layout viewport.
class FakeViewport extends EventTarget {
  height = 740;
  scale = 1;
}

let viewport: FakeViewport;

beforeEach(() => {
  viewport = new FakeViewport();
  // Configurable, so that afterEach can delete these properties again.
  Object.defineProperty(window, 'visualViewport', { value: viewport, configurable: true });
  Object.defineProperty(document.documentElement, 'clientHeight', { value: 740, configurable: true });
});

afterEach(() => {
  Reflect.deleteProperty(window, 'visualViewport');
  Reflect.deleteProperty(document.documentElement, 'clientHeight');
});

function resize(height: number, scale = 1) {
  act(() => {
    viewport.height = height;
    viewport.scale = scale;
    viewport.dispatchEvent(new Event('resize'));
  });
}

describe('useKeyboardOpen on the web', () => {
  it('opens on a clearly shorter visual viewport and closes when it grows back', () => {
    const { result } = renderHook(() => useKeyboardOpen());
    expect(result.current).toBe(false);
    // 740 - 680 leaves 60, under the 150 that counts as a keyboard; 420 leaves 320.
    resize(680);
    expect(result.current).toBe(false);
    resize(420);
    expect(result.current).toBe(true);
    resize(740);
    expect(result.current).toBe(false);
  });

  it('does not take a pinch zoom for the keyboard', () => {
    const { result } = renderHook(() => useKeyboardOpen());
    // Height times scale is 370 * 2 = 740, so no difference remains.
    resize(370, 2);
    expect(result.current).toBe(false);
  });

  it('sees a keyboard already open when the first field appears, once the frame is drawn', async () => {
    // No resize is sent here: only the reading put off until after the next frame can notice the
    // keyboard, hence the wait.
    viewport.height = 420;
    const { result } = renderHook(() => useKeyboardOpen());
    await waitFor(() => expect(result.current).toBe(true));
  });
});
