import { Suspense, useEffect, type ComponentType } from 'react';
import { pop, remove, useStack, type StackEntry } from './navigator';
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

/**
 * Draws the stack: every entry stays mounted; only the top screen (with the dialogs above it) is
 * visible, and only the top entry takes input.
 */
export function NavigatorHost({ routes }: Props) {
  const entries = useStack((s) => s.entries);
  useEffect(() => onBackButton(handleBack), []);

  let firstVisible = entries.length - 1;
  while (firstVisible > 0 && entries[firstVisible].kind === 'dialog') firstVisible--;

  return (
    <>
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
                {/* A screen's code may still be on its way over a slow network. */}
                <Suspense fallback={<LoadingScreen />}>
                  <EntryContent entry={entry} routes={routes} />
                </Suspense>
              </ErrorBoundary>
            </RouteContext.Provider>
          </div>
        );
      })}
    </>
  );
}
