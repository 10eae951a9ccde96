/*
 * Tests the saved stack from two sides. The first group calls screensToRestore as a plain
 * function, with hand-made saved stacks, a fixed time and its own rules. The second runs the whole
 * round through the stack store, openStart and the stored preferences, waiting for each write to
 * land. Routes, restorer, storage and the saving flags are module-level state, so they are set up
 * anew before each case.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { endSession } from '../General/methods/session';
import { getPreference, resetPreferencesCacheForTests, setPreference } from '../Platform/preferences';
import { push as pushRoute, resetStack as resetTo, routeNames, useStack } from './navigator';
import { declareRoutes, type RouteName } from './routes';
import {
  declareRestorer,
  openStart,
  resetSavingForTests,
  restoreWindowMs,
  savedStackKey,
} from './saved-stack';
import { screensToRestore, type RestoreRules } from './stack-reading';

// The stack under test holds routes of its own, which the app's table does not declare.
const push = pushRoute as (name: string, args?: unknown) => Promise<unknown>;
const resetStack = resetTo as (name: string) => void;
const route = (name: string) => name as RouteName;

/**
 * The table needs a component for each name, but no case here draws one.
 */
const Blank = () => null;
/**
 * The names this run knows. '/gone' is not among them, so a saved stack holding it is refused.
 */
const names = [
  '/splash',
  '/connectionError',
  '/home',
  '/plans',
  '/payRules',
  '/verify',
  '/intro',
  '/auth',
  '/login',
  '/bmi',
];

/**
 * A reader answers undefined for arguments it cannot take, so null is a valid value for '/verify',
 * while { month: '1' } fails for '/payRules' because the text '1' is no integer.
 */
const rules: RestoreRules = {
  args: {
    '/verify': (raw) => (raw === null || typeof raw === 'string' ? raw : undefined),
    '/payRules': (raw) =>
      typeof raw === 'object' && raw !== null && Number.isInteger((raw as { month?: unknown }).month)
        ? raw
        : undefined,
  },
  // The app's own rewrite lands a payment under way on the plans; here a kept mark drops the screen.
  rewrite: (entries) => entries.filter((e) => e.kept.dropped !== true),
};

/**
 * A fixed time makes the window's edges exact to the millisecond. By default a stack counts as
 * saved 60,000 ms earlier, well inside the 1,800,000 ms window.
 */
const now = 1_800_000_000_000;
const saved = (entries: unknown[], savedAt = now - 60_000, version: unknown = 1) => ({
  version,
  savedAt,
  entries,
});
const home = { name: '/home' };
const plans = { name: '/plans' };

beforeEach(() => {
  declareRoutes(names.map((name) => [name, Blank] as const));
  declareRestorer(() => Promise.resolve((stack, at, first) => screensToRestore(stack, at, first, rules)));
  localStorage.clear();
  resetPreferencesCacheForTests();
  resetSavingForTests();
});

// Cancels a write still waiting for its frame, which could otherwise land in the storage of the
// next case. The store subscription stays, but does nothing while saving is off.
afterEach(() => resetSavingForTests());

describe('which saved screens a start puts back', () => {
  // The saved '/home' has no kept state, yet it comes back with an empty map, so a screen can look
  // up its fields without a check.
  const restored = [
    { name: '/home', args: undefined, kept: {} },
    { name: '/plans', args: undefined, kept: { zoom: 2 } },
  ];
  // A stack comes back whole or not at all: one entry that cannot be read refuses the good ones
  // beside it. The window includes its end, so an age of 1,800,000 ms restores and 1,800,001 does
  // not; an age below zero is refused as well.
  it.each([
    ['a minute after', saved([home, { ...plans, kept: { zoom: 2 } }]), restored],
    [
      'at the end of the window',
      saved([home, { ...plans, kept: { zoom: 2 } }], now - restoreWindowMs),
      restored,
    ],
    ['just past the window', saved([home, plans], now - restoreWindowMs - 1), null],
    ['saved "later" than now (a clock set back)', saved([home, plans], now + 1000), null],
    ['no saved stack', null, null],
    ['a text that is no saved stack', 'garbage', null],
    ['a saved stack of another version', saved([home, plans], now - 1000, 2), null],
    ['an empty stack', saved([]), null],
    ['a time that is no number', saved([home, plans], 'yesterday' as unknown as number), null],
    ['a route this version lacks', saved([home, { name: '/gone' }]), null],
    ['an entry without a name', saved([home, { args: 1 }]), null],
    ['the splash among them', saved([home, { name: '/splash' }]), null],
    ['the connection error among them', saved([home, { name: '/connectionError' }]), null],
    ['arguments the route cannot read', saved([home, { name: '/payRules', args: { month: '1' } }]), null],
    ['arguments for a route that takes none', saved([home, { name: '/plans', args: { month: 1 } }]), null],
    ['kept state that is no map', saved([home, { name: '/plans', kept: [1] }]), null],
    ['a stack that begins elsewhere than this start', saved([plans, home]), null],
    ['a signed-out stack under a signed-in start', saved([{ name: '/intro' }, { name: '/auth' }]), null],
  ])('%s', (_, stored, expected) => {
    // The start opens '/home' here, so a saved stack whose first entry is '/plans' or '/intro'
    // does not fit under it.
    expect(screensToRestore(stored, now, route('/home'), rules)).toEqual(expected);
  });

  it('reads what each route is opened with, and nothing it cannot read', () => {
    expect(
      screensToRestore(
        saved([{ name: '/intro' }, { name: '/auth' }, { name: '/login' }, { name: '/verify', args: '0912' }]),
        now,
        route('/intro'),
        rules,
      )?.map((e) => [e.name, e.args]),
    ).toEqual([
      ['/intro', undefined],
      ['/auth', undefined],
      ['/login', undefined],
      ['/verify', '0912'],
    ]);
  });

  it('applies the app’s rewrite, and keeps nothing when the rewrite leaves no start', () => {
    const dropped = { name: '/plans', kept: { dropped: true } };
    expect(screensToRestore(saved([home, dropped]), now, route('/home'), rules)?.map((e) => e.name)).toEqual([
      '/home',
    ]);
    // Dropping the only entry must give null, not an empty list: openStart takes any list as
    // restored, even an empty one, and would then not open its own first screen.
    expect(
      screensToRestore(saved([{ ...home, kept: { dropped: true } }]), now, route('/home'), rules),
    ).toBeNull();
  });
});

