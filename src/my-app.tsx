import { useEffect, type ReactNode } from 'react';
import { CacheProvider } from '@emotion/react';
import createCache from '@emotion/cache';
import { prefixer } from 'stylis';
import { ThemeProvider } from '@mui/material/styles';
import CssBaseline from '@mui/material/CssBaseline';
import { theme } from './theme';
import { rightToLeft } from './right-to-left';
import { NavigatorHost, type RouteTable } from './Navigation/navigator-host';
import { lazyScreen, prefetchScreens, whenIdle } from './Navigation/lazy-screen';
import { push, topEntry, useStack } from './Navigation/navigator';
import { SnackbarHost } from './Components/snackbar-host';
import { setStatusBarStyle } from './Platform/status-bar';
import { moveToNewVersionsOnHome, registerOfflineShell } from './Platform/offline-shell';
import { Splash } from './Pages/intro/splash';

// Every screen of the app is reached through one of these names.
export const routeTable: RouteTable = [
  ['/splash', Splash],
  ['/intro', lazyScreen(() => import('./Pages/intro/intro'), 'Intro')],
  ['/auth', lazyScreen(() => import('./Pages/auth/auth'), 'Auth')],
  ['/register', lazyScreen(() => import('./Pages/auth/register'), 'Register')],
  ['/login', lazyScreen(() => import('./Pages/auth/login'), 'Login')],
  ['/verify', lazyScreen(() => import('./Pages/auth/verify'), 'Verify')],
  ['/home', lazyScreen(() => import('./Pages/home/home'), 'Home')],
  ['/question', lazyScreen(() => import('./Pages/questions/question'), 'Question')],
  ['/plans', lazyScreen(() => import('./Pages/home/plans/plans'), 'Plans')],
  ['/lifeTime', lazyScreen(() => import('./Pages/home/life-time/life-time'), 'LifeTime')],
  ['/lifeResult', lazyScreen(() => import('./Pages/home/life-time/life-result'), 'LifeResult')],
  ['/kidsHeight', lazyScreen(() => import('./Pages/home/kids-height/kids-height'), 'KidsHeight')],
  ['/bmi', lazyScreen(() => import('./Pages/home/bmi/bmi'), 'Bmi')],
  ['/bmiResult', lazyScreen(() => import('./Pages/home/bmi/bmi-result'), 'BmiResult')],
  ['/payList', lazyScreen(() => import('./Pages/home/pay/pay-list'), 'PayList')],
  ['/payRules', lazyScreen(() => import('./Pages/home/pay/pay-rules'), 'PayRules')],
  ['/messageList', lazyScreen(() => import('./Pages/messages/message-list'), 'MessageList')],
  ['/message', lazyScreen(() => import('./Pages/messages/message'), 'Message')],
  ['/profile', lazyScreen(() => import('./Pages/profile/profile'), 'Profile')],
  ['/vitrin', lazyScreen(() => import('./Pages/vitrin/vitrin'), 'Vitrin')],
  ['/article', lazyScreen(() => import('./Pages/vitrin/article'), 'Article')],
  ['/connectionError', lazyScreen(() => import('./Pages/intro/connection-error'), 'ConnectionError')],
  ['/satisfaction', lazyScreen(() => import('./Pages/home/comments/satisfaction'), 'Satisfaction')],
  ['/progress', lazyScreen(() => import('./Pages/home/progress/progress'), 'Progress')],
];

// Drawn ahead out of sight with the screens, as they stand once their data is in: the plan viewer,
// which has no route name, over an open document, and the testimonials.
const drawnAhead: RouteTable = [
  ...routeTable,
  ['(plan viewer)', lazyScreen(() => import('./Pages/home/plans/plan-pdf'), 'PlanPdfAhead')],
  ['(testimonials)', lazyScreen(() => import('./Pages/home/comments/satisfaction'), 'SatisfactionAhead')],
];

const rtlCache = createCache({ key: 'rtl', stylisPlugins: [prefixer, rightToLeft] });

/** Runs `work` at idle time once a screen stands over the splash, the start decision taken. */
function afterFirstScreen(work: () => void): void {
  const stop = useStack.subscribe(({ entries }) => {
    if (entries.length < 2) return;
    stop();
    whenIdle(work);
  });
}

/** The theme and the right-to-left style cache every screen is drawn with. */
function AppStyles({ children }: { children: ReactNode }) {
  return (
    <CacheProvider value={rtlCache}>
      <ThemeProvider theme={theme}>{children}</ThemeProvider>
    </CacheProvider>
  );
}

export function MyApp() {
  useEffect(() => {
    void setStatusBarStyle();
    if (useStack.getState().entries.length === 0) void push('/splash');
    prefetchScreens();
    afterFirstScreen(registerOfflineShell);
    moveToNewVersionsOnHome(() => topEntry()?.name === '/home');
    // The warm-up's own code is fetched then too; should anything it needs fail to come, only the
    // warm-up is missed.
    afterFirstScreen(() => {
      import('./Navigation/warm-up')
        .then(({ warmUpScreens }) => warmUpScreens(drawnAhead, (screen) => <AppStyles>{screen}</AppStyles>))
        .catch(() => {});
    });
  }, []);
  return (
    <AppStyles>
      <CssBaseline />
      <NavigatorHost routes={routeTable} />
      <SnackbarHost />
    </AppStyles>
  );
}
