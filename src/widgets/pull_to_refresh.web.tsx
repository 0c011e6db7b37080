/*
 * Builds pull-to-refresh for the web out of touch and mouse events. A press at the top of the list
 * starts a drag, moves turn into a damped offset that shifts the content and the spinner, and a
 * release either eases back to 0 or holds at the trigger while onRefresh runs. Touch and pointer
 * handlers feed the same start, move and release, and the drag's id keeps one input from steering
 * another's pull.
 */
import { useRef, useState, type ReactNode } from 'react';
import {
  ActivityIndicator,
  ScrollView,
  StyleSheet,
  View,
  type GestureResponderEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { AppColors } from '@/core/theme/colors';

export interface PullToRefreshProps {
  onRefresh: () => Promise<void> | void;
  children: ReactNode;
  contentContainerStyle?: StyleProp<ViewStyle>;
  style?: StyleProp<ViewStyle>;
  color?: string;
  backgroundColor?: string;
  testID?: string;
}

/** Pull distance (after damping) that triggers a refresh. */
export const PULL_TRIGGER = 64;
/**
 * Limit of the offset after damping, reached once the pointer has travelled 220 pixels.
 */
const MAX_PULL = 110;
/**
 * The content moves half as far as the pointer, so the trigger of 64 takes a drag of 128 pixels.
 */
const DAMPING = 0.5;
const SPINNER = 40;
const SNAP_MS = 150;

interface Drag {
  /**
   * The pointer's id for a mouse or pen, or the string 'touch' for touch events.
   */
  id: number | string;
  startY: number;
}

/** Faint over the first half of the trigger distance, then fully shown at the trigger. */
function spinnerOpacity(pull: number): number {
  // Two straight pieces that meet at 0.4: a pull of 16 gives 0.2, 32 gives 0.4, 48 gives 0.7, and
  // 64 or more gives 1.
  const half = PULL_TRIGGER / 2;
  if (pull <= half) return (pull / half) * 0.4;
  return Math.min(1, 0.4 + ((pull - half) / half) * 0.6);
}

// Browsers have no pull-to-refresh for a scrolling element: pulls are read from touches and mouse
// drags that start while the list is at its top.
export function PullToRefresh({
  onRefresh,
  children,
  contentContainerStyle,
  style,
  color = AppColors.white,
  backgroundColor = AppColors.surface,
  testID,
}: PullToRefreshProps) {
  const [refreshing, setRefreshing] = useState(false);
  // The offset follows the pointer as it is; only a release eases it (back, or to the trigger).
  const [{ pull, snapping }, setOffset] = useState({ pull: 0, snapping: false });
  // Mirrors the offset outside state, so that a release sees the last move even if React has not
  // rendered it yet.
  const pullRef = useRef(0);
  const scrollTop = useRef(0);
  const drag = useRef<Drag | null>(null);

  const setPull = (value: number, snap = false) => {
    pullRef.current = value;
    // Handing back the current object when nothing changed spares a render, for example while the
    // pull sits at its limit.
    setOffset((current) => (current.pull === value && current.snapping === snap ? current : { pull: value, snapping: snap }));
  };

  const release = () => {
    const reached = pullRef.current >= PULL_TRIGGER;
    drag.current = null;
    setPull(reached ? PULL_TRIGGER : 0, true);
    if (!reached || refreshing) return;
    setRefreshing(true);
    // Starting from a resolved promise turns a synchronous throw or a plain return from onRefresh
    // into the same chain, so the finally step runs in each case.
    void Promise.resolve()
      .then(onRefresh)
      .finally(() => {
        setRefreshing(false);
        // No snap here: the content returns to 0 without the transition.
        setPull(0);
      });
  };

  const start = (id: number | string, y: number) => {
    // A press further down the list is left to normal scrolling, and no new pull starts during a
    // refresh.
    if (refreshing || scrollTop.current > 0) return;
    drag.current = { id, startY: y };
  };
  const move = (id: number | string, y: number) => {
    const current = drag.current;
    if (current?.id !== id) return;
    // Dragging 100 pixels gives 50, 300 gives the limit of 110, and moving above the start gives
    // 0.
    const distance = Math.min(MAX_PULL, Math.max(0, (y - current.startY) * DAMPING));
    setPull(distance);
  };

  const touchY = (e: GestureResponderEvent) => e.nativeEvent.touches[0]?.pageY ?? e.nativeEvent.pageY;
  const handlers = {
    onTouchStart: (e: GestureResponderEvent) => start('touch', touchY(e)),
    onTouchMove: (e: GestureResponderEvent) => move('touch', touchY(e)),
    onTouchEnd: () => drag.current?.id === 'touch' && release(),
    onTouchCancel: () => drag.current?.id === 'touch' && release(),
    onPointerDown: (e: { nativeEvent: PointerEvent }) => {
      const { pointerType, button, pointerId, clientY } = e.nativeEvent;
      // Touches also raise pointer events, and the touch handlers already cover them. Of the mouse
      // buttons only the primary one pulls.
      if (pointerType === 'touch' || button !== 0) return;
      start(pointerId, clientY);
    },
    onPointerMove: (e: { nativeEvent: PointerEvent }) => move(e.nativeEvent.pointerId, e.nativeEvent.clientY),
    onPointerUp: (e: { nativeEvent: PointerEvent }) => drag.current?.id === e.nativeEvent.pointerId && release(),
    onPointerCancel: (e: { nativeEvent: PointerEvent }) => drag.current?.id === e.nativeEvent.pointerId && release(),
  };

  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    scrollTop.current = e.nativeEvent.contentOffset.y;
  };

  // At rest the spinner sits at -40, just above the top edge. It moves to about 36 at the trigger
  // and to 90 at the full pull.
  const spinnerY = -SPINNER + (pull / MAX_PULL) * (MAX_PULL + SPINNER / 2);
  const opacity = spinnerOpacity(pull);
  const snap = snapping ? styles.snap : undefined;

  return (
    <View style={[styles.fill, style]} {...(handlers as object)}>
      <ScrollView
        testID={testID}
        style={styles.fill}
        contentContainerStyle={[{ flexGrow: 1 }, contentContainerStyle]}
        scrollEventThrottle={16}
        onScroll={onScroll}
      >
        <View testID={testID && `${testID}-content`} style={[{ transform: [{ translateY: pull }] }, snap]}>
          {children}
        </View>
      </ScrollView>
      <View
        pointerEvents="none"
        aria-hidden
        testID={testID && `${testID}-spinner`}
        style={[styles.spinner, { backgroundColor, opacity, transform: [{ translateY: spinnerY }] }, snap]}
      >
        <ActivityIndicator color={color} size="small" animating />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  snap: { transitionProperty: 'transform, opacity', transitionDuration: `${SNAP_MS}ms` } as ViewStyle,
  spinner: {
    position: 'absolute',
    top: 0,
    alignSelf: 'center',
    width: SPINNER,
    height: SPINNER,
    borderRadius: SPINNER / 2,
    alignItems: 'center',
    justifyContent: 'center',
    shadowColor: '#000',
    shadowOpacity: 0.3,
    shadowRadius: 4,
  },
});
