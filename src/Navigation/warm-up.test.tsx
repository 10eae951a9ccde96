import { useEffect, type ReactNode } from 'react';
import { CacheProvider } from '@emotion/react';
import createCache from '@emotion/cache';
import styled from '@emotion/styled';
import { describe, expect, it } from 'vitest';
import { lazyScreen } from './lazy-screen';
import { useRouteArgs } from './route-context';
import { warmUpScreens } from './warm-up';

const effects: string[] = [];

const Panel = styled.div({ paddingLeft: 12, color: 'rgb(1, 2, 3)' });

function Calm() {
  useEffect(() => void effects.push('calm'), []);
  return <Panel>calm</Panel>;
}

function NeedsArgs() {
  const { month } = useRouteArgs<{ month: number }>();
  return <p>{month}</p>;
}

describe('warmUpScreens', () => {
  it("writes a screen's styles and a tap ripple's ahead without running effects, past a screen that fails", async () => {
    const cache = createCache({ key: 'warm' });
    const routes = [
      ['/needsArgs', lazyScreen(async () => ({ NeedsArgs }), 'NeedsArgs')],
      ['/calm', lazyScreen(async () => ({ Calm }), 'Calm')],
    ] as const;
    const wrap = (screen: ReactNode) => <CacheProvider value={cache}>{screen}</CacheProvider>;

    await warmUpScreens(routes, wrap);
    // Long enough for effects left to run after the drawing, and for the root to be dropped.
    await new Promise((resolve) => setTimeout(resolve, 100));

    const written = [...document.head.querySelectorAll('style[data-emotion^="warm"]')];
    const text = written.map((style) => style.textContent).join('');
    expect(text).toContain('rgb(1, 2, 3)');
    expect(text).toContain('MuiTouchRipple-rippleVisible');
    expect(effects).toEqual([]);
  });
});
