/*
 * Checks that the sign-out signal gets past a throwing listener and is sent on log-out; each test
 * unsubscribes what it added, because the listener set is shared by the whole module.
 */
import { authHarness } from '@/features/authenticate_feature/data/repositories/__tests__/auth_harness';

import { notifySignedOut, onSignedOut } from '../signed_out';

describe('the sign-out signal', () => {
  it('reaches every listener until it unsubscribes, past one that throws', () => {
    const first = jest.fn(() => {
      throw new Error('broken cache');
    });
    const second = jest.fn();
    const stopFirst = onSignedOut(first);
    const stopSecond = onSignedOut(second);
    notifySignedOut();
    stopSecond();
    notifySignedOut();
    stopFirst();
    // The first listener throws in both rounds yet stays subscribed; the second left after round
    // one.
    expect([first.mock.calls.length, second.mock.calls.length]).toEqual([2, 1]);
  });

  it('is sent by logging out', async () => {
    const listener = jest.fn();
    const stop = onSignedOut(listener);
    await authHarness().repository.logout();
    stop();
    expect(listener).toHaveBeenCalledTimes(1);
  });
});
