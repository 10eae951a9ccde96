/*
 * Drives the stack store and its drawn form together. Some cases check only the names that
 * routeNames() reads from the store; others render NavigatorHost over a small route table and look
 * at what the DOM then holds. The store lives at module level and outlasts a case, so a reset to a
 * single '/a' runs before each one. Stack changes are wrapped in act, so React has drawn them
 * before the expectations read the page.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import * as navigator from './navigator';
import { pop, pushDialog, remove, routeNames, useStack } from './navigator';
import { NavigatorHost } from './navigator-host';
import type { RouteTable } from './routes';
import { useBackHandler, useRouteArgs } from './route-context';
import { handleBack } from './back';
import { lazyScreen } from './lazy-screen';
import { exitApp } from '../Platform/back-button';

// Vitest hoists this call above the imports, so the modules under test get the mock too.
// onBackButton hands back an unsubscribe that does nothing, and exitApp is a spy whose calls the
// back cases count.
vi.mock('../Platform/back-button', () => ({ onBackButton: () => () => {}, exitApp: vi.fn() }));

// The stack under test holds routes of its own, which the app's table does not declare.
const push = navigator.push as (name: string, args?: unknown) => Promise<unknown>;
const popUntil = navigator.popUntil as (name: string) => void;
const resetStack = navigator.resetStack as (name: string) => void;

/**
 * The typed text lives only in this component's own state, so the field tells whether the same
 * instance survived: kept while covered, empty after a reset.
 */
function Form() {
  const [text, setText] = useState('');
  return <input aria-label="نام" value={text} onChange={(e) => setText(e.target.value)} />;
}

function Args() {
  const args = useRouteArgs() as { month: number } | string;
  return <p>{typeof args === 'string' ? args : `month ${args.month}`}</p>;
}

/**
 * Its handler records the back and leaves the stack alone, so a stack that stays as it was shows
 * that the handler ran in place of a pop.
 */
function Guarded() {
  useBackHandler(() => guardCalls.push('back'));
  const [drawerOpen, setDrawerOpen] = useState(false);
  return (
    <>
      <p>guarded</p>
      <button onClick={() => setDrawerOpen(!drawerOpen)}>drawer</button>
      {drawerOpen && <Drawer close={() => setDrawerOpen(false)} />}
    </>
  );
}
/**
 * Drawn inside Guarded, it reads the same route context and so registers for the same entry key.
 * Closing unmounts it, and the effect's cleanup is what must give the back to Guarded again.
 */
function Drawer({ close }: { close: () => void }) {
  useBackHandler(() => (guardCalls.push('drawer'), close()));
  return <p>drawer open</p>;
}
/**
 * Declared below the components that use it, which works because their handlers touch it only when
 * a back arrives, long after the module has been evaluated.
 */
const guardCalls: string[] = [];

const routes: RouteTable = [
  ['/a', Form],
  ['/b', Args],
  ['/c', Guarded],
];

// Emptying the array in place keeps the one constant the handlers push to. The reset also settles
// whatever entries the case before left open.
beforeEach(() => {
  guardCalls.length = 0;
  act(() => resetStack('/a'));
});

