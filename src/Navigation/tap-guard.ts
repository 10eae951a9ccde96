// A double tap on a control that opens a screen would hand its second tap to the screen just
// opened, at the same spot: its back (home's announcements sit where an inner screen's back sits)
// or a row under the finger. For a moment after a tap opens a screen, the taps that continue it are
// not taken; each one left out lengthens the moment, so a burst of taps counts as one. A finger's
// tap continues it when it lands on the same spot; a mouse's click when the browser counts it as the
// next click of the same double click. Anything else, or anything once the finger has paused, is
// taken at once: a patient who means to tap the new screen straight away taps another spot of it.

/** How long after a screen opens the taps continuing the one that opened it are left out, in ms. */
const quietMs = 300;
/** How near the first tap a finger's next must land to be its double, in CSS pixels. */
const sameSpotPx = 40;

interface Spot {
  x: number;
  y: number;
  until: number;
}

let guarded: Spot | null = null;
// The kind of pointer pressed last: a mouse's press is judged on its mousedown, which counts clicks.
let pressedBy = 'mouse';
// Whether the tap under way is left out: every event of it goes, its click included.
let leavingOut = false;

const tapEvents = ['pointerup', 'touchstart', 'touchend', 'mouseup', 'click'] as const;

/** A screen (or dialog) has opened: when a tap opened it, its spot is quiet for a moment. */
export function screenOpenedBy(event: Event | undefined): void {
  // A click of a key has no spot (its detail is 0): nothing to guard.
  if (!(event instanceof MouseEvent) || event.detail === 0) return;
  guarded = { x: event.clientX, y: event.clientY, until: performance.now() + quietMs };
}

function judge(event: MouseEvent, continues: boolean): void {
  const spot = guarded;
  leavingOut =
    continues &&
    spot !== null &&
    performance.now() < spot.until &&
    Math.hypot(event.clientX - spot.x, event.clientY - spot.y) <= sameSpotPx;
  if (leavingOut) {
    spot!.until = performance.now() + quietMs;
    leaveOut(event);
  } else {
    guarded = null;
  }
}

function onPointerDown(event: PointerEvent): void {
  pressedBy = event.pointerType;
  if (pressedBy !== 'mouse') judge(event, true);
}

function onMouseDown(event: MouseEvent): void {
  if (pressedBy === 'mouse') judge(event, event.detail >= 2);
  else onTapEvent(event);
}

function onTapEvent(event: Event): void {
  if (!leavingOut) return;
  // A key's click is not part of the tap.
  if (event.type === 'click' && (event as MouseEvent).detail === 0) return;
  if (event.type === 'click') leavingOut = false;
  leaveOut(event);
}

function leaveOut(event: Event): void {
  event.preventDefault();
  event.stopImmediatePropagation();
}

/** Listens before every screen does; gives back a function that stops. */
export function guardTaps(target: Window = window): () => void {
  const options = { capture: true, passive: false };
  target.addEventListener('pointerdown', onPointerDown, options);
  target.addEventListener('mousedown', onMouseDown, options);
  for (const type of tapEvents) target.addEventListener(type, onTapEvent, options);
  return () => {
    target.removeEventListener('pointerdown', onPointerDown, options);
    target.removeEventListener('mousedown', onMouseDown, options);
    for (const type of tapEvents) target.removeEventListener(type, onTapEvent, options);
    guarded = null;
    leavingOut = false;
  };
}
