/*
 * Checks that the screen-awake switch turns repeated or overlapping requests into the fewest
 * platform calls, in the order asked. The keep-awake library is mocked, so its call counts and
 * arguments are the evidence.
 */
import { activateKeepAwakeAsync, deactivateKeepAwake } from 'expo-keep-awake';

import { ScreenAwakeSwitch } from '../screen_awake';

jest.mock('expo-keep-awake', () => ({
  activateKeepAwakeAsync: jest.fn(() => Promise.resolve()),
  deactivateKeepAwake: jest.fn(() => Promise.resolve()),
}));

const activate = jest.mocked(activateKeepAwakeAsync);
const deactivate = jest.mocked(deactivateKeepAwake);

beforeEach(() => jest.clearAllMocks());

describe('screen-awake switch', () => {
  it('takes the lock once however often it is switched on, and releases it once', async () => {
    const awake = new ScreenAwakeSwitch('page');
    // None is awaited before the next starts, so the later calls must notice a request still in
    // progress.
    await Promise.all([awake.on(), awake.on(), awake.on()]);
    expect(activate).toHaveBeenCalledTimes(1);
    await Promise.all([awake.off(), awake.off()]);
    expect(deactivate).toHaveBeenCalledTimes(1);
    expect(deactivate).toHaveBeenCalledWith('page');
  });

  it('releases nothing it never took', async () => {
    await new ScreenAwakeSwitch('page').off();
    expect(deactivate).not.toHaveBeenCalled();
  });

  it('runs a quick on-off-on in order, ending on', async () => {
    const order: string[] = [];
    activate.mockImplementation(async () => void order.push('on'));
    deactivate.mockImplementation(async () => void order.push('off'));
    const awake = new ScreenAwakeSwitch('page');
    // Left unawaited on purpose: awaiting the last call alone must be enough for all three to have
    // run in order.
    void awake.on();
    void awake.off();
    await awake.on();
    expect(order).toEqual(['on', 'off', 'on']);
    expect(awake.isOn).toBe(true);
  });

  it('keeps working after the platform refuses a lock', async () => {
    // The refusal is swallowed by `on()`, and `off()` afterwards still makes its one release call.
    activate.mockRejectedValueOnce(new Error('NotAllowedError'));
    const awake = new ScreenAwakeSwitch('page');
    await expect(awake.on()).resolves.toBeUndefined();
    await awake.off();
    expect(deactivate).toHaveBeenCalledTimes(1);
  });
});
