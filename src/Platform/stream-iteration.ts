// pdf.js reads web streams with `for await`. Chrome makes a ReadableStream async-iterable only from
// 124 on, older Safari not at all, and core-js polyfills no web streams: this fills that one gap, in
// the page and in the pdf.js worker alike. It follows the streams standard: leaving the loop early cancels the
// stream unless `preventCancel` is asked for, and the reader's lock is always released.

interface IterationOptions {
  preventCancel?: boolean;
}

async function* values<R>(this: ReadableStream<R>, options?: IterationOptions): AsyncGenerator<R, undefined> {
  const reader = this.getReader();
  let finished = false;
  try {
    for (;;) {
      const { done, value } = await reader.read();
      if (done) {
        finished = true;
        return undefined;
      }
      yield value;
    }
  } catch (error) {
    finished = true;
    throw error;
  } finally {
    if (!finished && !options?.preventCancel) await reader.cancel();
    reader.releaseLock();
  }
}

if (typeof ReadableStream === 'function' && !(Symbol.asyncIterator in ReadableStream.prototype)) {
  for (const key of ['values', Symbol.asyncIterator]) {
    Object.defineProperty(ReadableStream.prototype, key, {
      value: values,
      writable: true,
      configurable: true,
    });
  }
}

// A module of side effects alone, imported for them.
export {};
