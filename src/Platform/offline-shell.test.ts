import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { moveToNewVersionsOnHome, moveToWaitingVersion } from './offline-shell';

// A service worker container as the browser gives it, with a waiting worker that takes over (or not)
// when it is told to skip waiting.

interface Setup {
  /** Whether a worker runs the page now. */
  controlled?: boolean;
  /** Whether a new version waits. */
  waiting?: boolean;
  /** Whether the waiting worker takes over when told. */
  takesOver?: boolean;
  /** Whether the browser cannot say (a storage error). */
  fails?: boolean;
}

function fakeWorkers({ controlled = true, waiting = false, takesOver = true, fails = false }: Setup) {
  const events = new EventTarget();
  const told: unknown[] = [];
  const update = vi.fn(() => Promise.resolve());
  const waitingWorker = {
    postMessage: (message: unknown) => {
      told.push(message);
      if (takesOver) queueMicrotask(() => events.dispatchEvent(new Event('controllerchange')));
    },
  };
  const container = {
    controller: controlled ? {} : null,
    getRegistration: () =>
      fails
        ? Promise.reject(new Error('storage'))
        : Promise.resolve({ waiting: waiting ? waitingWorker : null, update }),
    addEventListener: events.addEventListener.bind(events),
    removeEventListener: events.removeEventListener.bind(events),
    // Later changes of controller, once the app has started on a version.
    changeController: () => events.dispatchEvent(new Event('controllerchange')),
  };
  return { container: container as unknown as ServiceWorkerContainer & typeof container, told, update };
}

let reload: ReturnType<typeof vi.fn<() => void>>;

beforeEach(() => {
  reload = vi.fn<() => void>();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('starting on the newest version', () => {
  beforeEach(() => sessionStorage.clear());

  it.each([
    // the container, this version's code still kept, moved (the page loads again), worker told
    [{ waiting: true }, true, true, true],
    [{ waiting: false }, true, false, false],
    [{ waiting: false }, false, true, false], // a newer worker took over as the page loaded
    [{ waiting: true, controlled: false }, true, false, false], // a first visit: no old version runs
    [{ waiting: false, controlled: false }, false, false, false],
    [{ fails: true }, true, false, false],
  ] as [Setup, boolean, boolean, boolean][])(
    '%j, code kept %s: moved %s',
    async (setup, kept, moved, told) => {
      const { container, told: messages } = fakeWorkers(setup);
      await expect(moveToWaitingVersion(container, reload, () => Promise.resolve(kept))).resolves.toBe(moved);
      expect(reload).toHaveBeenCalledTimes(moved ? 1 : 0);
      expect(messages).toEqual(told ? [{ type: 'SKIP_WAITING' }] : []);
    },
  );

  it('loads again only once for code the worker no longer keeps, so a broken cache never loops', async () => {
    const { container } = fakeWorkers({});
    const notKept = () => Promise.resolve(false);
    await expect(moveToWaitingVersion(container, reload, notKept)).resolves.toBe(true);
    await expect(moveToWaitingVersion(container, reload, notKept)).resolves.toBe(false);
    expect(reload).toHaveBeenCalledTimes(1);
  });

  it.each(['getItem', 'setItem'] as const)(
    'starts on the version it has when the session storage throws on %s (turned off, full)',
    async (method) => {
      vi.spyOn(Storage.prototype, method).mockImplementation(() => {
        throw new DOMException('storage off', 'SecurityError');
      });
      const { container } = fakeWorkers({});
      try {
        await expect(moveToWaitingVersion(container, reload, () => Promise.resolve(false))).resolves.toBe(
          false,
        );
      } finally {
        vi.restoreAllMocks();
      }
      expect(reload).not.toHaveBeenCalled();
    },
  );

  it('starts on the version it has when the waiting worker has not taken over in 3 s, and stays there', async () => {
    vi.useFakeTimers();
    const { container } = fakeWorkers({ waiting: true, takesOver: false });
    let settled = false;
    const moving = moveToWaitingVersion(container, reload, () => Promise.resolve(true)).finally(() => {
      settled = true;
    });
    await vi.advanceTimersByTimeAsync(2_990);
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(10);
    await expect(moving).resolves.toBe(false);
    // Should it take over later, the screen in use is not reloaded under the patient.
    container.changeController();
    expect(reload).not.toHaveBeenCalled();
  });

  it('needs no worker at all: the phone app and a browser without them start at once', async () => {
    await expect(moveToWaitingVersion(null, reload)).resolves.toBe(false);
  });
});

describe('back in the foreground', () => {
  const show = async (state: DocumentVisibilityState) => {
    vi.spyOn(document, 'visibilityState', 'get').mockReturnValue(state);
    document.dispatchEvent(new Event('visibilitychange'));
    await new Promise((resolve) => setTimeout(resolve));
  };

  it.each([
    // visibility, on home, a version waits, moved, asked for a newer worker
    ['visible', true, true, true, false],
    ['visible', false, true, false, true], // in the middle of a screen: never
    ['visible', true, false, false, true],
    ['hidden', true, true, false, false],
  ] as const)(
    '%s, on home %s, waiting %s: moved %s, looked for a newer %s',
    async (state, home, waiting, moved, looked) => {
      const { container, update } = fakeWorkers({ waiting });
      const stop = moveToNewVersionsOnHome(() => home, container, reload);
      await show(state);
      stop();
      expect(reload).toHaveBeenCalledTimes(moved ? 1 : 0);
      expect(update).toHaveBeenCalledTimes(looked ? 1 : 0);
    },
  );

  it('listens no more once stopped', async () => {
    const { container, update } = fakeWorkers({ waiting: true });
    moveToNewVersionsOnHome(() => true, container, reload)();
    await show('visible');
    expect(reload).not.toHaveBeenCalled();
    expect(update).not.toHaveBeenCalled();
  });
});
