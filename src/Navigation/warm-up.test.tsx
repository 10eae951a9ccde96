import { useEffect, type ReactNode } from 'react';
import { CacheProvider } from '@emotion/react';
import createCache from '@emotion/cache';
import styled from '@emotion/styled';
import { describe, expect, it } from 'vitest';
import { lazyScreen, type LazyScreen, type ScreenAhead } from './lazy-screen';
import { useRouteArgs } from './route-context';
import { warmUpOrder, warmUpScreens } from './warm-up';

const effects: string[] = [];

const Panel = styled.div({ paddingLeft: 12, color: 'rgb(1, 2, 3)' });

function Calm() {
  useEffect(() => void effects.push('calm'), []);
  return <Panel>calm</Panel>;
}

function NeedsArgs() {
  const { month } = useRouteArgs() as { month: number };
  return <p>{month}</p>;
}

describe('warmUpScreens', () => {
  it("writes a screen's styles and a tap ripple's ahead without running effects, past a screen that fails", async () => {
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
  const screen = (name: string) => Object.assign(() => null, { displayName: name }) as unknown as LazyScreen;
  const [auth, home, bmi, plans, splash] = ['auth', 'home', 'bmi', 'plans', 'splash'].map(screen);
  // Declared out of their order: the priorities alone decide.
  const declared: ScreenAhead[] = [
    { screen: bmi, priority: 3, standIn: () => bmi },
    { screen: auth, priority: 1, standIn: () => auth },
    { screen: plans, priority: 4, standIn: () => plans },
    { screen: home, priority: 2, standIn: () => home },
  ];

  it.each([
    { top: 'nothing', onTop: undefined, order: ['auth', 'home', 'bmi', 'plans'] },
    { top: 'a screen not drawn ahead', onTop: splash, order: ['auth', 'home', 'bmi', 'plans'] },
    { top: 'home', onTop: home, order: ['bmi', 'plans', 'auth', 'home'] },
    { top: 'the first', onTop: auth, order: ['home', 'bmi', 'plans', 'auth'] },
    { top: 'the last', onTop: plans, order: ['auth', 'home', 'bmi', 'plans'] },
  ])('with $top on top: $order', ({ onTop, order }) => {
    expect(warmUpOrder(declared, onTop).map(({ screen }) => screen.displayName)).toEqual(order);
  });
});
