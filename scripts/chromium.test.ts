/*
 * Feeds invented machines to chromiumPlan and compares the plans, so no package is installed; only
 * a chosen path is looked up on the real disk.
 */
import { describe, expect, it } from 'vitest';
import { chromiumPlan, type Machine } from './chromium';

/**
 * Rows spread this first, so the fields they name after it win.
 */
const none: Machine = { chosen: undefined, onPath: null, isRoot: false, hasAptGet: false };

describe('finding the Chromium the journeys drive', () => {
  // A chosen path must exist, hence process.execPath, the running Node binary; the onPath values
  // are never checked. The last row shows a missing chosen path stopping the run even with
  // Chromium on PATH.
  it.each([
    {
      machine: { ...none, onPath: '/usr/bin/chromium', isRoot: true, hasAptGet: true },
      plan: { use: '/usr/bin/chromium' },
    },
    // CHROMIUM_PATH wins over the one on PATH.
    {
      machine: { ...none, chosen: process.execPath, onPath: '/usr/bin/chromium' },
      plan: { use: process.execPath },
    },
    { machine: { ...none, isRoot: true, hasAptGet: true }, plan: { install: true } },
    {
      machine: { ...none, hasAptGet: true },
      plan: { stop: expect.stringMatching(/\n {2}sudo apt-get install -y chromium$/) },
    },
    {
      machine: { ...none, isRoot: true },
      plan: { stop: expect.stringMatching(/\n {2}CHROMIUM_PATH=\/path\/to\/chromium npm test$/) },
    },
    {
      machine: {
        ...none,
        chosen: '/nowhere/chromium',
        onPath: '/usr/bin/chromium',
        isRoot: true,
        hasAptGet: true,
      },
      plan: { stop: expect.stringContaining('/nowhere/chromium') },
    },
  ])('$machine: $plan', ({ machine, plan }) => {
    // toEqual honours the matchers inside a plan, so stop rows pin only part of the message.
    expect(chromiumPlan(machine)).toEqual(plan);
  });
});
