/*
 * Checks the two hooks that tie a state holder to a component, using small components around a
 * cubit that the tests drive directly. CounterText puts the state on screen, while Listener
 * renders nothing and only hands its props to useBlocListener. Emits that reach a mounted
 * component go through act, so React has finished its updates before the next assertion.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { Cubit } from '../bloc';
import { useBlocListener, useBlocState } from '../use_bloc';

class CounterCubit extends Cubit<number> {
  constructor(initial = 0) {
    super(initial);
  }

  set(value: number): void {
    this.emit(value);
  }
}

function CounterText({ cubit }: { cubit: CounterCubit }) {
  const value = useBlocState(cubit);
  return <Text>{`count ${value}`}</Text>;
}

function Listener({
  cubit,
  listener,
  listenWhen,
}: {
  cubit: CounterCubit;
  /**
   * Takes the new state first, whereas listenWhen takes the previous one first; both are numbers,
   * so the compiler does not notice a mix-up.
   */
  listener: (state: number, previous: number) => void;
  listenWhen?: (previous: number, current: number) => boolean;
}) {
  useBlocListener(cubit, listener, listenWhen);
  return null;
}

describe('useBlocState', () => {
  it('shows the current state and follows each emit', () => {
    const cubit = new CounterCubit(3);
    render(<CounterText cubit={cubit} />);
    expect(screen.getByText('count 3')).toBeTruthy();

    act(() => cubit.set(4));
    expect(screen.getByText('count 4')).toBeTruthy();

    act(() => cubit.set(7));
    expect(screen.getByText('count 7')).toBeTruthy();
  });
});

describe('useBlocListener', () => {
  it('never fires for the initial state', () => {
    const listener = jest.fn();
    // The 5 is set before the hook subscribes, and subscribing does not replay the current state.
    render(<Listener cubit={new CounterCubit(5)} listener={listener} />);

    expect(listener).not.toHaveBeenCalled();
  });

  it('fires for every emitted state when there is no filter', () => {
    const cubit = new CounterCubit();
    const listener = jest.fn();
    render(<Listener cubit={cubit} listener={listener} />);

    act(() => cubit.set(1));
    act(() => cubit.set(2));

    expect(listener.mock.calls).toEqual([
      [1, 0],
      [2, 1],
    ]);
  });

  it('passes (previous, current) to listenWhen and fires only when it says yes', () => {
    const cubit = new CounterCubit();
    const listener = jest.fn();
    const listenWhen = jest.fn((previous: number, current: number) => current > previous);
    render(<Listener cubit={cubit} listener={listener} listenWhen={listenWhen} />);

    act(() => cubit.set(5));
    act(() => cubit.set(2));
    act(() => cubit.set(9));

    // The refused 2 is still the previous state of the last call: the filter holds back the
    // listener, not the emit.
    expect(listenWhen.mock.calls).toEqual([
      [0, 5],
      [5, 2],
      [2, 9],
    ]);
    expect(listener.mock.calls.map(([state]) => state)).toEqual([5, 9]);
  });

  it('uses the latest listener after a re-render without resubscribing late', () => {
    const cubit = new CounterCubit();
    const first = jest.fn();
    const second = jest.fn();
    const view = render(<Listener cubit={cubit} listener={first} />);
    // The cubit is unchanged, so the hook keeps its first subscription. The second listener is
    // reached through the ref that is refreshed after each render.
    view.rerender(<Listener cubit={cubit} listener={second} />);

    act(() => cubit.set(1));

    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledWith(1, 0);
  });

  it('stops listening after unmount', () => {
    const cubit = new CounterCubit();
    const listener = jest.fn();
    const view = render(<Listener cubit={cubit} listener={listener} />);
    view.unmount();

    // The effect's clean-up has already unsubscribed, so no component is left to update and act is
    // not needed.
    cubit.set(1);

    expect(listener).not.toHaveBeenCalled();
  });
});
