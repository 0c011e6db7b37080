import { forwardRef, useCallback, useEffect, useImperativeHandle, useLayoutEffect, useRef, useState } from 'react';
import {
  Animated,
  Platform,
  StyleSheet,
  View,
  type AccessibilityActionEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type PointerEvent,
  ScrollView,
  type TextStyle,
} from 'react-native';

export interface WheelPickerHandle {
  /** Moves the wheel to an item without telling `onChanged`. */
  jumpTo(index: number, animated?: boolean): void;
}

export interface WheelPickerProps {
  count: number;
  selectedIndex: number;
  label: (index: number) => string;
  /** The item the wheel settled on, when it differs from the one it stood on. */
  onChanged: (index: number) => void;
  width: number;
  itemHeight: number;
  /** Odd, so one item sits in the middle. */
  visibleItems?: number;
  selectedTextStyle: TextStyle;
  textStyle: TextStyle;
  accessibilityLabel: string;
  testID?: string;
}

// Scrolling has stopped once no scroll event came for this long.
export const WHEEL_SETTLE_DELAY_MS = 120;
const MAX_TILT_DEG = 55;

const clamp = (value: number, min: number, max: number) => Math.min(max, Math.max(min, value));

/**
 * A vertical wheel of fixed-height items drawn as a cylinder. It snaps to whole items once
 * scrolling settles, on every platform alike.
 */
