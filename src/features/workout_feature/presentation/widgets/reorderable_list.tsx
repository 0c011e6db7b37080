import { useCallback, useLayoutEffect, useRef, type ReactNode } from 'react';
import { StyleSheet, View, type LayoutChangeEvent, type StyleProp, type ViewStyle } from 'react-native';
import { Gesture, GestureDetector, GestureHandlerRootView } from 'react-native-gesture-handler';
import Animated, {
  useAnimatedStyle,
  useSharedValue,
  withTiming,
  type SharedValue,
} from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

import { holdPageScroll, releasePageScroll } from './scroll_lock';

/** How long a press is held before the item lifts (mouse button or finger). */
export const DRAG_HOLD_MS = 500;
export const DRAG_SCALE = 1.1;
const SETTLE_MS = 160;

export interface ReorderRenderInfo {
  /** Wraps a press handler so the release that ends a drag does not also count as a tap. */
  guardPress: (onPress: () => void) => () => void;
}

export interface ReorderableListProps<T> {
  items: readonly T[];
  keyOf: (item: T, index: number) => string;
  renderItem: (item: T, index: number, info: ReorderRenderInfo) => ReactNode;
  /** The dragged item's index and the index where it ends up, in `items`. */
  onReorder: (from: number, to: number) => void;
  /** True while an item is lifted; a surrounding scroll view stops scrolling meanwhile. */
  onDragActiveChange?: (active: boolean) => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/**
 * A column of items that can be reordered: hold an item for half a second, then move it. Before
 * the hold ends a move fails the drag, so a swipe over the list still scrolls it.
 */
export function ReorderableList<T>({
  items,
  keyOf,
  renderItem,
  onReorder,
  onDragActiveChange,
  style,
  testID,
}: ReorderableListProps<T>) {
  const dragIndex = useSharedValue(-1);
  const targetIndex = useSharedValue(-1);
  const dragY = useSharedValue(0);
  const tops = useSharedValue<number[]>([]);
  const heights = useSharedValue<number[]>([]);
  const layouts = useRef<{ y: number; height: number }[]>([]);
  const justDragged = useRef(false);
  const keys = items.map((item, index) => keyOf(item, index)).join('\n');
  const currentKeys = useRef(keys);

  // A new order is drawn at rest: offsets from the drag that caused it would shift it twice.
  useLayoutEffect(() => {
    currentKeys.current = keys;
    dragIndex.set(-1);
    targetIndex.set(-1);
    dragY.set(0);
  }, [keys, dragIndex, targetIndex, dragY]);

  const onItemLayout = useCallback(
    (index: number, event: LayoutChangeEvent) => {
      const { y, height } = event.nativeEvent.layout;
      layouts.current[index] = { y, height };
      layouts.current.length = items.length;
      tops.set(layouts.current.map((entry) => entry?.y ?? 0));
      heights.set(layouts.current.map((entry) => entry?.height ?? 0));
    },
    [items.length, tops, heights],
  );

  const start = useCallback(() => {
    holdPageScroll();
    onDragActiveChange?.(true);
  }, [onDragActiveChange]);

  const finish = useCallback(
    (from: number, to: number) => {
      releasePageScroll();
      onDragActiveChange?.(false);
      // The release after a drag may still reach the item as a click.
      justDragged.current = true;
      setTimeout(() => {
        justDragged.current = false;
      }, 0);
      if (from === to) return;
      const before = currentKeys.current;
      onReorder(from, to);
      // A holder that ignored the move leaves the order as it was: put the item back down.
      setTimeout(() => {
        if (currentKeys.current !== before) return;
        dragY.set(withTiming(0, { duration: SETTLE_MS }));
        dragIndex.set(-1);
        targetIndex.set(-1);
      }, 50);
    },
    [onReorder, onDragActiveChange, dragIndex, targetIndex, dragY],
  );

  const guardPress = useCallback(
    (onPress: () => void) => () => {
      if (!justDragged.current) onPress();
    },
    [],
  );

  return (
    // Its own root, so the list works wherever the page is shown; nested roots stand aside.
    <GestureHandlerRootView style={style ?? styles.list} testID={testID}>
      {items.map((item, index) => (
        <ReorderableItem
          key={keyOf(item, index)}
          index={index}
          count={items.length}
          dragIndex={dragIndex}
          targetIndex={targetIndex}
          dragY={dragY}
          tops={tops}
          heights={heights}
          onLayout={onItemLayout}
          onStart={start}
          onFinish={finish}
        >
          {renderItem(item, index, { guardPress })}
        </ReorderableItem>
      ))}
    </GestureHandlerRootView>
  );
}

interface ItemProps {
  index: number;
  count: number;
  dragIndex: SharedValue<number>;
  targetIndex: SharedValue<number>;
  dragY: SharedValue<number>;
  tops: SharedValue<number[]>;
  heights: SharedValue<number[]>;
  onLayout: (index: number, event: LayoutChangeEvent) => void;
  onStart: () => void;
  onFinish: (from: number, to: number) => void;
  children: ReactNode;
}

/** Where the dragged item would land: the number of other items whose middle is above its own. */
function landingIndex(from: number, translation: number, tops: number[], heights: number[], count: number): number {
  'worklet';
  const middle = (tops[from] ?? 0) + (heights[from] ?? 0) / 2 + translation;
  let above = 0;
  for (let i = 0; i < count; i++) {
    if (i !== from && (tops[i] ?? 0) + (heights[i] ?? 0) / 2 < middle) above++;
  }
  return above;
}

function ReorderableItem({
  index,
  count,
  dragIndex,
  targetIndex,
  dragY,
  tops,
  heights,
  onLayout,
  onStart,
  onFinish,
  children,
}: ItemProps) {
  const pan = Gesture.Pan()
    .activateAfterLongPress(DRAG_HOLD_MS)
    .onStart(() => {
      dragIndex.set(index);
      targetIndex.set(index);
      dragY.set(0);
      scheduleOnRN(onStart);
    })
    .onUpdate((event) => {
      dragY.set(event.translationY);
      targetIndex.set(landingIndex(index, event.translationY, tops.get(), heights.get(), count));
    })
    .onFinalize((_event, success) => {
      if (dragIndex.get() !== index) return;
      const to = success ? targetIndex.get() : index;
      if (to === index) {
        // Nothing moved: glide back and stand down.
        dragY.set(withTiming(0, { duration: SETTLE_MS }));
        dragIndex.set(-1);
        targetIndex.set(-1);
      }
      scheduleOnRN(onFinish, index, to);
    });

  const animated = useAnimatedStyle(() => {
    const dragging = dragIndex.get();
    if (dragging === index) {
      return {
        zIndex: 10,
        transform: [{ translateY: dragY.get() }, { scale: withTiming(DRAG_SCALE, { duration: SETTLE_MS }) }],
      };
    }
    let shift = 0;
    const target = targetIndex.get();
    if (dragging >= 0) {
      const size = heights.get()[dragging] ?? 0;
      if (dragging < index && index <= target) shift = -size;
      else if (target <= index && index < dragging) shift = size;
    }
    return {
      zIndex: 0,
      transform: [{ translateY: dragging >= 0 ? withTiming(shift, { duration: SETTLE_MS }) : 0 }, { scale: 1 }],
    };
  });

  return (
    // Vertical swipes stay with the browser on touch screens until the hold has lifted the item.
    <GestureDetector gesture={pan} touchAction="pan-y">
      <Animated.View style={[styles.item, animated]} onLayout={(event) => onLayout(index, event)}>
        <View>{children}</View>
      </Animated.View>
    </GestureDetector>
  );
}

const styles = StyleSheet.create({
  // Sized by its rows, not stretched like a page root.
  list: { flexGrow: 0 },
  item: { position: 'relative' },
});
