/*
 * Takes the native iteration off ReadableStream.prototype before each case, loads the shim so that
 * it installs its own, and puts the engine's descriptors back afterwards. The cases then loop over
 * small pull-driven streams and check the chunks, whether the source was cancelled, and that the
 * lock is released.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

// The engines without a stream's own iteration get it from the shim: a fresh module on a prototype
// whose iteration has been taken away, as on Chrome 92 to 123.
const prototype = ReadableStream.prototype as unknown as Record<PropertyKey, unknown>;
const own = [Symbol.asyncIterator, 'values'].map(
  (key) => [key, Object.getOwnPropertyDescriptor(prototype, key)] as const,
);

beforeEach(async () => {
  // The deletion must precede the import, since the shim installs nothing while
  // Symbol.asyncIterator is present; without the module reset a second import would not run its
  // code again.
  for (const [key] of own) delete prototype[key];
  vi.resetModules();
  await import('./stream-iteration');
});

afterEach(() => {
  for (const [key, descriptor] of own) {
    delete prototype[key];
    if (descriptor) Object.defineProperty(prototype, key, descriptor);
  }
});

/** A stream of the given chunks, recording whether it was cancelled. */
function chunks(values: number[], failAt?: number) {
  const seen = { cancelled: false };
  let i = 0;
  const stream = new ReadableStream<number>({
    pull(controller) {
      // With failAt 1 the first pull enqueues 1 and the second one errors the stream, so a reader
      // gets one chunk first.
      if (i === failAt) controller.error(new Error('broken'));
      else if (i < values.length) controller.enqueue(values[i++]);
      else controller.close();
    },
    cancel() {
      seen.cancelled = true;
    },
  });
  return { stream, seen };
}

describe('iterating a stream where the engine cannot', () => {
  it('gives the stream both names of its iteration', () => {
    expect(Symbol.asyncIterator in ReadableStream.prototype).toBe(true);
    expect(typeof prototype.values).toBe('function');
  });

  it.each([
    { name: 'read to its end', take: 5, preventCancel: false, got: [1, 2, 3], cancelled: false },
    { name: 'left early', take: 1, preventCancel: false, got: [1], cancelled: true },
    { name: 'left early, kept open', take: 1, preventCancel: true, got: [1], cancelled: false },
  ])('$name: the chunks, the cancel and the lock', async ({ take, preventCancel, got, cancelled }) => {
    const { stream, seen } = chunks([1, 2, 3]);
    const read: number[] = [];
    const iterable = (stream as unknown as { values(o: object): AsyncIterable<number> }).values({
      preventCancel,
    });
    // A break calls the generator's return(), which runs its finally block with `finished` still
    // false; with take 5 the three chunks run out first and no cancel follows.
    for await (const chunk of iterable) {
      read.push(chunk);
      if (read.length === take) break;
    }
    expect(read).toEqual(got);
    expect(seen.cancelled).toBe(cancelled);
    expect(stream.locked).toBe(false);
  });

  it('hands on the error of a broken stream and releases it', async () => {
    const { stream, seen } = chunks([1, 2, 3], 1);
    const read: number[] = [];
    await expect(
      (async () => {
        for await (const chunk of stream as unknown as AsyncIterable<number>) read.push(chunk);
      })(),
    ).rejects.toThrow('broken');
    expect(read).toEqual([1]);
    // The shim's catch marks the loop finished, so it goes on to releaseLock without a cancel.
    expect(seen.cancelled).toBe(false);
    expect(stream.locked).toBe(false);
  });
});
