/*
 * Drives the ruler picker and its controller without a real scroll view: tests fire layout,
 * scroll, pointer and key events by hand and watch a spy on `scrollTo`. Values and offsets convert
 * at 5 px a step from 100, or counted back from 249 when mirrored. A test that scrolls has to
 * place the ruler first, as earlier scroll events are ignored. Timers are fake, so the report
 * after the first frame and the settling after a wheel scroll happen only when a test advances the
 * clock.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Platform, ScrollView } from 'react-native';

import { AppRulerPicker, RulerPickerController, type AppRulerPickerProps } from '../app_ruler_picker';

type Axis = AppRulerPickerProps['axis'];

// 100..249, one value every 5 px.
const newController = (value = 170) => new RulerPickerController({ firstValue: 100, count: 150, value });

/**
 * Assigned anew before each test. The spy sits on the prototype, so it sees calls on whichever
 * ScrollView instance the picker renders.
 */
let scrollTo: jest.SpyInstance;

beforeEach(() => {
  jest.useFakeTimers();
  scrollTo = jest.spyOn(ScrollView.prototype, 'scrollTo');
});

afterEach(() => {
  scrollTo.mockRestore();
  jest.useRealTimers();
});

/**
 * The given props are spread last, so a test overrides the horizontal, unmirrored defaults just by
 * naming them.
 */
function renderRuler(props: Partial<AppRulerPickerProps> & { controller: RulerPickerController }) {
  return render(<AppRulerPicker testID="ruler" axis="horizontal" mirrored={false} {...props} />);
}

// The scale is only the slider's picture: the web hides it from assistive technology.
const scale = () => screen.getByTestId('ruler-scroll', { includeHiddenElements: true });

/**
 * 50 ms covers a frame at 60 Hz (about 17 ms) with room to spare; `act` flushes the state updates
 * the frame causes.
 */
const nextFrame = () => act(() => jest.advanceTimersByTime(50));

/**
 * Sends both lengths the picker can learn from: the 300 px viewport and the 1000 px content.
 * Offsets are expected to be applied only after this.
 */
function place() {
  fireEvent(screen.getByTestId('ruler'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 300, height: 300 } } });
  fireEvent(scale(), 'contentSizeChange', 1000, 1000);
}

/**
 * Only the offset on the ruler's own axis is set; the other stays 0, so a picker reading the wrong
 * one would land on an end of the scale.
 */
function scrollScale(offset: number, axis: Axis = 'horizontal') {
  fireEvent.scroll(scale(), {
    nativeEvent: { contentOffset: axis === 'horizontal' ? { x: offset, y: 0 } : { x: 0, y: offset } },
  });
}

describe('RulerPickerController', () => {
  // Every row differs from the starting 150, so the first assignment must notify. The second must
  // not, even for 99: the controller holds 100 by then, and comparing the raw 99 with it would
  // notify twice.
  it.each([
    [170, 170],
    [99, 100],
    [250, 249],
    [170.6, 171],
  ])('keeps %p as %p and notifies only real changes', (value, kept) => {
    const controller = newController(150);
    const listener = jest.fn();
    controller.addListener(listener);
    controller.value = value;
    controller.value = value;
    expect(controller.value).toBe(kept);
    expect(listener).toHaveBeenCalledTimes(1);
  });
});

