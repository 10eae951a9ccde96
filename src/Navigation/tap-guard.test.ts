import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { guardTaps, screenOpenedBy } from './tap-guard';

// A control at (100, 50) opens a screen; each later tap is checked against it.

let taken: string[] = [];
// What the tap or key under way is called in `taken`.
let label = '';
let stop: () => void;

interface Tap {
  after: number;
  by?: 'touch' | 'mouse';
  x?: number;
  y?: number;
  /** The browser's click count, for a mouse. */
  count?: number;
  key?: boolean;
  label?: string;
}

/** The events of one tap, as Chromium sends them; the click is handed back. */
function tap({ by = 'touch', x = 100, y = 50, count = 1 }: Omit<Tap, 'after'>): MouseEvent {
  const target = document.body;
  const at = { clientX: x, clientY: y, bubbles: true, cancelable: true, detail: count };
  // jsdom has no PointerEvent: a mouse event with the pointer's kind stands in.
  const pointer = (type: string) => {
    const event = new MouseEvent(type, { ...at, detail: 0 });
    Object.defineProperty(event, 'pointerType', { value: by });
    return event;
  };
  const sequence =
    by === 'mouse'
      ? [
          pointer('pointerdown'),
          new MouseEvent('mousedown', at),
          pointer('pointerup'),
          new MouseEvent('mouseup', at),
        ]
      : [
          pointer('pointerdown'),
          new Event('touchstart', at),
          pointer('pointerup'),
          new Event('touchend', at),
        ];
  for (const event of sequence) target.dispatchEvent(event);
  // A touch whose end was prevented makes no click, as in the browser.
  const click = new MouseEvent('click', at);
  if (!sequence.at(-1)!.defaultPrevented) target.dispatchEvent(click);
  return click;
}

/** The opening tap, then the given taps, each `after` ms after the one before. */
function run(by: 'touch' | 'mouse', taps: Tap[]): void {
  screenOpenedBy(tap({ by }));
  taken = [];
  for (const t of taps) {
    vi.advanceTimersByTime(t.after);
    label = t.label ?? 'click';
    if (t.key) document.body.dispatchEvent(new MouseEvent('click', { bubbles: true, detail: 0 }));
    else tap({ by, ...t });
  }
}

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['performance'] });
  stop = guardTaps(window);
  label = 'click';
  document.body.onclick = () => taken.push(label);
});

afterEach(() => {
  stop();
  document.body.onclick = null;
  vi.useRealTimers();
});

describe('the second tap of a double tap', () => {
  it.each([
    // by, ms after the opening tap, distance (x, y), mouse click count, taken
    ['touch', 150, 0, 0, 1, false],
    ['touch', 290, 0, 0, 1, false],
    ['touch', 100, 30, 10, 1, false], // a finger lands a little apart
    ['touch', 310, 0, 0, 1, true], // after a pause: at once
    ['touch', 100, 60, 0, 1, true], // elsewhere on the new screen: at once
    ['touch', 100, 0, 45, 1, true],
    ['mouse', 150, 0, 0, 2, false], // the second click of a double click
    ['mouse', 150, 0, 0, 1, true], // a click of its own, straight away
    ['mouse', 310, 0, 0, 2, true],
  ] as const)(
    '%s, %i ms later, %i and %i px away, count %i: taken %s',
    (by, after, dx, dy, count, isTaken) => {
      run(by, [{ after, x: 100 + dx, y: 50 + dy, count }]);
      expect(taken).toEqual(isTaken ? ['click'] : []);
    },
  );

  it.each(['touch', 'mouse'] as const)(
    'leaves out a burst of taps by %s on one spot, however long, and takes the one after a pause',
    (by) => {
      run(by, [
        ...Array.from({ length: 6 }, (_, i) => ({ after: 120, count: i + 2, label: `quick ${i + 2}` })),
        { after: 310, label: 'after a pause' },
      ]);
      expect(taken).toEqual(['after a pause']);
    },
  );

  it('takes a key at once, even in the middle of a burst', () => {
    run('touch', [
      { after: 100, label: 'tap' },
      { after: 10, key: true, label: 'key' },
    ]);
    expect(taken).toEqual(['key']);
  });

  it('keeps every event of a left-out tap from the screen', () => {
    screenOpenedBy(tap({}));
    const seen: string[] = [];
    const listen = (e: Event) => seen.push(e.type);
    for (const type of ['pointerdown', 'touchstart', 'pointerup', 'touchend', 'click'])
      document.body.addEventListener(type, listen);
    vi.advanceTimersByTime(100);
    tap({});
    expect(seen).toEqual([]);
  });

  it('guards nothing after a key opened the screen', () => {
    screenOpenedBy(new MouseEvent('click', { detail: 0 }));
    taken = [];
    vi.advanceTimersByTime(50);
    tap({});
    expect(taken).toEqual(['click']);
  });
});
