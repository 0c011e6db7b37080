/*
 * Covers the browser versions of the indicator, the shimmer and pull to refresh, whose motion is
 * described by CSS properties rather than run by JavaScript. The tests therefore read the
 * flattened styles the components produce and check durations, keyframes and offsets, not movement
 * on screen. The shimmer tests also control the clock, since a block's delay depends on when it is
 * first drawn.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { Indicator } from '../bottom_nav_indicator.web';
import { INDICATOR_FADE_MS } from '../bottom_nav_metrics';
import { PULL_TRIGGER, PullToRefresh } from '../pull_to_refresh.web';
import { ShimmerClock, ShimmerSweep } from '../shimmer_sweep.web';

// The browser forms animate through CSS style props instead of Animated.
const styleOf = (testID: string) =>
  StyleSheet.flatten(screen.getByTestId(testID, { includeHiddenElements: true }).props.style);

describe('the bottom bar indicator in the browser', () => {
  it('sets the opacity from visible and fades it with a CSS transition', () => {
    // The transition is expected in both states: if it came and went with visibility, one
    // direction of the fade would jump.
    const fade = { transitionProperty: 'opacity', transitionDuration: `${INDICATOR_FADE_MS}ms` };
    const { rerender } = render(<Indicator index={0} visible />);
    expect(styleOf('bottom-nav-indicator-0')).toMatchObject({ opacity: 1, ...fade });

    rerender(<Indicator index={0} visible={false} />);
    expect(styleOf('bottom-nav-indicator-0')).toMatchObject({ opacity: 0, ...fade });
  });
});

describe('ShimmerSweep in the browser', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  const PERIOD = 1400;
  // The style of the nearest drawn view around a block's content.
  const sweepStyle = (testID: string) => {
    let node = screen.getByTestId(testID).parent;
    while (node && typeof node.type !== 'string') node = node.parent;
    return StyleSheet.flatten(node?.props.style);
  };
  // `parseFloat` reads the leading number and drops the unit behind it.
  const delayOf = (testID: string) => parseFloat(String(sweepStyle(testID).animationDelay));

  // The percentages refer to the element's own width, so the 120 px width does not show up in the
  // keyframes.
  it('loops a linear keyframe slide from one block width left to one right', () => {
    render(
      <ShimmerClock periodMs={PERIOD}>
        <ShimmerSweep width={120}>
          <Text testID="a">x</Text>
        </ShimmerSweep>
      </ShimmerClock>,
    );
    expect(sweepStyle('a')).toMatchObject({
      animationKeyframes: [{ '0%': { transform: 'translateX(-100%)' }, '100%': { transform: 'translateX(100%)' } }],
      animationDuration: `${PERIOD}ms`,
      animationTimingFunction: 'linear',
      animationIterationCount: 'infinite',
    });
  });

  it('keeps a block drawn later in step with the first one', () => {
    const sweep = (testID: string) => (
      <ShimmerSweep width={80}>
        <Text testID={testID}>x</Text>
      </ShimmerSweep>
    );
    const { rerender } = render(<ShimmerClock periodMs={PERIOD}>{sweep('first')}</ShimmerClock>);
    const firstStart = Date.now();
    // 2000 ms is one period and 600 ms over. A later block starting from zero would trail the
    // first by those 600 ms; with the first at delay 0, it needs a delay of -600 ms to match.
    act(() => jest.advanceTimersByTime(2_000));
    rerender(
      <ShimmerClock periodMs={PERIOD}>
        {sweep('first')}
        {sweep('later')}
      </ShimmerClock>,
    );
    const laterStart = Date.now();
    // Each animation is at (now - start - delay) into its cycle: the same for both, modulo one period.
    const phase = (start: number, delay: number) => (((start + delay) % PERIOD) + PERIOD) % PERIOD;
    // A negative delay starts an animation partway through its cycle at once; a positive one would
    // leave the block still for a while.
    expect(delayOf('first')).toBeLessThanOrEqual(0);
    expect(delayOf('later')).toBeGreaterThan(-PERIOD);
    expect(phase(laterStart, delayOf('later'))).toBeCloseTo(phase(firstStart, delayOf('first')));
  });
});

describe('PullToRefresh in the browser', () => {
  const pointer = (clientY: number) => ({ nativeEvent: { pointerType: 'mouse', button: 0, pointerId: 1, clientY } });

  // `pulled` is the content's offset, half the pointer's travel: 40 comes from 80 px and 90 from
  // 180 px. The trigger has to lie between the two for both rows to hold.
  it.each([
    ['short of the trigger springs back', 40, 0, false],
    ['past the trigger holds at the trigger and refreshes', 90, PULL_TRIGGER, true],
  ])('a pull %s', async (_, pulled, held, refreshes) => {
    // This promise never settles, so the refresh stays in progress and the content can be seen
    // resting at the trigger.
    const onRefresh = jest.fn(() => new Promise<void>(() => undefined));
    render(
      <PullToRefresh testID="list" onRefresh={onRefresh}>
        <Text>Row</Text>
      </PullToRefresh>,
    );
    const content = screen.getByTestId('list-content');
    fireEvent(content, 'pointerDown', pointer(100));
    // Pointer travel is halved.
    fireEvent(content, 'pointerMove', pointer(100 + pulled * 2));

    // While the pointer drags, the offset follows it with no transition.
    for (const id of ['list-content', 'list-spinner']) expect(styleOf(id).transitionProperty).toBeUndefined();
    expect(styleOf('list-content').transform).toEqual([{ translateY: pulled }]);

    // The async `act` also lets promise callbacks and the updates they cause run before the styles
    // are read.
    await act(async () => fireEvent(content, 'pointerUp', pointer(100 + pulled * 2)));
    expect(styleOf('list-content').transform).toEqual([{ translateY: held }]);
    for (const id of ['list-content', 'list-spinner']) {
      expect(styleOf(id)).toMatchObject({ transitionDuration: '150ms' });
      expect(String(styleOf(id).transitionProperty)).toContain('transform');
    }
    expect(onRefresh).toHaveBeenCalledTimes(refreshes ? 1 : 0);
  });

  it('drops back without a transition once the refresh is done', async () => {
    // Replaced by the promise's own `resolve` once `onRefresh` is called, so the test decides when
    // the refresh ends.
    let done = () => undefined as void;
    const onRefresh = jest.fn(() => new Promise<void>((resolve) => (done = resolve)));
    render(
      <PullToRefresh testID="list" onRefresh={onRefresh}>
        <Text>Row</Text>
      </PullToRefresh>,
    );
    const content = screen.getByTestId('list-content');
    fireEvent(content, 'pointerDown', pointer(0));
    fireEvent(content, 'pointerMove', pointer(200));
    await act(async () => fireEvent(content, 'pointerUp', pointer(200)));
    expect(onRefresh).toHaveBeenCalledTimes(1);

    await act(async () => done());
    expect(styleOf('list-content').transform).toEqual([{ translateY: 0 }]);
    // Unlike the release, which moves over 150 ms, the return after a refresh is immediate.
    expect(styleOf('list-content').transitionProperty).toBeUndefined();
  });
});