/** Lets the saving run: it writes once the change is drawn, in a task of its own. */
const drawn = () => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 10)));

/**
 * Null means the key is absent, which tells a removed stack from one written with no entries.
 */
async function storedStack(): Promise<{ entries: { name: string; kept?: unknown }[] } | null> {
  const text = await getPreference(savedStackKey);
  return text === null ? null : JSON.parse(text);
}

describe('saving the stack', () => {
  it('writes the screens over the start once they change, and puts them back on the next start', async () => {
    resetStack('/splash');
    // Nothing is stored yet, so the callback opens '/home', and saving starts only after that.
    await openStart(route('/home'), () => void push('/home'));
    void push('/plans');
    // Set straight on the entry, without a call that notes the change. It is still saved, because
    // the write already pending reads the store only when it runs. Index 2 is '/plans', above
    // '/splash' and '/home'.
    useStack.getState().entries[2].kept.zoom = 2;
    await drawn();
    expect((await storedStack())?.entries).toEqual([
      { name: '/home', kept: {} },
      { name: '/plans', kept: { zoom: 2 } },
    ]);

    // The next start: the screens come back over the splash, and nothing is opened in their place.
    resetStack('/splash');
    // Saving is still on from the first half, and a bare splash leaves nothing to save, so the
    // write this reset schedules would remove the stored stack. The start therefore follows at
    // once, with no wait between, and reads the stack first.
    let opened = false;
    await openStart(route('/home'), () => (opened = true));
    expect(opened).toBe(false);
    expect(routeNames()).toEqual(['/splash', '/home', '/plans']);
    expect(useStack.getState().entries[2].kept).toEqual({ zoom: 2 });
  });

  it('saves what was opened offline from the connection error as over the start itself', async () => {
    resetStack('/splash');
    void push('/connectionError');
    await openStart(route('/home'), () => void push('/home'));
    void push('/plans');
    await drawn();
    expect((await storedStack())?.entries.map((e) => e.name)).toEqual(['/home', '/plans']);
  });

  it('writes nothing before the start has opened its first screen', async () => {
    // The text is not even a saved stack; it only has to survive. Without openStart saving is off,
    // so the stack changes below schedule no write.
    await setPreference(savedStackKey, 'kept from the last run');
    resetStack('/splash');
    void push('/intro');
    await drawn();
    expect(await getPreference(savedStackKey)).toBe('kept from the last run');
  });

  it('forgets the saved stack as a session ends, and never saves the screens of the ended one', async () => {
    resetStack('/splash');
    await openStart(route('/intro'), () => void push('/intro'));
    void push('/auth');
    await drawn();
    expect((await storedStack())?.entries.map((e) => e.name)).toEqual(['/intro', '/auth']);

    // The screens stay on the stack, but the session floor moves up to the next entry key.
    // '/intro' and '/auth' now lie below it and are left out of later writes, while '/home',
    // opened afterwards, is saved.
    endSession();
    await drawn();
    expect(await getPreference(savedStackKey)).toBeNull();
    // A screen opened in the new session is saved alone, without those of the ended one under it.
    void push('/home');
    await drawn();
    expect((await storedStack())?.entries.map((e) => e.name)).toEqual(['/home']);
  });
});
