/*
 * Hand-built stacks, bottom entry first, go through returnFromPayment; the table compares only the
 * names left, and the last test checks what the landed entry holds.
 */
import { describe, expect, it } from 'vitest';
import type { RestoredEntry } from '../../../Navigation/navigator';
import type { RouteName } from '../../../Navigation/routes';
import { returnFromPayment } from './pay-return';

/**
 * The cast accepts any string, so the compiler does not catch a misspelt route here.
 */
const entry = (name: string, kept: Record<string, unknown> = {}, args?: unknown): RestoredEntry => ({
  name: name as RouteName,
  args,
  kept,
});
const home = entry('/home');
const plans = entry('/plans');
const paying = entry('/payRules', { paying: true }, { month: 2 });

describe('a restart during a payment', () => {
  // With the profile in between, paying is at index 3 and home at 0: slice(0, 1) keeps home, and a
  // new plans entry follows.
  it.each([
    ['on the bank’s page from the plans', [home, plans, paying], ['/home', '/plans']],
    ['on the bank’s page from home’s sheet', [home, paying], ['/home', '/plans']],
    [
      'on the bank’s page, the profile under the plans',
      [home, entry('/profile'), plans, paying],
      ['/home', '/plans'],
    ],
    [
      'reading the terms, before the bank’s page',
      [home, plans, entry('/payRules', { paying: false })],
      ['/home', '/plans', '/payRules'],
    ],
    ['no payment at all', [home, entry('/bmi')], ['/home', '/bmi']],
  ])('%s', (_, entries, expected) => {
    expect(returnFromPayment(entries).map((e) => e.name)).toEqual(expected);
  });

  it('lands on plans that keep nothing of before', () => {
    const [, landed] = returnFromPayment([home, entry('/plans', { 'newWeight-2': '70' }), paying]);
    // toEqual treats an undefined args like a missing one.
    expect(landed).toEqual({ name: '/plans', args: undefined, kept: {} });
  });
});
