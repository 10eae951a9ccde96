import { useEffect, type ReactNode } from 'react';
import { CacheProvider } from '@emotion/react';
import createCache from '@emotion/cache';
import { prefixer } from 'stylis';
import { ThemeProvider } from '@mui/material/styles';
import { theme } from './theme';
import { rightToLeft } from './right-to-left';
import { NavigatorHost } from './Navigation/navigator-host';
import { declareRoutes } from './Navigation/routes';
import { declareRestorer } from './Navigation/saved-stack';
import { lazyScreen, preloadScreens } from './Navigation/lazy-screen';
import { push, topEntry, useStack } from './Navigation/navigator';
import { afterFirstScreen } from './Navigation/first-screen';
import { SnackbarHost } from './Components/snackbar-host';
import { setStatusBarStyle } from './Platform/status-bar';
import { moveToNewVersionsOnHome, registerOfflineShell } from './Platform/offline-shell';
import { Splash } from './Pages/intro/splash';
import { signalStarted } from './start-signals';
import type { ArgumentsOf } from './route-args';

// Every screen of the app, reached through its name. Each but the first is drawn ahead out of
// sight once the first screen stands (the warm-up), by its priority, lowest first.
export const routeTable = declareRoutes([
  ['/splash', Splash],
  ['/intro', lazyScreen(() => import('./Pages/intro/intro'), 'Intro', { priority: 1 })],
  ['/auth', lazyScreen(() => import('./Pages/auth/auth'), 'Auth', { priority: 2 })],
  ['/register', lazyScreen(() => import('./Pages/auth/register'), 'Register', { priority: 3 })],
  ['/login', lazyScreen(() => import('./Pages/auth/login'), 'Login', { priority: 4 })],
  ['/verify', lazyScreen(() => import('./Pages/auth/verify'), 'Verify', { priority: 5 })],
  ['/home', lazyScreen(() => import('./Pages/home/home'), 'Home', { priority: 6 })],
  ['/question', lazyScreen(() => import('./Pages/questions/question'), 'Question', { priority: 7 })],
  ['/plans', lazyScreen(() => import('./Pages/home/plans/plans'), 'Plans', { priority: 8 })],
  ['/lifeTime', lazyScreen(() => import('./Pages/home/life-time/life-time'), 'LifeTime', { priority: 9 })],
  [
    '/lifeResult',
    lazyScreen(() => import('./Pages/home/life-time/life-result'), 'LifeResult', { priority: 10 }),
  ],
  [
    '/kidsHeight',
    lazyScreen(() => import('./Pages/home/kids-height/kids-height'), 'KidsHeight', { priority: 11 }),
  ],
  ['/bmi', lazyScreen(() => import('./Pages/home/bmi/bmi'), 'Bmi', { priority: 12 })],
  ['/bmiResult', lazyScreen(() => import('./Pages/home/bmi/bmi-result'), 'BmiResult', { priority: 13 })],
  ['/payList', lazyScreen(() => import('./Pages/home/pay/pay-list'), 'PayList', { priority: 14 })],
  ['/payRules', lazyScreen(() => import('./Pages/home/pay/pay-rules'), 'PayRules', { priority: 15 })],
  [
    '/messageList',
    lazyScreen(() => import('./Pages/messages/message-list'), 'MessageList', { priority: 16 }),
  ],
  ['/message', lazyScreen(() => import('./Pages/messages/message'), 'Message', { priority: 17 })],
  ['/profile', lazyScreen(() => import('./Pages/profile/profile'), 'Profile', { priority: 18 })],
  ['/vitrin', lazyScreen(() => import('./Pages/vitrin/vitrin'), 'Vitrin', { priority: 19 })],
  ['/article', lazyScreen(() => import('./Pages/vitrin/article'), 'Article', { priority: 20 })],
  [
    '/connectionError',
    lazyScreen(() => import('./Pages/intro/connection-error'), 'ConnectionError', { priority: 21 }),
  ],
  [
    '/satisfaction',
    lazyScreen(() => import('./Pages/home/comments/satisfaction'), 'Satisfaction', {
      priority: 22,
      ahead: 'SatisfactionAhead',
    }),
  ],
  ['/progress', lazyScreen(() => import('./Pages/home/progress/progress'), 'Progress', { priority: 23 })],
  [
    '/planPdf',
    lazyScreen(() => import('./Pages/home/plans/plan-pdf'), 'PlanPdf', {
      priority: 24,
      ahead: 'PlanPdfAhead',
    }),
  ],
  // Reached in a browser by its own address, without the app; never drawn ahead.
  ['/deleteAccount', lazyScreen(() => import('./Pages/auth/delete-account'), 'DeleteAccount')],
] as const);

/** Routes that a browser opens at their own address (the route's name) instead of starting the app. */
const addressedRoutes = ['/deleteAccount'] as const;

// How a restart reads the saved screens back is fetched only when there are screens to restore.
declareRestorer(() => import('./route-args').then(({ restoreScreens }) => restoreScreens));

/**
 * Takes its keys from the table itself, so a new row is a known route at once. The table's "as
 * const" is needed for this: without it the names would widen to string.
 */
type DeclaredRoutes = {
  /**
   * A name missing from ArgumentsOf gets undefined: '/payRules' maps to PayRulesArgs, '/home' to
   * undefined. A new screen that takes arguments therefore needs an entry there as well as a row
   * in the table.
   */
  [N in (typeof routeTable)[number][0]]: N extends keyof ArgumentsOf ? ArgumentsOf[N] : undefined;
};

/**
 * Merges the derived names into the navigation module's own Routes interface, so that module can
 * be typed by the table without importing this one. An interface can extend a mapped type here
 * because all its keys are known.
 */
declare module './Navigation/routes' {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type
  interface Routes extends DeclaredRoutes {}
}

/**
 * Made once, outside any component: a cache made while drawing would forget which rules it had
 * written and write them again. Giving stylisPlugins replaces Emotion's default list, so the
 * prefixer has to be named here, and it runs before the turning.
 */
const rtlCache = createCache({ key: 'rtl', stylisPlugins: [prefixer, rightToLeft] });

/** The theme and the right-to-left style cache every screen is drawn with. */
function AppStyles({ children }: { children: ReactNode }) {
  // Rules written while a screen is drawn ahead land in the same cache the visible app uses, so
  // they are already in the page when that screen is opened.
  return (
    <CacheProvider value={rtlCache}>
      <ThemeProvider theme={theme}>{children}</ThemeProvider>
    </CacheProvider>
  );
}

export function MyApp() {
  useEffect(() => {
    signalStarted();
    void setStatusBarStyle();
    if (useStack.getState().entries.length === 0) {
      const addressed = addressedRoutes.find((route) => route === window.location.pathname);
      void push(addressed ?? '/splash');
    }
    afterFirstScreen(registerOfflineShell);
    moveToNewVersionsOnHome(() => topEntry()?.name === '/home');
    // The warm-up fetches every screen's code, then draws them ahead. Should its own code fail to
    // come, the screens' code is still fetched.
    afterFirstScreen(() => {
      import('./Navigation/warm-up')
        .then(({ warmUpScreens }) => warmUpScreens((screen) => <AppStyles>{screen}</AppStyles>))
        .catch(() => preloadScreens());
    });
  }, []);
  return (
    <AppStyles>
      <NavigatorHost routes={routeTable} />
      <SnackbarHost />
    </AppStyles>
  );
}