describe('AppRulerPicker', () => {
  // The second frame is there to expose a repeated report; comparing the whole call list also pins
  // the count.
  it('reports the current value once, after the first frame', () => {
    const onChanged = jest.fn();
    renderRuler({ controller: newController(), onChanged });
    expect(onChanged).not.toHaveBeenCalled();
    nextFrame();
    nextFrame();
    expect(onChanged.mock.calls).toEqual([[170]]);
  });

  // A report still pending at unmount has to be dropped, or the owner would hear from a picker
  // that is gone.
  it('reports nothing when removed before the first frame', () => {
    const onChanged = jest.fn();
    renderRuler({ controller: newController(), onChanged }).unmount();
    nextFrame();
    expect(onChanged).not.toHaveBeenCalled();
  });

  // Value 170 is 70 steps above 100, so 70 * 5 = 350 px. Mirrored, it is 79 steps below 249, so 79
  // * 5 = 395 px.
  it.each<[Axis, boolean, { x: number } | { y: number }]>([
    ['horizontal', false, { x: 350 }],
    ['horizontal', true, { x: 395 }],
    ['vertical', true, { y: 395 }],
  ])('puts a %s ruler (mirrored %p) at the value once its length is known', (axis, mirrored, offset) => {
    renderRuler({ controller: newController(), axis, mirrored });
    place();
    expect(scrollTo).toHaveBeenLastCalledWith({ ...offset, animated: false });
  });

  // Offsets round to the nearest step: 52 / 5 = 10.4 gives 110, while 53 / 5 = 10.6 gives 111.
  // 9999 is held at the last value, 249. Mirrored rulers count down from 249, so 50 px is 249 - 10
  // = 239.
  it.each<[Axis, boolean, number, number]>([
    ['horizontal', false, 50, 110],
    ['horizontal', false, 52, 110],
    ['horizontal', false, 53, 111],
    ['horizontal', false, 9999, 249],
    ['horizontal', true, 0, 249],
    ['horizontal', true, 50, 239],
    ['vertical', false, 50, 110],
    ['vertical', true, 50, 239],
  ])('on a %s ruler (mirrored %p), scrolling to %p px picks %p', (axis, mirrored, offset, value) => {
    const controller = newController();
    const onChanged = jest.fn();
    renderRuler({ controller, axis, mirrored, onChanged });
    nextFrame();
    place();
    scrollScale(offset, axis);
    expect(controller.value).toBe(value);
    expect(onChanged).toHaveBeenLastCalledWith(value);
  });

  it('moves the controller without onChanged', () => {
    const controller = newController();
    renderRuler({ controller });
    place();
    scrollScale(100);
    expect(controller.value).toBe(120);
  });

  // Offset 0 would read as 100 if it counted, and the starting value would be lost before the
  // ruler had moved to it.
  it('ignores scroll events from before it was placed', () => {
    const controller = newController();
    renderRuler({ controller });
    scrollScale(0);
    expect(controller.value).toBe(170);
  });

  // 120 lies 20 steps from the start (100 px) and, mirrored, 129 steps from the end (645 px). The
  // jump is not animated.
  it.each<[Axis, boolean, { x: number } | { y: number }]>([
    ['horizontal', false, { x: 100 }],
    ['horizontal', true, { x: 645 }],
    ['vertical', false, { y: 100 }],
  ])('follows a value set from outside on a %s ruler (mirrored %p)', (axis, mirrored, offset) => {
    const controller = newController();
    const onChanged = jest.fn();
    renderRuler({ controller, axis, mirrored, onChanged });
    place();
    nextFrame();
    act(() => {
      controller.value = 120;
    });
    expect(onChanged).toHaveBeenLastCalledWith(120);
    expect(scrollTo).toHaveBeenLastCalledWith({ ...offset, animated: false });
  });

  it('listens to a new controller instead of the old one and reports its value once', () => {
    const first = newController(170);
    const second = newController(200);
    const onChanged = jest.fn();
    const { rerender } = renderRuler({ controller: first, onChanged });
    place();
    nextFrame();
    // `rerender` bypasses the helper, so its defaults are repeated here; only the controller
    // changes. The new value 200 belongs at (200 - 100) * 5 = 500 px.
    rerender(<AppRulerPicker testID="ruler" axis="horizontal" mirrored={false} controller={second} onChanged={onChanged} />);
    expect(scrollTo).toHaveBeenLastCalledWith({ x: 500, animated: false });
    nextFrame();
    nextFrame();
    // The old controller may still change, but this must reach neither the callback nor the scale.
    act(() => {
      first.value = 101;
    });
    act(() => {
      second.value = 202;
    });
    scrollScale(150);
    // In order: the first controller's initial value, the second's, the value set from outside,
    // and the scroll to 150 px (30 steps, so 130). 101 is absent because the first controller is
    // no longer listened to.
    expect(onChanged.mock.calls).toEqual([[170], [200], [202], [130]]);
    expect(first.value).toBe(101);
    expect(second.value).toBe(130);
  });

  describe('on the web', () => {
    beforeEach(() => jest.replaceProperty(Platform, 'OS', 'web'));

    // `button: 0` is the primary button. `clientY` stays 0, as these drags are horizontal.
    const pointer = (type: string, clientX: number) => ({
      nativeEvent: { pointerId: 1, pointerType: type, button: 0, clientX, clientY: 0 },
    });

    it.each(['mouse', 'pen'])('drags with a %s and settles on the nearest value', (type) => {
      const controller = newController();
      renderRuler({ controller });
      place();
      const track = scale();
      fireEvent(track, 'pointerDown', pointer(type, 200));
      fireEvent(track, 'pointerMove', pointer(type, 148));
      // Dragging left moves the scale forward by the distance travelled, 200 - 148 = 52 px. It
      // follows the pointer without animation; only the release animates, back to the nearest step
      // at 50 px.
      expect(scrollTo).toHaveBeenLastCalledWith({ x: 52, animated: false });
      scrollScale(52);
      expect(controller.value).toBe(110);
      fireEvent(track, 'pointerUp', pointer(type, 148));
      expect(scrollTo).toHaveBeenLastCalledWith({ x: 50, animated: true });
    });

    it('leaves touch to the browser', () => {
      renderRuler({ controller: newController() });
      place();
      // Placing the ruler has already called `scrollTo`, so the calls are cleared to leave only
      // what the touch might cause.
      scrollTo.mockClear();
      const track = scale();
      fireEvent(track, 'pointerDown', pointer('touch', 200));
      fireEvent(track, 'pointerMove', pointer('touch', 100));
      expect(scrollTo).not.toHaveBeenCalled();
    });

    // Arrows step by 1 and the page keys by 10 from the starting 170; Home and End go to the
    // limits. Cancelling the default keeps the browser from scrolling the page as well.
    it.each([
      ['ArrowRight', 171],
      ['ArrowUp', 171],
      ['ArrowLeft', 169],
      ['ArrowDown', 169],
      ['PageUp', 180],
      ['PageDown', 160],
      ['Home', 100],
      ['End', 249],
    ])('steps with %s to %p, keeping the key from the page', (key, value) => {
      const controller = newController();
      renderRuler({ controller });
      place();
      const preventDefault = jest.fn();
      fireEvent(screen.getByTestId('ruler'), 'keyDown', { key, preventDefault });
      expect(controller.value).toBe(value);
      expect(preventDefault).toHaveBeenCalled();
    });

    // Tab has to keep its default action, or keyboard focus could not leave the ruler.
    it('leaves other keys alone', () => {
      const controller = newController();
      renderRuler({ controller });
      const preventDefault = jest.fn();
      fireEvent(screen.getByTestId('ruler'), 'keyDown', { key: 'Tab', preventDefault });
      expect(controller.value).toBe(170);
      expect(preventDefault).not.toHaveBeenCalled();
    });

    it('settles on a value once wheel scrolling pauses', () => {
      renderRuler({ controller: newController() });
      place();
      scrollScale(353);
      // Still the call made at placement: during the scroll nothing is corrected. After the pause,
      // 353 / 5 = 70.6 rounds to 71 steps, so the scale glides to 355 px.
      expect(scrollTo).toHaveBeenLastCalledWith({ x: 350, animated: false });
      act(() => jest.advanceTimersByTime(200));
      expect(scrollTo).toHaveBeenLastCalledWith({ x: 355, animated: true });
    });
  });
});
