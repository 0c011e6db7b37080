import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { AppColors } from '@/core/theme/colors';

import type { ListPullToRefreshProps } from './list_pull_to_refresh';

export type { ListPullToRefreshProps } from './list_pull_to_refresh';

/** How far the pointer must travel down from the top before a release refreshes. */
const TRIGGER_PX = 72;
const MAX_PULL_PX = 120;
const INDICATOR_SIZE = 40;

/** The nearest element between `target` and `root` that scrolls vertically. */
function scrollerOf(target: EventTarget | null, root: HTMLElement): HTMLElement | null {
  let node = target instanceof HTMLElement ? target : null;
  while (node && node !== root.parentElement) {
    const overflow = getComputedStyle(node).overflowY;
    if ((overflow === 'auto' || overflow === 'scroll') && node.scrollHeight > node.clientHeight) return node;
    node = node.parentElement;
  }
  return null;
}

/**
 * The browser has no refresh control of its own: a downward drag (touch or mouse) that starts
 * while the list is at its top pulls an indicator down; letting go far enough refreshes.
 */
export function ListPullToRefresh({ onRefresh, children, testID }: ListPullToRefreshProps) {
  const rootRef = useRef<View>(null);
  const [pull, setPull] = useState(0);
  const latest = useRef(onRefresh);
  useLayoutEffect(() => {
    latest.current = onRefresh;
  });

  useEffect(() => {
    const root = rootRef.current as unknown as HTMLElement | null;
    if (!root || typeof root.addEventListener !== 'function') return;
    let startY: number | undefined;
    let distance = 0;

    const begin = (y: number, target: EventTarget | null) => {
      const scroller = scrollerOf(target, root);
      // A list scrolled down scrolls back first; only a list at its top is pulled.
      startY = scroller && scroller.scrollTop > 0 ? undefined : y;
      distance = 0;
    };
    const move = (y: number, event: Event) => {
      if (startY === undefined) return;
      distance = Math.max(0, y - startY);
      if (distance > 0 && event.cancelable) event.preventDefault();
      setPull(Math.min(MAX_PULL_PX, distance * 0.6));
    };
    const swallowClick = (event: MouseEvent) => {
      event.stopPropagation();
      event.preventDefault();
    };
    const end = () => {
      if (startY === undefined) return;
      const fire = distance * 0.6 >= TRIGGER_PX;
      // A drag that ends over a card is a pull, not a tap on it.
      if (distance > 8) {
        window.addEventListener('click', swallowClick, { capture: true, once: true });
        setTimeout(() => window.removeEventListener('click', swallowClick, { capture: true }), 0);
      }
      startY = undefined;
      distance = 0;
      setPull(0);
      if (fire) latest.current();
    };

    const onTouchStart = (event: TouchEvent) => begin(event.touches[0]?.clientY ?? 0, event.target);
    const onTouchMove = (event: TouchEvent) => move(event.touches[0]?.clientY ?? 0, event);
    const onMouseDown = (event: MouseEvent) => {
      if (event.button === 0) begin(event.clientY, event.target);
    };
    const onMouseMove = (event: MouseEvent) => move(event.clientY, event);

    root.addEventListener('touchstart', onTouchStart, { passive: true, capture: true });
    root.addEventListener('touchmove', onTouchMove, { passive: false, capture: true });
    root.addEventListener('touchend', end, true);
    root.addEventListener('touchcancel', end, true);
    // A picture under the pointer would start the browser's own drag, which ends all mouse events.
    const onDragStart = (event: DragEvent) => event.preventDefault();

    root.addEventListener('dragstart', onDragStart, true);
    // Capture phase: the pressables inside stop some mouse events from bubbling.
    root.addEventListener('mousedown', onMouseDown, true);
    window.addEventListener('mousemove', onMouseMove, true);
    window.addEventListener('mouseup', end, true);
    return () => {
      root.removeEventListener('touchstart', onTouchStart, true);
      root.removeEventListener('touchmove', onTouchMove, true);
      root.removeEventListener('touchend', end, true);
      root.removeEventListener('touchcancel', end, true);
      root.removeEventListener('dragstart', onDragStart, true);
      root.removeEventListener('mousedown', onMouseDown, true);
      window.removeEventListener('mousemove', onMouseMove, true);
      window.removeEventListener('mouseup', end, true);
    };
  }, []);

  return (
    <View ref={rootRef} testID={testID} style={styles.fill}>
      {children(undefined)}
      {pull > 0 && (
        <View
          pointerEvents="none"
          testID={testID ? `${testID}-indicator` : undefined}
          style={[styles.indicator, { transform: [{ translateY: pull - INDICATOR_SIZE }], opacity: Math.min(1, pull / TRIGGER_PX) }]}
        >
          <ActivityIndicator size="small" color={AppColors.primary} />
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  indicator: {
    position: 'absolute',
    top: 0,
    alignSelf: 'center',
    width: INDICATOR_SIZE,
    height: INDICATOR_SIZE,
    borderRadius: INDICATOR_SIZE / 2,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: AppColors.surface,
  },
});
