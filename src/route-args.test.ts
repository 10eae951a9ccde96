import { describe, expect, it } from 'vitest';
import { readArgs } from './route-args';

// After a restart each route is opened again with the arguments it was saved with; what cannot be
// read as the route's own gives the start of today.

describe("the app's route arguments read back", () => {
  it.each([
    ['/verify', '09120000000', '09120000000'],
    ['/verify', null, null],
    ['/verify', 9120000000, undefined],
    ['/planPdf', { month: 1 }, { month: 1 }],
    ['/planPdf', { month: 1.5 }, undefined],
    ['/planPdf', { document: {}, month: 'one' }, undefined],
    ['/payRules', { month: 3 }, { month: 3 }],
    ['/bmiResult', { weight: '72', height: '180' }, { weight: '72', height: '180' }],
    ['/bmiResult', { weight: 72, height: '180' }, undefined],
    ['/lifeResult', { finalAge: 81.5 }, { finalAge: 81.5 }],
    ['/lifeResult', {}, undefined],
    [
      '/message',
      { message: { title: 't' }, date: '1402/01/01' },
      { message: { title: 't' }, date: '1402/01/01' },
    ],
    ['/message', { message: 'text', date: '1402/01/01' }, undefined],
    ['/article', { item: { id: 1 } }, { item: { id: 1 } }],
    ['/article', { item: [1] }, undefined],
  ] as const)('%s with %j', (name, raw, expected) => {
    expect(readArgs[name](raw)).toEqual(expected);
  });
});