describe('stack navigator', () => {
  it.each([
    { name: 'push', run: () => void push('/b', 'x'), stack: ['/a', '/b'] },
    { name: 'pop keeps the first entry', run: () => (pop(), pop()), stack: ['/a'] },
    {
      name: 'popUntil pops above the topmost entry of the name',
      // The stack is /a, /b, /a, /b before the last call. The search runs from the top and meets
      // '/a' at index 2, so only index 3 goes; a search from the bottom would leave just ['/a'].
      run: () => (push('/b', 'x'), push('/a'), push('/b', 'y'), popUntil('/a')),
      stack: ['/a', '/b', '/a'],
    },
    {
      name: 'popUntil an absent name does nothing',
      run: () => (push('/b', 'x'), popUntil('/c')),
      stack: ['/a', '/b'],
    },
  ])('$name', ({ run, stack }) => {
    act(run);
    expect(routeNames()).toEqual(stack);
  });

  it('starts afresh in one change: the old entries unmounted, no empty stack between, then settled top first', async () => {
    render(<NavigatorHost routes={routes} />);
    fireEvent.change(screen.getByLabelText('نام'), { target: { value: 'سارا' } });
    // Each callback reads routeNames() at the moment it runs, so the text records which stack was
    // in place when that promise settled, as well as the order.
    const settled: string[] = [];
    act(() => void push('/b', { month: 3 }).then(() => settled.push(`screen, on ${routeNames()}`)));
    act(() => void pushDialog(<p>dialog</p>).removed.then(() => settled.push(`dialog, on ${routeNames()}`)));
    // Notes the stack's height at each store change. Three entries become one in a single change,
    // giving [1]; clearing first and adding after would give [0, 1].
    const seen: number[] = [];
    const stop = useStack.subscribe(({ entries }) => seen.push(entries.length));
    act(() => resetStack('/a'));
    stop();
    expect(seen).toEqual([1]);
    expect(routeNames()).toEqual(['/a']);
    expect(screen.queryByText('month 3')).toBeNull();
    expect(screen.queryByText('dialog')).toBeNull();
    // A fresh screen: what was typed on the old one is gone with it.
    expect(screen.getByLabelText('نام')).toHaveValue('');
    // Promise callbacks run after the synchronous reset has returned, so the order can be read
    // only once they have had their turn.
    await act(() => new Promise((settle) => setTimeout(settle, 10)));
    // A dialog's close runs as if it had been popped, with the new stack already in place.
    expect(settled).toEqual(['dialog, on /a', 'screen, on /a']);
  });

  it('keeps a lower screen mounted with its state while another lies on top', () => {
    render(<NavigatorHost routes={routes} />);
    fireEvent.change(screen.getByLabelText('نام'), { target: { value: 'سارا' } });
    act(() => void push('/b', { month: 3 }));
    expect(screen.getByText('month 3')).toBeVisible();
    // The covered screen stays in the DOM, so its being there proves nothing about reach; the
    // inert attribute on its wrapper is what keeps focus and taps out of it.
    expect(screen.getByLabelText('نام').closest('.stack-entry')).toHaveAttribute('inert');
    act(() => pop());
    expect(screen.getByLabelText('نام')).toHaveValue('سارا');
  });

  it('hands bare and map arguments to the opened screen', () => {
    render(<NavigatorHost routes={routes} />);
    act(() => void push('/b', '09120000000'));
    expect(screen.getByText('09120000000')).toBeInTheDocument();
  });

  it('resolves push with the value the route was popped with', async () => {
    let result: unknown;
    act(() => void push('/b', 'x').then((r) => (result = r)));
    // The async act lets the promise callback run before the expectation; after a synchronous one,
    // result would still be undefined.
    await act(async () => pop(42));
    expect(result).toBe(42);
  });

  it('keeps the screen under a dialog visible and settles the dialog however it is removed', async () => {
    render(<NavigatorHost routes={routes} />);
    const settled = vi.fn();
    act(() => {
      const { key, removed } = pushDialog(<p>dialog</p>);
      void removed.then(settled);
      // The entry is in the store as soon as pushDialog returns, before React has drawn it.
      expect(useStack.getState().entries.at(-1)?.key).toBe(key);
    });
    expect(screen.getByLabelText('نام')).toBeVisible();
    await act(async () => handleBack());
    expect(settled).toHaveBeenCalledTimes(1);
    expect(routeNames()).toEqual(['/a']);
  });

  it('runs a screen’s own back handler instead of popping', () => {
    render(<NavigatorHost routes={routes} />);
    act(() => void push('/c'));
    act(() => handleBack());
    expect(guardCalls).toEqual(['back']);
    expect(routeNames()).toEqual(['/a', '/c']);
  });

  it('gives the back to the screen again once its drawer has closed', () => {
    render(<NavigatorHost routes={routes} />);
    act(() => void push('/c'));
    fireEvent.click(screen.getByRole('button', { name: 'drawer' }));
    act(() => handleBack());
    expect(screen.queryByText('drawer open')).toBeNull();
    // The first closing came from the back, this one from the button. A handler left behind by
    // either would take the next back and record a second 'drawer'.
    fireEvent.click(screen.getByRole('button', { name: 'drawer' }));
    fireEvent.click(screen.getByRole('button', { name: 'drawer' }));
    act(() => handleBack());
    expect(guardCalls).toEqual(['drawer', 'back']);
    expect(routeNames()).toEqual(['/a', '/c']);
  });

  // 'exit' means exitApp is called once and the stack stays as it was; a list is the stack after
  // one entry was popped. Over a splash, the lowest screen counts as the start: /splash, /profile
  // exits, while /splash, /home, /profile goes back to /home. Nothing is rendered here, so the
  // names need no screens.
  it.each([
    { stack: ['/splash', '/intro'], after: 'exit' },
    { stack: ['/splash', '/profile'], after: 'exit' },
    // The connection error's retry puts a new splash on top; its screen is a start all the same.
    { stack: ['/splash', '/connectionError', '/splash', '/connectionError'], after: 'exit' },
    { stack: ['/splash', '/home', '/profile'], after: ['/splash', '/home'] },
    { stack: ['/splash'], after: 'exit' },
    { stack: ['/a', '/b'], after: ['/a'] },
  ])('back on $stack: $after', ({ stack, after }) => {
    act(() => {
      resetStack(stack[0]);
      for (const name of stack.slice(1)) void push(name);
    });
    // The spy is shared by the rows, so calls counted in an earlier one must be cleared before
    // this back.
    vi.mocked(exitApp).mockClear();
    act(() => handleBack());
    if (after === 'exit') {
      expect(exitApp).toHaveBeenCalledTimes(1);
      expect(routeNames()).toEqual(stack);
    } else {
      expect(exitApp).not.toHaveBeenCalled();
      expect(routeNames()).toEqual(after);
    }
  });

  it('drops the back handler with its entry', () => {
    render(<NavigatorHost routes={routes} />);
    act(() => void push('/c'));
    // Read while '/c' is still on top, since remove takes the key and the entry is gone
    // afterwards.
    const key = useStack.getState().entries.at(-1)!.key;
    act(() => remove(key));
    act(() => void push('/b', 'x'));
    act(() => handleBack());
    expect(guardCalls).toEqual([]);
    expect(routeNames()).toEqual(['/a']);
  });
});