export const WheelPicker = forwardRef<WheelPickerHandle, WheelPickerProps>(function WheelPicker(
  {
    count,
    selectedIndex,
    label,
    onChanged,
    width,
    itemHeight,
    visibleItems = 3,
    selectedTextStyle,
    textStyle,
    accessibilityLabel,
    testID,
  },
  ref,
) {
  const scrollRef = useRef<ScrollView | null>(null);
  const [offset] = useState(() => new Animated.Value(selectedIndex * itemHeight));
  const offsetRef = useRef(selectedIndex * itemHeight);
  const settledRef = useRef(selectedIndex);
  const placedRef = useRef(false);
  const draggingRef = useRef(false);
  const mouseRef = useRef<{ pointerId: number; startY: number; startOffset: number } | null>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const [shown, setShown] = useState(selectedIndex);
  const latest = useRef({ onChanged, count, itemHeight });
  useLayoutEffect(() => {
    latest.current = { onChanged, count, itemHeight };
  });

  const scrollToOffset = useCallback((y: number, animated: boolean) => {
    // Scrolling moves the wheel; the offset is also set at once for views that draw from it.
    scrollRef.current?.scrollTo({ x: 0, y, animated });
    if (!animated) {
      offsetRef.current = y;
      offset.setValue(y);
    }
  }, [offset]);

  const jumpTo = useCallback(
    (index: number, animated = false) => {
      const target = clamp(Math.round(index), 0, Math.max(0, latest.current.count - 1));
      settledRef.current = target;
      setShown(target);
      scrollToOffset(target * latest.current.itemHeight, animated);
    },
    [scrollToOffset],
  );

  useImperativeHandle(ref, () => ({ jumpTo }), [jumpTo]);

  // A selection changed from outside (or a shorter list) moves the wheel.
  useEffect(() => {
    const target = clamp(selectedIndex, 0, Math.max(0, count - 1));
    if (placedRef.current && target !== settledRef.current) jumpTo(target);
  }, [selectedIndex, count, jumpTo]);

  useEffect(() => () => clearTimeout(timer.current), []);

  const settle = useCallback(() => {
    const { count: n, itemHeight: h, onChanged: report } = latest.current;
    const index = clamp(Math.round(offsetRef.current / h), 0, Math.max(0, n - 1));
    if (Math.abs(index * h - offsetRef.current) > 0.5) scrollToOffset(index * h, true);
    setShown(index);
    if (index !== settledRef.current) {
      settledRef.current = index;
      report(index);
    }
  }, [scrollToOffset]);

  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const y = e.nativeEvent.contentOffset.y;
    offsetRef.current = y;
    offset.setValue(y);
    if (!placedRef.current) return;
    setShown(clamp(Math.round(y / itemHeight), 0, Math.max(0, count - 1)));
    clearTimeout(timer.current);
    timer.current = setTimeout(() => {
      if (!draggingRef.current && !mouseRef.current) settle();
    }, WHEEL_SETTLE_DELAY_MS);
  };

  // react-native-web ignores an initial offset: place the wheel once its content is laid out.
  const onContentSizeChange = (_w: number, height: number) => {
    if (height < (settledRef.current + visibleItems) * itemHeight - 1) return;
    if (!placedRef.current) {
      placedRef.current = true;
      jumpTo(clamp(selectedIndex, 0, Math.max(0, count - 1)));
    }
  };

  const step = (delta: number) => {
    const next = clamp(settledRef.current + delta, 0, count - 1);
    if (next === settledRef.current) return;
    jumpTo(next, true);
    onChanged(next);
  };
  const onAccessibilityAction = (e: AccessibilityActionEvent) => {
    if (e.nativeEvent.actionName === 'increment') step(1);
    else if (e.nativeEvent.actionName === 'decrement') step(-1);
  };

  const keys =
    Platform.OS === 'web'
      ? {
          onKeyDown: (e: { key: string; preventDefault(): void }) => {
            const delta = e.key === 'ArrowDown' ? 1 : e.key === 'ArrowUp' ? -1 : 0;
            if (delta === 0) return;
            e.preventDefault();
            step(delta);
          },
        }
      : undefined;

  // Browsers scroll for touch and wheel, not for a dragged mouse.
  const endMouse = (e: PointerEvent) => {
    if (mouseRef.current?.pointerId !== e.nativeEvent.pointerId) return;
    mouseRef.current = null;
    settle();
  };
  const mouseDrag =
    Platform.OS === 'web'
      ? {
          onPointerDown: (e: PointerEvent) => {
            const { pointerType, button, pointerId, clientY } = e.nativeEvent;
            if (pointerType === 'touch' || button !== 0) return;
            mouseRef.current = { pointerId, startY: clientY, startOffset: offsetRef.current };
            const target = e.currentTarget as unknown as { setPointerCapture?: (id: number) => void } | null;
            target?.setPointerCapture?.(pointerId);
          },
          onPointerMove: (e: PointerEvent) => {
            const drag = mouseRef.current;
            if (drag?.pointerId !== e.nativeEvent.pointerId) return;
            const y = clamp(drag.startOffset - (e.nativeEvent.clientY - drag.startY), 0, (count - 1) * itemHeight);
            scrollToOffset(y, false);
          },
          onPointerUp: endMouse,
          onPointerCancel: endMouse,
        }
      : undefined;

  const pad = ((visibleItems - 1) / 2) * itemHeight;
  const indexes = Array.from({ length: count }, (_, i) => i);

  return (
    <View testID={testID} style={{ width, height: itemHeight * visibleItems, overflow: 'hidden' }}>
      {/* The scrolling element itself is the control, so keyboards and screen readers reach it. */}
      <ScrollView
        ref={scrollRef}
        testID={testID && `${testID}-scroll`}
        focusable
        accessible
        accessibilityRole="adjustable"
        accessibilityLabel={accessibilityLabel}
        aria-valuemin={0}
        aria-valuemax={Math.max(0, count - 1)}
        aria-valuenow={shown}
        aria-valuetext={count > 0 ? label(shown) : ''}
        accessibilityActions={[{ name: 'increment' }, { name: 'decrement' }]}
        onAccessibilityAction={onAccessibilityAction}
        showsVerticalScrollIndicator={false}
        snapToInterval={itemHeight}
        decelerationRate="fast"
        scrollEventThrottle={16}
        onScroll={onScroll}
        onScrollBeginDrag={() => {
          draggingRef.current = true;
        }}
        onScrollEndDrag={() => {
          draggingRef.current = false;
        }}
        onContentSizeChange={onContentSizeChange}
        contentContainerStyle={{ paddingVertical: pad }}
        style={Platform.OS === 'web' ? styles.noSelect : undefined}
        {...mouseDrag}
        {...(keys as object)}
      >
        {indexes.map((index) => {
          const centre = index * itemHeight;
          const rotateX = offset.interpolate({
            inputRange: [centre - 2 * itemHeight, centre, centre + 2 * itemHeight],
            outputRange: [`${MAX_TILT_DEG}deg`, '0deg', `-${MAX_TILT_DEG}deg`],
            extrapolate: 'clamp',
          });
          const selected = index === shown;
          return (
            <View key={index} style={{ height: itemHeight }}>
              <Animated.View
                style={[styles.item, { height: itemHeight, transform: [{ perspective: 400 }, { rotateX }] }]}
              >
                <Animated.Text
                  testID={testID && `${testID}-item-${index}`}
                  numberOfLines={1}
                  style={selected ? selectedTextStyle : textStyle}
                >
                  {label(index)}
                </Animated.Text>
              </Animated.View>
            </View>
          );
        })}
      </ScrollView>
    </View>
  );
});

const styles = StyleSheet.create({
  item: { alignItems: 'center', justifyContent: 'center' },
  noSelect: { userSelect: 'none' },
});
