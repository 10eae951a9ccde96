import { useInsertionEffect, useRef, type RefObject } from 'react';

/**
 * A ref that always holds the value of the last committed render, for listeners, timers and replies
 * that outlive the render that set them up. It is written before any layout effect runs, and also
 * while the screen is drawn in a hidden `Activity`, where no other effect runs.
 */
export function useLatest<T>(value: T): RefObject<T> {
  const ref = useRef(value);
  useInsertionEffect(() => {
    ref.current = value;
  });
  return ref;
}
