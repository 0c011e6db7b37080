import { notifySignedOut, onSignedOut } from '../signed_out';

describe('signed-out signal', () => {
  it('reaches every listener, past one that throws, until each unsubscribes', () => {
    const first = jest.fn(() => {
      throw new Error('broken');
    });
    const second = jest.fn();
    const stopFirst = onSignedOut(first);
    const stopSecond = onSignedOut(second);

    notifySignedOut();
    expect(first).toHaveBeenCalledTimes(1);
    expect(second).toHaveBeenCalledTimes(1);

    stopFirst();
    stopSecond();
    notifySignedOut();
    expect(second).toHaveBeenCalledTimes(1);
  });
});
