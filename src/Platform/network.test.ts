/*
 * Checks that on a phone `isNetworkUp` passes on the plugin's `connected` flag, whatever the
 * connection type, and counts a failed status call as up. Each case supplies its answer as a
 * function, so the rejecting promise is created only when the code under test asks for it.
 */
import type { NetworkPlugin } from '@capacitor/network';
import { describe, expect, it, vi } from 'vitest';
import { isNetworkUp } from './network';

const network = vi.hoisted(() => ({ getStatus: vi.fn<NetworkPlugin['getStatus']>() }));
vi.mock('@capacitor/core', async (real) => (await import('./on-phone.test-support')).onPhone(real));
vi.mock('@capacitor/network', () => ({ Network: network }));

describe('the network state on a phone', () => {
  it.each([
    { case: 'Wi-Fi', answer: async () => ({ connected: true, connectionType: 'wifi' as const }), up: true },
    {
      case: 'mobile data',
      answer: async () => ({ connected: true, connectionType: 'cellular' as const }),
      up: true,
    },
    {
      case: 'airplane mode',
      answer: async () => ({ connected: false, connectionType: 'none' as const }),
      up: false,
    },
    // Without an answer the request itself finds out.
    { case: 'no answer', answer: () => Promise.reject(new Error('unavailable')), up: true },
  ])('$case: up is $up', async ({ answer, up }) => {
    // The reset also clears the call count, which the once-only check below relies on.
    network.getStatus.mockReset().mockImplementation(answer);
    expect(await isNetworkUp()).toBe(up);
    expect(network.getStatus).toHaveBeenCalledOnce();
  });
});
