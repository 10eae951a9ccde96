/*
 * Checks that drawing screens ahead leaves their styles in the page without running their effects,
 * and that the order follows the priorities and the screen on top. The first part registers two
 * screens through lazyScreen, warms them up inside an Emotion cache of its own, then reads the
 * style tags and the list an effect would have filled. The second part feeds hand-made screens
 * straight to warmUpOrder and draws nothing.
 */
import { useEffect, type ReactNode } from 'react';
import { CacheProvider } from '@emotion/react';
import createCache from '@emotion/cache';
import styled from '@emotion/styled';
import { describe, expect, it } from 'vitest';
import { lazyScreen, type LazyScreen } from './lazy-screen';
import { useRouteArgs } from './route-context';
import { warmUpOrder, warmUpScreens } from './warm-up';

const effects: string[] = [];

const Panel = styled.div({ paddingLeft: 12, color: 'rgb(1, 2, 3)' });

function Calm() {
  useEffect(() => void effects.push('calm'), []);
  return <Panel>calm</Panel>;
}

/**
 * Reading month throws when there are no arguments, as in a warm-up. Its priority 1 puts it before
 * Calm, so finding Calm's styles shows that the failure did not stop the run.
 */
function NeedsArgs() {
  const { month } = useRouteArgs() as { month: number };
  return <p>{month}</p>;
}

describe('warmUpScreens', () => {
  it("writes a screen's styles and a tap ripple's ahead without running effects, past a screen that fails", async () => {
    // The key becomes the start of data-emotion on this cache's style tags, which lets the query
    // below pick out just these.
    const cache = createCache({ key: 'warm' });
    lazyScreen(async () => ({ NeedsArgs }), 'NeedsArgs', { priority: 1 });
    lazyScreen(async () => ({ Calm }), 'Calm', { priority: 2 });
    const wrap = (screen: ReactNode) => <CacheProvider value={cache}>{screen}</CacheProvider>;

    await warmUpScreens(wrap);
    // Long enough for effects left to run after the drawing, and for the root to be dropped.
    await new Promise((resolve) => setTimeout(resolve, 100));

    const written = [...document.head.querySelectorAll('style[data-emotion^="warm"]')];
    const text = written.map((style) => style.textContent).join('');
    expect(text).toContain('rgb(1, 2, 3)');
    expect(text).toContain('MuiTouchRipple-rippleVisible');
    expect(effects).toEqual([]);
  });
});

describe('warmUpOrder', () => {
  // Without a priority, ahead is undefined and warmUpOrder leaves the screen out, as happens to
  // splash.
  const screen = (displayName: string, priority?: number) =>
    Object.assign(() => null, {
      displayName,
      preload: async () => {},
      isLoaded: () => true,
      ahead: priority === undefined ? undefined : { priority, standIn: () => () => null },
    }) as LazyScreen;
  // Declared out of their order: the priorities alone decide.
  const [bmi, auth, splash, plans, home] = [
    screen('bmi', 3),
    screen('auth', 1),
    screen('splash'),
    screen('plans', 4),
    screen('home', 2),
  ];
  const declared = [bmi, auth, splash, plans, home];

  // With home (2) on top, bmi (3) and plans (4) come first, then auth (1) and home itself. With
  // plans on top nothing ranks higher, so the plain order stands.
  it.each([
    { top: 'nothing', onTop: undefined, order: ['auth', 'home', 'bmi', 'plans'] },
    { top: 'a screen not drawn ahead', onTop: splash, order: ['auth', 'home', 'bmi', 'plans'] },
    { top: 'home', onTop: home, order: ['bmi', 'plans', 'auth', 'home'] },
    { top: 'the first', onTop: auth, order: ['home', 'bmi', 'plans', 'auth'] },
    { top: 'the last', onTop: plans, order: ['auth', 'home', 'bmi', 'plans'] },
  ])('with $top on top: $order', ({ onTop, order }) => {
    expect(warmUpOrder(declared, onTop).map((screen) => screen.displayName)).toEqual(order);
  });
});
