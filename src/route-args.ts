import { asNumber, asObject, asText, isObject } from './General/methods/json-reader';
import { screensToRestore, type ArgsReader } from './Navigation/stack-reading';
import type { StackRestorer } from './Navigation/saved-stack';
import { returnFromPayment } from './Pages/home/pay/pay-return';
import type { VerifyArgs } from './Pages/auth/verify';
import type { LifeResultArgs } from './Pages/home/life-time/life-time';
import type { BmiResultArgs } from './Pages/home/bmi/bmi-result';
import type { PayRulesArgs } from './Pages/home/pay/pay-rules';
import type { MessageArgs } from './Pages/messages/message';
import type { ArticleArgs } from './Pages/vitrin/article';
import type { PlanPdfArgs } from './Pages/home/plans/plan-pdf';

// The arguments of the app's routes, as the routes are opened with them and as a restart reads them
// back (my-app.tsx declares the routes with them).

/** What the routes that take arguments are opened with; every other route takes none. */
export interface ArgumentsOf {
  '/verify': VerifyArgs;
  '/lifeResult': LifeResultArgs;
  '/bmiResult': BmiResultArgs;
  '/payRules': PayRulesArgs;
  '/message': MessageArgs;
  '/article': ArticleArgs;
  '/planPdf': PlanPdfArgs;
}

const asMonth = (raw: unknown) => {
  const month = asObject(raw)?.month;
  return typeof month === 'number' && Number.isInteger(month) ? { month } : undefined;
};

/**
 * How each route's arguments are read back after a restart: what cannot be read gives the start of
 * today, never a screen drawn from broken arguments.
 */
export const readArgs: { [N in keyof ArgumentsOf]: (raw: unknown) => ArgumentsOf[N] | undefined } = {
  '/verify': (raw) => (raw === null || typeof raw === 'string' ? raw : undefined),
  '/lifeResult': (raw) => {
    const finalAge = asNumber(asObject(raw)?.finalAge);
    return finalAge === null ? undefined : { finalAge };
  },
  '/bmiResult': (raw) => {
    const weight = asText(asObject(raw)?.weight);
    const height = asText(asObject(raw)?.height);
    return weight === null || height === null ? undefined : { weight, height };
  },
  '/payRules': asMonth,
  '/message': (raw) => {
    const message = asObject(asObject(raw)?.message);
    const date = asText(asObject(raw)?.date);
    return message === null || date === null ? undefined : { message, date };
  },
  '/article': (raw) => {
    const item = asObject(raw)?.item;
    return isObject(item) ? { item } : undefined;
  },
  '/planPdf': asMonth,
};

/** The app's saved screens read back: each route's arguments, and a payment under way returned from. */
export const restoreScreens: StackRestorer = (saved, now, first) =>
  screensToRestore(saved, now, first, {
    args: readArgs as Record<string, ArgsReader>,
    rewrite: returnFromPayment,
  });
