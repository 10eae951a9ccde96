import {
  isValidElement,
  startTransition,
  Suspense,
  useEffect,
  useLayoutEffect,
  useState,
  type ComponentType,
} from 'react';
import { pop, remove, useStack, type StackEntry } from './navigator';
import { waitsForCode } from './lazy-screen';
import { RouteContext } from './route-context';
import { handleBack } from './back';
import { onBackButton } from '../Platform/back-button';
import { ErrorBoundary } from '../Components/error-boundary';
import { LoadingScreen } from '../Components/loading';

export type RouteTable = ReadonlyArray<readonly [name: string, screen: ComponentType]>;

interface Props {
  routes: RouteTable;
}

function UnknownRoute({ name }: { name: string | null }) {
  return <div role="alert">{`مسیر ${name ?? ''} یافت نشد`}</div>;
}

function EntryContent({ entry, routes }: { entry: StackEntry; routes: RouteTable }) {
  if (entry.element !== null) return <>{entry.element}</>;
  const Screen = routes.find(([name]) => name === entry.name)?.[1];
  return Screen ? <Screen /> : <UnknownRoute name={entry.name} />;
}

function waitsForEntry(entry: StackEntry, routes: RouteTable): boolean {
  const screen =
    entry.element !== null
      ? isValidElement(entry.element) && entry.element.type
      : routes.find(([name]) => name === entry.name)?.[1];
  return waitsForCode(screen);
}

/**
 * The stack as drawn. A change that opens a screen whose code is still on its way (a slow network,
 * a tap before the code was fetched) is drawn as a transition: the current screen stays on show,
 * and usable, until the next one is ready.
 */
function useDrawnEntries(routes: RouteTable): StackEntry[] {
  const [entries, setEntries] = useState(() => useStack.getState().entries);
  useLayoutEffect(() => {
    const draw = ({ entries: next }: { entries: StackEntry[] }) => {
      if (next.some((entry) => waitsForEntry(entry, routes))) startTransition(() => setEntries(next));
      else setEntries(next);
    };
    draw(useStack.getState());
    return useStack.subscribe(draw);
  }, [routes]);
  return entries;
}

/**
 * Draws the stack: every entry stays mounted; only the top screen (with the dialogs above it) is
 * visible, and only the top entry takes input.
 */
export function NavigatorHost({ routes }: Props) {
  const entries = useDrawnEntries(routes);
  useEffect(() => onBackButton(handleBack), []);

  let firstVisible = entries.length - 1;
  while (firstVisible > 0 && entries[firstVisible].kind === 'dialog') firstVisible--;

  return (
    // Only a screen drawn outside a transition could wait here; transitions keep the screen on show.
    <Suspense fallback={<LoadingScreen />}>
      {entries.map((entry, index) => {
        const isTop = index === entries.length - 1;
        const visible = index >= firstVisible;
        return (
          <div
            key={entry.key}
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
            <RouteContext.Provider value={{ entry, isTop }}>
              <ErrorBoundary onBack={index > 0 ? () => (isTop ? pop() : remove(entry.key)) : undefined}>
                <EntryContent entry={entry} routes={routes} />
              </ErrorBoundary>
            </RouteContext.Provider>
          </div>
        );
      })}
    </Suspense>
  );
}
