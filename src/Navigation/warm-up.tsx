import { Activity, Component, useInsertionEffect, type ReactNode } from 'react';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { RouteContext } from './route-context';
import { topEntry } from './navigator';
import { lazyScreens, preloadScreens, whenIdle, type LazyScreen } from './lazy-screen';
import { screenOf } from './routes';
import { afterNextFrame } from '../General/methods/after-next-frame';

// A screen's first open costs about twice its next ones: its styles are written into the page for
// the first time (through the right-to-left pass) and its code runs for the first time. So each
// screen is drawn ahead, out of sight, in a root of its own that is not in the page, inside a hidden
// Activity: none of its effects run (no request, no subscription, no timer), while its styles are
// written as for any drawn screen. The root is dropped as soon as it is drawn.

/** Tells that the hidden tree around it has been committed, its styles written. */
function Drawn({ done }: { done: () => void }) {
  useInsertionEffect(done, [done]);
  return null;
}

/** A screen drawn here has no arguments and no place on the stack; one that needs them fails. */
class Failed extends Component<{ done: () => void; children: ReactNode }, { failed: boolean }> {
  state = { failed: false };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  render() {
    return this.state.failed ? <Drawn done={this.props.done} /> : this.props.children;
  }
}

/** No entry of the stack: a screen drawn ahead keeps what it keeps in a map of its own, never saved. */
const nowhere = () => ({
  entry: {
    key: -1,
    kind: 'screen' as const,
    name: null,
    args: undefined,
    element: null,
    kept: {},
    settle: () => {},
  },
  isTop: false,
});

function drawOnce(content: ReactNode): Promise<void> {
  let done = () => {};
  const drawn = new Promise<void>((resolve) => (done = resolve));
  // A screen that waits for something is given up after a while.
  const giveUp = setTimeout(done, 1000);
  const root = createRoot(document.createElement('div'));
  root.render(
    <Activity mode="hidden">
      <Failed done={done}>
        <RouteContext.Provider value={nowhere()}>{content}</RouteContext.Provider>
      </Failed>
      <Drawn done={done} />
    </Activity>,
  );
  return drawn.then(() => {
    clearTimeout(giveUp);
    setTimeout(() => root.unmount());
  });
}

const nextFrame = () => new Promise<void>((resolve) => afterNextFrame(resolve));

/**
 * A button mounts its tap ripple, and the ripple's styles are written, on its first press: the
 * patient's first tap would pay for both. One press on a button out of the page does that ahead.
 */
async function rehearseTap(wrap: (content: ReactNode) => ReactNode): Promise<void> {
  const { default: ButtonBase } = await import('@mui/material/ButtonBase');
  const host = document.createElement('div');
  const root = createRoot(host);
  flushSync(() => root.render(wrap(<ButtonBase />)));
  const press = (type: string) =>
    host.querySelector('button')?.dispatchEvent(new MouseEvent(type, { bubbles: true }));
  press('mousedown');
  // The ripple is mounted by an effect, and starts once mounted.
  await nextFrame();
  await nextFrame();
  press('mouseup');
  await nextFrame();
  root.unmount();
}

/**
 * The order of the warm-up: by priority, beginning after the screen on top (the way a patient goes
 * on from it), then the others, the screen on top last.
 */
export function warmUpOrder(screens: readonly LazyScreen[], top: unknown): LazyScreen[] {
  const priority = (screen: LazyScreen) => screen.ahead?.priority ?? 0;
  const byPriority = screens.filter((screen) => screen.ahead).sort((a, b) => priority(a) - priority(b));
  const onTop = byPriority.find((screen) => screen === top);
  if (!onTop) return byPriority;
  const after = byPriority.filter((screen) => priority(screen) > priority(onTop));
  return [...after, ...byPriority.filter((screen) => !after.includes(screen))];
}

/**
 * Presses a button out of sight, fetches every screen's code, then draws the screens that are drawn
 * ahead out of sight, one drawing at a time at idle time, in three rounds, in the order above. `wrap` gives them the app's
 * theme and style cache, so that what they write is what the app's own screens find.
 */
export async function warmUpScreens(wrap: (screen: ReactNode) => ReactNode): Promise<void> {
  const ordered = warmUpOrder(lazyScreens(), screenOf(topEntry()?.name ?? null));
  await rehearseTap(wrap);
  // Every screen's code, these first. A screen whose code cannot be fetched now is left to its first
  // open.
  await preloadScreens(ordered);
  const drawn = ordered.filter((screen) => screen.isLoaded()).map((screen) => screen.ahead!.standIn());
  // The first round writes every screen's styles. Code runs slowly the first few times it runs,
  // until the engine has learnt the shapes of its objects and compiled it: two more rounds take that.
  for (let round = 0; round < 3; round++) {
    for (const Screen of drawn) {
      // At idle time: the patient's own work (a plan being drawn, a screen opening) goes first.
      await new Promise<void>((resolve) => whenIdle(resolve));
      await drawOnce(wrap(<Screen />));
    }
  }
}
