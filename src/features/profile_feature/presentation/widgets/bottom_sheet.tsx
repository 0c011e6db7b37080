/*
 * Draws modal sheets inside the current page: an overlay with a shade, and a framed container for
 * the content. The overlay decides whether anything is shown and, while open, takes over the back
 * actions; the container handles the drag on its handle and makes room for the keyboard. Neither
 * hides itself: each way of closing ends in a callback, and the sheet goes when the parent passes
 * null as children.
 */
import { useContext, useEffect, useMemo, useState, type ReactNode } from 'react';
import { BackHandler, Keyboard, PanResponder, Platform, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAppLocalizations } from '@/config/l10n/app_localizations';
import { useAppRouter } from '@/core/route/app_router_context';
import { PageEntryContext } from '@/core/route/page_entry_context';
import { AppColors } from '@/core/theme/colors';
import { useFont } from '@/core/theme/use_font';

/**
 * Gives the keyboard's height while it is shown and 0 otherwise. Both listeners are removed on
 * unmount, so no state is set on a sheet that has gone.
 */
function useKeyboardHeight(): number {
  const [height, setHeight] = useState(0);
  useEffect(() => {
    const shown = Keyboard.addListener('keyboardDidShow', (event) => setHeight(event.endCoordinates.height));
    const hidden = Keyboard.addListener('keyboardDidHide', () => setHeight(0));
    return () => {
      shown.remove();
      hidden.remove();
    };
  }, []);
  return height;
}

/**
 * The drag must exceed this distance: a release at 80 leaves the sheet open, and 81 closes it.
 */
const DISMISS_DRAG = 80;

export interface BottomSheetProps {
  /** The sheet shown, or none. Changing it starts a fresh sheet. */
  children: ReactNode | null;
  onClose: () => void;
}

/**
 * A modal sheet drawn inside the page, so the app-wide snack bar stays above it. A tap on the
 * shade, a drag down on the handle, the system back and browser Back close it.
 */
export function BottomSheetOverlay({ children, onClose }: BottomSheetProps) {
  const l10n = useAppLocalizations();
  const router = useAppRouter();
  const pageKey = useContext(PageEntryContext);
  // Only null means closed; any other child, even an empty one, brings up the shade.
  const open = children !== null;

  // Back is intercepted only while a sheet is open, so a closed one leaves normal navigation
  // alone. onClose is a dependency, so a callback created anew on each render registers the
  // handlers again each time.
  useEffect(() => {
    if (!open) return;
    const close = () => {
      onClose();
      // Tells the system that back was handled; otherwise the press would go on and leave the page
      // too.
      return true;
    };
    // Outside a routed page there is no key, so only the hardware handler on Android remains.
    const removeBack = pageKey !== null ? router.interceptBack(pageKey, close) : undefined;
    const hardware = Platform.OS === 'android' ? BackHandler.addEventListener('hardwareBackPress', close) : undefined;
    return () => {
      removeBack?.();
      hardware?.remove();
    };
  }, [open, onClose, router, pageKey]);

  if (!open) return null;
  return (
    <View style={[StyleSheet.absoluteFill, styles.overlay]}>
      <Pressable
        testID="sheet-barrier"
        accessibilityRole="button"
        accessibilityLabel={l10n.translate('cancel')}
        style={[StyleSheet.absoluteFill, styles.barrier]}
        onPress={onClose}
      />
      {children}
    </View>
  );
}

/** The frame of every sheet: handle, title and content, kept above the keyboard. */
export function BottomSheetContainer({ title, children, onDragClose }: { title: string; children: ReactNode; onDragClose: () => void }) {
  const font = useFont();
  const insets = useSafeAreaInsets();
  const keyboard = useKeyboardHeight();
  // Kept between renders so that a re-render during a drag does not swap the responder and lose
  // the gesture.
  const pan = useMemo(
    () =>
      PanResponder.create({
        onStartShouldSetPanResponder: () => true,
        onMoveShouldSetPanResponder: (_event, gesture) => gesture.dy > 4,
        onPanResponderRelease: (_event, gesture) => {
          if (gesture.dy > DISMISS_DRAG) onDragClose();
        },
      }),
    [onDragClose],
  );
  // Bottom padding is 32 plus the keyboard or the safe area, never both, since an open keyboard
  // already covers that area. A keyboard of 300 gives 332; with none and an inset of 34 it is 66.
  return (
    <View
      testID="bottom-sheet"
      accessibilityViewIsModal
      aria-modal
      role="dialog"
      aria-label={title}
      style={[styles.sheet, { paddingBottom: keyboard + 32 + (keyboard > 0 ? 0 : insets.bottom) }]}
    >
      <View {...pan.panHandlers} style={styles.handleArea} importantForAccessibility="no-hide-descendants" accessibilityElementsHidden aria-hidden>
        <View style={styles.handle} />
      </View>
      <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.content} bounces={false}>
        <Text accessibilityRole="header" style={[font(18, 700, AppColors.white), styles.title]}>
          {title}
        </Text>
        {children}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  overlay: { justifyContent: 'flex-end', zIndex: 5 },
  barrier: { backgroundColor: AppColors.scrim },
  sheet: {
    maxHeight: '90%',
    borderTopStartRadius: 24,
    borderTopEndRadius: 24,
    backgroundColor: AppColors.surface,
  },
  handleArea: { alignItems: 'center', paddingVertical: 10 },
  handle: { width: 40, height: 4, borderRadius: 2, backgroundColor: AppColors.outline },
  content: { paddingHorizontal: 20, gap: 14 },
  title: { textAlign: 'center', marginBottom: 4 },
});
