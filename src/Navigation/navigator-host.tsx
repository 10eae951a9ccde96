import {
  isValidElement,
  memo,
  Suspense,
  useEffect,
  useLayoutEffect,
  useMemo,
  useState,
  useTransition,
} from 'react';
import { pop, remove, useStack, type StackEntry } from './navigator';
import { waitsForCode } from './lazy-screen';
import { RouteContext } from './route-context';
import { screenOf, type RouteTable } from './routes';
import { handleBack } from './back';
import { guardTaps, screenOpenedBy } from './tap-guard';
import { onBackButton } from '../Platform/back-button';
import { ErrorBoundary } from '../Components/error-boundary';
import { LoadingScreen } from '../Components/loading';

interface Props {
  routes: RouteTable;
}

function EntryContent({ entry, routes }: { entry: StackEntry; routes: RouteTable }) {
  if (entry.element !== null) return <>{entry.element}</>;
  const Screen = screenOf(entry.name, routes);
  // The compiler holds every pushed name to the table's.
  return Screen ? <Screen /> : null;
}

function waitsForEntry(entry: StackEntry, routes: RouteTable): boolean {
  const screen =
    entry.element !== null
      ? isValidElement(entry.element) && entry.element.type
      : screenOf(entry.name, routes);
  return waitsForCode(screen);
}

/**
 * The stack as drawn. A screen opened by a tap is drawn at once, in the same turn, so that it covers
 * the tapped one before the next tap. Other openings (the first screen after the start-up replies, a
 * screen opened once a reply is in) are drawn as transitions, in slices between frames, and so is an
 * opening whose code is still on its way (a slow network, a tap before the code was fetched): the
 * current screen stays on show until the next one is ready.
 */
function useDrawnEntries(routes: RouteTable): { entries: StackEntry[]; opening: boolean } {
  const [entries, setEntries] = useState(() => useStack.getState().entries);
  const [opening, startOpening] = useTransition();
  useLayoutEffect(() => {
    let drawn = useStack.getState().entries;
    const draw = ({ entries: next }: { entries: StackEntry[] }) => {
      const added = next.filter((entry) => !drawn.includes(entry));
      drawn = next;
      // A tap, a click or a key; not the scheduler's own messages, in which effects run.
      const byInput = typeof UIEvent !== 'undefined' && window.event instanceof UIEvent;
      if (byInput && added.length > 0) screenOpenedBy(window.event);
      if (added.some((entry) => waitsForEntry(entry, routes)) || (added.length > 0 && !byInput))
        startOpening(() => setEntries(next));
      else setEntries(next);
    };
    draw(useStack.getState());
    return useStack.subscribe(draw);
  }, [routes]);
  return { entries, opening };
}

interface EntryProps {
  entry: StackEntry;
  index: number;
  isTop: boolean;
  visible: boolean;
  routes: RouteTable;
}

/** One entry of the stack; drawn again only when its own place in the stack changes. */
const Entry = memo(function Entry({ entry, index, isTop, visible, routes }: EntryProps) {
  const route = useMemo(() => ({ entry, isTop }), [entry, isTop]);
  return (
    <div
      data-route={entry.name ?? undefined}
      className="stack-entry"
      aria-hidden={isTop ? undefined : true}
      inert={!isTop}
      style={{
        position: 'fixed',
        inset: 0,
        visibility: visible ? 'visible' : 'hidden',
        zIndex: index + 1,
        pointerEvents: entry.kind === 'dialog' && !isTop ? 'none' : undefined,
      }}
    >
      <RouteContext.Provider value={route}>
        <ErrorBoundary onBack={index > 0 ? () => (isTop ? pop() : remove(entry.key)) : undefined}>
          <EntryContent entry={entry} routes={routes} />
        </ErrorBoundary>
      </RouteContext.Provider>
    </div>
  );
});

/**
 * Draws the stack: every entry stays mounted; only the top screen (with the dialogs above it) is
 * visible, and only the top entry takes input. While a screen is being opened in a transition, the one
 * on show takes no taps, so that a second tap does not open it twice; the system back still works.
 */
export function NavigatorHost({ routes }: Props) {
  const { entries, opening } = useDrawnEntries(routes);
  useEffect(() => onBackButton(handleBack), []);
  useEffect(() => guardTaps(), []);

  let firstVisible = entries.length - 1;
  while (firstVisible > 0 && entries[firstVisible].kind === 'dialog') firstVisible--;

  return (
    // A screen whose code is on its way opens in a transition, which keeps the current one on show:
    // nothing is meant to wait here.
    <Suspense fallback={<LoadingScreen />}>
      {entries.map((entry, index) => (
        <Entry
          key={entry.key}
          entry={entry}
          index={index}
          isTop={index === entries.length - 1}
          visible={index >= firstVisible}
          routes={routes}
        />
      ))}
      {opening && <div aria-hidden style={{ position: 'fixed', inset: 0, zIndex: entries.length + 1 }} />}
    </Suspense>
  );
}
