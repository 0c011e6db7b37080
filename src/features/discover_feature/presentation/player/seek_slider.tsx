/*
 * Shows a value between 0 and `max` as a track with a thumb, and reports the values the user asks
 * for. It holds no value itself: the thumb moves once the parent passes the new `value` back.
 * Touch and mouse positions are turned into values with the track's measured place in the window,
 * while keys and assistive actions step from the current value.
 */
import { useRef, useState } from 'react';
import { Platform, StyleSheet, View, type GestureResponderEvent, type LayoutChangeEvent } from 'react-native';

export interface SeekSliderProps {
  /** The range's upper end; the lower is 0. */
  max: number;
  /**
   * May lie outside the range; it is clamped before it is drawn or stepped from.
   */
  value: number;
  /** Every change while the thumb is held, rounded to whole units. */
  onValueChange: (value: number) => void;
  activeColor: string;
  inactiveColor: string;
  thumbColor: string;
  accessibilityLabel: string;
  /** The value as the page shows it, read out instead of the raw number. */
  accessibilityValueText: string;
  /** Arrow keys and assistive increments move by this much. */
  step: number;
  testID?: string;
}

const TRACK_HEIGHT = 4;
const THUMB_SIZE = 14;
const HALO_SIZE = 28;
const TOUCH_HEIGHT = 40;

/** A horizontal slider driven by touch, mouse, keys and assistive actions; always left to right. */
export function SeekSlider({
  max,
  value,
  onValueChange,
  activeColor,
  inactiveColor,
  thumbColor,
  accessibilityLabel,
  accessibilityValueText,
  step,
  testID,
}: SeekSliderProps) {
  const trackRef = useRef<View>(null);
  // The track's place in the window, for reading pointer positions. A ref lets move events see the
  // newest measurement without a render; the `width` state below serves the drawing.
  const geometry = useRef({ left: 0, width: 0 });
  const [width, setWidth] = useState(0);
  const [dragging, setDragging] = useState(false);
  const clamped = Math.min(Math.max(value, 0), max);
  // A `max` of 0 would otherwise divide by zero.
  const fraction = max > 0 ? clamped / max : 0;

  // With the track at 20, 300 wide and a `max` of 180000, a pointer at 95 gives 75 / 300 = 0.25,
  // so 45000. Pointers beyond either end give 0 or `max`.
  const emitAt = (pageX: number) => {
    const { left, width: w } = geometry.current;
    // Nothing can be worked out before the track has been measured.
    if (w <= 0) return;
    const ratio = Math.min(Math.max((pageX - left) / w, 0), 1);
    onValueChange(Math.round(ratio * max));
  };
  // The measurement answers through a callback, so work that needs the new geometry is passed in
  // as `then`.
  const measure = (then?: () => void) => {
    trackRef.current?.measureInWindow((x, _y, w) => {
      geometry.current = { left: x, width: w };
      then?.();
    });
  };
  // The view's own responder props: page coordinates, so the thumb under the pointer does not matter.
  const responder = {
    onStartShouldSetResponder: () => true,
    onMoveShouldSetResponder: () => true,
    // Keeps the drag here when another view, such as a scrolling parent, asks to take it over.
    onResponderTerminationRequest: () => false,
    onResponderGrant: (event: GestureResponderEvent) => {
      const { pageX } = event.nativeEvent;
      setDragging(true);
      // Measured again on each press, because the track can move in the window, for instance by
      // scrolling, without a new layout event.
      measure(() => emitAt(pageX));
    },
    onResponderMove: (event: GestureResponderEvent) => emitAt(event.nativeEvent.pageX),
    // Lifting the finger emits nothing; the press and the moves have already reported their
    // values.
    onResponderRelease: () => setDragging(false),
    onResponderTerminate: () => setDragging(false),
  };

  // Steps stop at the ends: from 5000, a step of -15000 gives 0, not -10000.
  const stepBy = (delta: number) => onValueChange(Math.round(Math.min(Math.max(clamped + delta, 0), max)));
  const keyHandlers =
    Platform.OS === 'web'
      ? {
          focusable: true,
          onKeyDown: (event: { nativeEvent: { key: string }; preventDefault?: () => void }) => {
            const key = event.nativeEvent.key;
            if (key === 'ArrowRight' || key === 'ArrowUp') stepBy(step);
            else if (key === 'ArrowLeft' || key === 'ArrowDown') stepBy(-step);
            else if (key === 'Home') onValueChange(0);
            else if (key === 'End') onValueChange(max);
            else return;
            // Reached only for the keys handled above, so arrows do not also scroll the page and
            // Tab keeps its normal effect.
            event.preventDefault?.();
          },
        }
      : {};

  return (
    <View
      testID={testID}
      ref={trackRef}
      onLayout={(event: LayoutChangeEvent) => {
        setWidth(event.nativeEvent.layout.width);
        measure();
      }}
      style={styles.touchArea}
      accessibilityRole="adjustable"
      accessibilityLabel={accessibilityLabel}
      aria-valuemin={0}
      aria-valuemax={Math.round(max)}
      aria-valuenow={Math.round(clamped)}
      aria-valuetext={accessibilityValueText}
      accessibilityActions={[{ name: 'increment' }, { name: 'decrement' }]}
      onAccessibilityAction={(event) => stepBy(event.nativeEvent.actionName === 'increment' ? step : -step)}
      {...keyHandlers}
      {...responder}
    >
      <View pointerEvents="none" style={[styles.track, { backgroundColor: inactiveColor }]}>
        <View style={[styles.played, { width: fraction * width, backgroundColor: activeColor }]} />
      </View>
      <View pointerEvents="none" style={[styles.thumbSlot, { left: fraction * width - HALO_SIZE / 2 }]}>
        {dragging && <View style={[styles.halo, { backgroundColor: inactiveColor }]} />}
        <View style={[styles.thumb, { backgroundColor: thumbColor }]} />
      </View>
    </View>
  );
}

/**
 * The fixed left-to-right direction matches the pointer arithmetic, which counts from the left
 * edge. The thumb slot is as wide as the halo and is shifted left by half of that, which puts the
 * thumb's centre on the end of the played part.
 */
const styles = StyleSheet.create({
  touchArea: { height: TOUCH_HEIGHT, justifyContent: 'center', direction: 'ltr' },
  track: { height: TRACK_HEIGHT, borderRadius: TRACK_HEIGHT / 2, overflow: 'hidden' },
  played: { height: TRACK_HEIGHT },
  thumbSlot: {
    position: 'absolute',
    top: (TOUCH_HEIGHT - HALO_SIZE) / 2,
    width: HALO_SIZE,
    height: HALO_SIZE,
    alignItems: 'center',
    justifyContent: 'center',
  },
  halo: { position: 'absolute', width: HALO_SIZE, height: HALO_SIZE, borderRadius: HALO_SIZE / 2 },
  thumb: { width: THUMB_SIZE, height: THUMB_SIZE, borderRadius: THUMB_SIZE / 2 },
});
