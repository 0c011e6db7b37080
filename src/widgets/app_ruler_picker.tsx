import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import {
  Platform,
  ScrollView,
  StyleSheet,
  View,
  type AccessibilityActionEvent,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type PointerEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { argb } from '@/core/theme/colors';

type Listener = () => void;

/** The value of a ruler: one of `count` whole steps starting at `firstValue`. Owned by the caller. */
export class RulerPickerController {
  readonly firstValue: number;
  readonly count: number;
  private _index: number;
  private readonly _listeners = new Set<Listener>();

  constructor({ firstValue, count, value }: { firstValue: number; count: number; value?: number }) {
    if (!Number.isInteger(count) || count < 1) throw new RangeError(`count must be a positive whole number: ${count}`);
    this.firstValue = firstValue;
    this.count = count;
    this._index = this.clampIndex((value ?? firstValue) - firstValue);
  }

  get lastValue(): number {
    return this.firstValue + this.count - 1;
  }

  /** Position of the current value, 0 for the first value. */
  get index(): number {
    return this._index;
  }

  set index(index: number) {
    this.setIndex(index);
  }

  /** Moves to a position (rounded, kept within the ruler); listeners hear of real changes only. */
  setIndex(index: number): void {
    const next = this.clampIndex(index);
    if (next === this._index) return;
    this._index = next;
    for (const listener of [...this._listeners]) listener();
  }

  get value(): number {
    return this.firstValue + this._index;
  }

  /** Rounded to a whole step and kept within the ruler. */
  set value(value: number) {
    this.index = value - this.firstValue;
  }

  addListener(listener: Listener): void {
    this._listeners.add(listener);
  }

  removeListener(listener: Listener): void {
    this._listeners.delete(listener);
  }

  dispose(): void {
    this._listeners.clear();
  }

  private clampIndex(index: number): number {
    const whole = Math.round(index);
    return Number.isFinite(whole) ? Math.min(this.count - 1, Math.max(0, whole)) : 0;
  }
}

export interface AppRulerPickerProps {
  controller: RulerPickerController;
  axis: 'horizontal' | 'vertical';
  /** Flips the drawing (first value at the end); dragging still follows the finger. */
  mirrored: boolean;
  /** Every change of the controller, and the current value once after it is first shown. */
  onChanged?: (value: number) => void;
  majorTickEvery?: number;
  pixelsPerValue?: number;
  majorTickLength?: number;
  majorTickColor?: string;
  minorTickLength?: number;
  minorTickColor?: string;
  style?: StyleProp<ViewStyle>;
  accessibilityLabel?: string;
  testID?: string;
}

const MARKER_COLOR = argb(0xfff03a30);
const MARKER_LENGTH = 72;
const MARKER_THICKNESS = 3;
// A number line, not text: mirroring is the `mirrored` prop's job, not the text direction's.
// Yoga reads the `direction` style; react-native-web only the `dir` attribute.
const NATIVE_LTR: ViewStyle | undefined = Platform.OS === 'web' ? undefined : { direction: 'ltr' };
const WEB_LTR = Platform.OS === 'web' ? ({ dir: 'ltr' } as object) : undefined;
// The web has no snapping scroll view: once scrolling pauses this long, it settles on a value.
const WEB_SETTLE_DELAY_MS = 120;

/** Scroll offset of a value's position: a mirrored ruler runs from its last value. */
function positionOf(index: number, count: number, mirrored: boolean): number {
  return mirrored ? count - 1 - index : index;
}

function indexAt(offset: number, pixelsPerValue: number, count: number, mirrored: boolean): number {
  const position = Math.min(count - 1, Math.max(0, Math.round(offset / pixelsPerValue)));
  return positionOf(position, count, mirrored);
}

function tickPaths(opts: {
  count: number;
  mirrored: boolean;
  horizontal: boolean;
  every: number;
  pixelsPerValue: number;
  cross: number;
  majorLength: number;
  minorLength: number;
}): { major: string; minor: string } {
  const { count, mirrored, horizontal, every, pixelsPerValue, cross, majorLength, minorLength } = opts;
  let major = '';
  let minor = '';
  for (let index = 0; index < count; index++) {
    const isMajor = index % every === 0;
    const length = isMajor ? majorLength : minorLength;
    const along = positionOf(index, count, mirrored) * pixelsPerValue + pixelsPerValue / 2;
    const from = (cross - length) / 2;
    const segment = horizontal ? `M${along} ${from}v${length}` : `M${from} ${along}h${length}`;
    if (isMajor) major += segment;
    else minor += segment;
  }
  return { major, minor };
}

/**
 * A ruler-style number picker: a scale of ticks scrolls under a fixed middle marker,
 * and the value under the marker is the controller's.
 */
export function AppRulerPicker({
  controller,
  axis,
  mirrored,
  onChanged,
  majorTickEvery = 10,
  pixelsPerValue = 5,
  majorTickLength = 32,
  majorTickColor = argb(0xff56565c),
  minorTickLength = 16,
  minorTickColor = argb(0xff3d3d42),
  style,
  accessibilityLabel,
  testID,
}: AppRulerPickerProps) {
  const horizontal = axis === 'horizontal';
  const [viewport, setViewport] = useState({ main: 0, cross: 0 });
  const scrollRef = useRef<ScrollView>(null);
  const offsetRef = useRef(0);
  // The value the scale was last put at or last reported: changes to anything else come from outside.
  const shownIndexRef = useRef(controller.index);
  // Scroll events before the first placement would report the first value.
  const placedRef = useRef(false);
  const placedCountRef = useRef(controller.count);
  const dragRef = useRef<{ pointerId: number; start: number; startOffset: number } | null>(null);
  const settleTimerRef = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  const latest = useRef({ controller, mirrored, pixelsPerValue, horizontal, onChanged });
  useLayoutEffect(() => {
    latest.current = { controller, mirrored, pixelsPerValue, horizontal, onChanged };
  });

  const scrollToOffset = useCallback((offset: number, animated: boolean) => {
    scrollRef.current?.scrollTo(latest.current.horizontal ? { x: offset, animated } : { y: offset, animated });
  }, []);

  const scrollToIndex = useCallback(
    (index: number, animated: boolean) => {
      const { controller: c, mirrored: m, pixelsPerValue: ppv } = latest.current;
      shownIndexRef.current = index;
      scrollToOffset(positionOf(index, c.count, m) * ppv, animated);
    },
    [scrollToOffset],
  );

  const settle = useCallback(() => {
    const { controller: c, mirrored: m, pixelsPerValue: ppv } = latest.current;
    const index = indexAt(offsetRef.current, ppv, c.count, m);
    if (Math.abs(positionOf(index, c.count, m) * ppv - offsetRef.current) > 0.5) scrollToIndex(index, true);
  }, [scrollToIndex]);

  useEffect(() => {
    const report = () => latest.current.onChanged?.(controller.value);
    const onControllerChange = () => {
      report();
      if (controller.index !== shownIndexRef.current) scrollToIndex(controller.index, false);
    };
    controller.addListener(onControllerChange);
    // A scale of another length is placed again once it has been laid out.
    if (controller.count !== placedCountRef.current) placedRef.current = false;
    placedCountRef.current = controller.count;
    if (placedRef.current) scrollToIndex(controller.index, false);
    else shownIndexRef.current = controller.index;
    const frame = requestAnimationFrame(report);
    return () => {
      cancelAnimationFrame(frame);
      controller.removeListener(onControllerChange);
    };
  }, [controller, scrollToIndex]);

  // Flipping moves every value to another offset.
  useEffect(() => {
    if (placedRef.current) scrollToIndex(latest.current.controller.index, false);
  }, [mirrored, pixelsPerValue, scrollToIndex]);

  useEffect(() => () => clearTimeout(settleTimerRef.current), []);

  const onLayout = (e: LayoutChangeEvent) => {
    const { width, height } = e.nativeEvent.layout;
    const next = horizontal ? { main: width, cross: height } : { main: height, cross: width };
    setViewport((prev) => (prev.main === next.main && prev.cross === next.cross ? prev : next));
  };

  // react-native-web ignores contentOffset: the scale is placed once its length is known.
  // Until the scale is long enough to hold the value, the browser would clamp the offset and
  // the clamped offset would read back as another value.
  const contentLengthRef = useRef(0);
  const placeIfReady = useCallback(
    (length: number, main: number) => {
      const c = latest.current.controller;
      const target = positionOf(c.index, c.count, latest.current.mirrored) * latest.current.pixelsPerValue;
      if (main <= 0 || length < target + main) return;
      placedRef.current = true;
      scrollToIndex(c.index, false);
    },
    [scrollToIndex],
  );
  const onContentSizeChange = (contentWidth: number, contentHeight: number) => {
    contentLengthRef.current = horizontal ? contentWidth : contentHeight;
    placeIfReady(contentLengthRef.current, viewport.main);
  };
  // The scale may be measured before the viewport: its padding then changes, but the browser's
  // size observer does not count padding, so no second size event comes.
  useEffect(() => {
    if (!placedRef.current && contentLengthRef.current > 0) placeIfReady(contentLengthRef.current, viewport.main);
  }, [viewport.main, placeIfReady]);

  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const { x, y } = e.nativeEvent.contentOffset;
    offsetRef.current = horizontal ? x : y;
    if (Platform.OS === 'web') {
      clearTimeout(settleTimerRef.current);
      settleTimerRef.current = setTimeout(() => {
        if (!dragRef.current) settle();
      }, WEB_SETTLE_DELAY_MS);
    }
    if (!placedRef.current) return;
    const index = indexAt(offsetRef.current, pixelsPerValue, controller.count, mirrored);
    if (index === shownIndexRef.current) return;
    shownIndexRef.current = index;
    controller.setIndex(index);
  };

  const maxOffset = (controller.count - 1) * pixelsPerValue;
  const pointerAlong = (e: PointerEvent) => (horizontal ? e.nativeEvent.clientX : e.nativeEvent.clientY);
  const endDrag = (e: PointerEvent) => {
    if (dragRef.current?.pointerId !== e.nativeEvent.pointerId) return;
    dragRef.current = null;
    settle();
  };
  // Browsers scroll for touch and wheel but not for a dragged mouse or pen.
  const mouseDrag =
    Platform.OS === 'web'
      ? {
          onPointerDown: (e: PointerEvent) => {
            const { pointerType, button, pointerId } = e.nativeEvent;
            if (pointerType === 'touch' || button !== 0) return;
            dragRef.current = { pointerId, start: pointerAlong(e), startOffset: offsetRef.current };
            // Keeps the drag going when the pointer leaves the ruler.
            const target = e.currentTarget as unknown as { setPointerCapture?: (id: number) => void } | null;
            target?.setPointerCapture?.(pointerId);
          },
          onPointerMove: (e: PointerEvent) => {
            const drag = dragRef.current;
            if (drag?.pointerId !== e.nativeEvent.pointerId) return;
            const offset = drag.startOffset - (pointerAlong(e) - drag.start);
            scrollToOffset(Math.min(maxOffset, Math.max(0, offset)), false);
          },
          onPointerUp: endDrag,
          onPointerCancel: endDrag,
        }
      : undefined;

  const onAccessibilityAction = (e: AccessibilityActionEvent) => {
    if (e.nativeEvent.actionName === 'increment') controller.setIndex(controller.index + 1);
    else if (e.nativeEvent.actionName === 'decrement') controller.setIndex(controller.index - 1);
  };

  // A slider's keys on the web: arrows step by one, Page keys by a major tick, Home and End jump.
  const onKeyDown = (e: { key: string; preventDefault: () => void }) => {
    const steps: Record<string, number> = {
      ArrowUp: 1,
      ArrowRight: 1,
      ArrowDown: -1,
      ArrowLeft: -1,
      PageUp: majorTickEvery,
      PageDown: -majorTickEvery,
      Home: -controller.count,
      End: controller.count,
    };
    const step = steps[e.key];
    if (step === undefined) return;
    e.preventDefault();
    controller.setIndex(Math.min(controller.count - 1, Math.max(0, controller.index + step)));
  };
  const keyboard = Platform.OS === 'web' ? ({ focusable: true, onKeyDown } as object) : null;
  // Phones group the slider's children already (it is `accessible`).
  const WEB_HIDDEN = Platform.OS === 'web' ? ({ 'aria-hidden': true, focusable: false } as const) : null;

  const cross = viewport.cross || Math.max(majorTickLength, minorTickLength);
  const scaleLength = controller.count * pixelsPerValue;
  // Half a viewport before and after, so the marker can reach the first and last value.
  const padding = Math.max(0, (viewport.main - pixelsPerValue) / 2);
  const paths = useMemo(
    () =>
      tickPaths({
        count: controller.count,
        mirrored,
        horizontal,
        every: majorTickEvery,
        pixelsPerValue,
        cross,
        majorLength: majorTickLength,
        minorLength: minorTickLength,
      }),
    [controller.count, mirrored, horizontal, majorTickEvery, pixelsPerValue, cross, majorTickLength, minorTickLength],
  );

  return (
    <View
      testID={testID}
      style={[horizontal ? styles.horizontal : styles.vertical, style]}
      onLayout={onLayout}
      accessible
      accessibilityRole="adjustable"
      accessibilityLabel={accessibilityLabel}
      accessibilityValue={{ min: controller.firstValue, max: controller.lastValue, now: controller.value }}
      // The web reads the value from these; phones from accessibilityValue.
      aria-valuemin={controller.firstValue}
      aria-valuemax={controller.lastValue}
      aria-valuenow={controller.value}
      {...keyboard}
      accessibilityActions={[{ name: 'increment' }, { name: 'decrement' }]}
      onAccessibilityAction={onAccessibilityAction}
    >
      <ScrollView
        ref={scrollRef}
        testID={testID && `${testID}-scroll`}
        // The slider around it takes the keyboard; the scroll view is only its picture.
        {...WEB_HIDDEN}
        horizontal={horizontal}
        style={[styles.scroll, horizontal && NATIVE_LTR, Platform.OS === 'web' && styles.noSelect]}
        {...(horizontal ? WEB_LTR : undefined)}
        contentContainerStyle={horizontal ? { paddingHorizontal: padding } : { paddingVertical: padding }}
        showsHorizontalScrollIndicator={false}
        showsVerticalScrollIndicator={false}
        snapToInterval={pixelsPerValue}
        decelerationRate="fast"
        scrollEventThrottle={16}
        onScroll={onScroll}
        onContentSizeChange={onContentSizeChange}
        {...mouseDrag}
      >
        <Svg
          width={horizontal ? scaleLength : cross}
          height={horizontal ? cross : scaleLength}
          pointerEvents="none"
        >
          <Path d={paths.minor} stroke={minorTickColor} strokeWidth={1} />
          <Path d={paths.major} stroke={majorTickColor} strokeWidth={1} />
        </Svg>
      </ScrollView>
      <View pointerEvents="none" style={[StyleSheet.absoluteFill, styles.centre]}>
        <View
          testID={testID && `${testID}-marker`}
          style={[styles.marker, horizontal ? styles.markerHorizontal : styles.markerVertical]}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  horizontal: { width: '100%', height: MARKER_LENGTH },
  vertical: { width: MARKER_LENGTH, height: '100%' },
  scroll: { flex: 1 },
  noSelect: { userSelect: 'none' },
  centre: { alignItems: 'center', justifyContent: 'center' },
  marker: {
    borderRadius: 2,
    backgroundColor: MARKER_COLOR,
    boxShadow: `0px 0px 8px 0px ${MARKER_COLOR}`,
  },
  markerHorizontal: { width: MARKER_THICKNESS, height: MARKER_LENGTH },
  markerVertical: { width: MARKER_LENGTH, height: MARKER_THICKNESS },
});