describe('screens with their own code', () => {
  function Slow() {
    return <p>slow screen</p>;
  }

  it('keeps the current screen on show while the next one’s code is on its way', async () => {
    const errors = vi.spyOn(console, 'error');
    // Does nothing until the loader is called; its promise then puts its own resolve here, so the
    // case decides when the code arrives.
    let arrive: (module: { Slow: typeof Slow }) => void = () => {};
    const lazySlow = lazyScreen(
      () => new Promise<{ Slow: typeof Slow }>((resolve) => (arrive = resolve)),
      'Slow',
    );
    render(<NavigatorHost routes={[...routes, ['/slow', lazySlow]]} />);
    await act(async () => void push('/slow'));
    // No spinner over the form: the form stays until the code is there.
    expect(screen.getByLabelText('نام')).toBeVisible();
    expect(screen.queryByLabelText('در حال بارگذاری')).toBeNull();
    await act(async () => arrive({ Slow }));
    expect(await screen.findByText('slow screen')).toBeVisible();
    // Drawn the same way while it waited and once it came: React has nothing to warn about.
    expect(errors).not.toHaveBeenCalled();
    errors.mockRestore();
  });

  it('draws a screen whose code was fetched ahead in the same turn as its push', async () => {
    const lazySlow = lazyScreen(async () => ({ Slow }), 'Slow');
    // With the code already there, the plain act and getByText below suffice; a screen that still
    // had to wait would not be found in that turn.
    await lazySlow.preload();
    render(<NavigatorHost routes={[...routes, ['/slow', lazySlow]]} />);
    act(() => void push('/slow'));
    expect(screen.getByText('slow screen')).toBeVisible();
  });
});
