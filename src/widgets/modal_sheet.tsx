/*
 * Lets any component below the host open a bottom sheet with a call and await its answer. The host
 * keeps at most one open sheet in state; show builds the content, stores it and returns a promise
 * that close settles. The sheet's own buttons, the backdrop, a downward drag and the system's
 * close request all end in that same close, the last three with null. SheetFrame holds the drag
 * gesture and the layout.
 */
import { createContext, useCallback, useContext, useMemo, useRef, useState, type ReactNode } from 'react';
import { Animated, Modal, PanResponder, Pressable, StyleSheet, View, useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAppLocalizations, type AppLocalizations } from '@/config/l10n/app_localizations';
import { AppColors, argb } from '@/core/theme/colors';

import { SnackBarHost } from './snack_bar';

/** What a sheet's content gets: whether it is still on screen, and how to close it with a result. */
export interface ShownSheet<T> {
  isShown(): boolean;
  close(result: T | null): void;
}

export interface SheetOptions {
  /** The dialog's accessible name. */
  label?: (l10n: AppLocalizations) => string;
}

export interface SheetHost {
  /** Opens a modal bottom sheet; resolves with its result, or null once it is dismissed. */
  show<T>(build: (sheet: ShownSheet<T>) => ReactNode, options?: SheetOptions): Promise<T | null>;
}

/**
 * Null by default, so that the hook below can tell a missing host from a real one and fail at
 * once.
 */
const SheetHostContext = createContext<SheetHost | null>(null);

export function useSheetHost(): SheetHost {
  const host = useContext(SheetHostContext);
  if (!host) throw new Error('useSheetHost called outside a ModalSheetHost');
  return host;
}

interface OpenSheet {
  id: number;
  content: ReactNode;
  dismiss: () => void;
  label?: SheetOptions['label'];
}

const MAX_WIDTH = 600;
/**
 * How far down, in layout units, the handle must be dragged for a slow release to close the sheet.
 */
const DISMISS_DRAG = 90;

/**
 * Hosts the bottom sheets opened below it. A sheet covers the whole window (also the app's snack
 * bar), so it carries its own snack bar area above itself.
 */
export function ModalSheetHost({ children }: { children: ReactNode }) {
  const [open, setOpen] = useState<OpenSheet | null>(null);
  const nextId = useRef(1);

  const l10n = useAppLocalizations();
  const show = useCallback(<T,>(build: (sheet: ShownSheet<T>) => ReactNode, options?: SheetOptions): Promise<T | null> => {
    return new Promise<T | null>((resolve) => {
      const id = nextId.current++;
      // Kept in the closure rather than in state, so isShown is right immediately after close,
      // before React renders again.
      let shown = true;
      // Only the first call counts, so a double tap or a drag after a button press cannot answer
      // twice. The id check keeps a late close of an earlier sheet from removing a newer one.
      const close = (result: T | null) => {
        if (!shown) return;
        shown = false;
        setOpen((current) => (current?.id === id ? null : current));
        resolve(result);
      };
      const sheet: ShownSheet<T> = { isShown: () => shown, close };
      // The content is built once, here. Later changes in the caller's state do not reach it
      // unless the content subscribes to them itself.
      setOpen({ id, content: build(sheet), dismiss: () => close(null), label: options?.label });
    });
  }, []);

  // The value stays the same object when a sheet opens or closes, so users of the context do not
  // render again for that.
  const host = useMemo<SheetHost>(() => ({ show }), [show]);

  return (
    <SheetHostContext.Provider value={host}>
      {children}
      {open && (
        <Modal
          transparent
          visible
          animationType="slide"
          onRequestClose={open.dismiss}
          statusBarTranslucent
          // The web draws the dialog element from these props.
          {...({ 'aria-label': open.label?.(l10n) } as object)}
        >
          <SheetFrame key={open.id} onDismiss={open.dismiss}>
            {open.content}
          </SheetFrame>
        </Modal>
      )}
    </SheetHostContext.Provider>
  );
}

function SheetFrame({ children, onDismiss }: { children: ReactNode; onDismiss: () => void }) {
  const l10n = useAppLocalizations();
  const insets = useSafeAreaInsets();
  const { width } = useWindowDimensions();
  // Created through the state initialiser so that one value lasts for the frame's life; the
  // responder below captures it.
  const [drag] = useState(() => new Animated.Value(0));
  // A frame lives for one sheet (it is keyed by it), so its dismiss never changes.

  const [responder] = useState(() =>
      PanResponder.create({
        onStartShouldSetPanResponder: () => true,
        // Takes over a move only when it is clearly downward: 10 down and 4 across qualifies, 10
        // down and 12 across does not.
        onMoveShouldSetPanResponder: (_, g) => g.dy > 6 && Math.abs(g.dy) > Math.abs(g.dx),
        // Upward movement is clamped to 0, so the sheet never rises above its resting place.
        onPanResponderMove: (_, g) => drag.setValue(Math.max(0, g.dy)),
        onPanResponderRelease: (_, g) => {
          // Distance or speed is enough: 40 down at velocity 1 closes, while 60 down at 0.2
          // springs back. Exactly 90 at low speed also springs back.
          if (g.dy > DISMISS_DRAG || g.vy > 0.8) onDismiss();
          else Animated.spring(drag, { toValue: 0, useNativeDriver: false }).start();
        },
        // Another responder can take the gesture away without a release; without this the sheet
        // would stay where the drag left it.
        onPanResponderTerminate: () => Animated.spring(drag, { toValue: 0, useNativeDriver: false }).start(),
      }),
  );

  return (
    <View style={styles.fill}>
      <Pressable
        testID="sheet-backdrop"
        accessibilityRole="button"
        accessibilityLabel={l10n.translate('sheet_close')}
        onPress={onDismiss}
        style={[StyleSheet.absoluteFill, styles.scrim]}
      />
      <Animated.View
        testID="modal-sheet"
        style={[
          styles.sheet,
          { width: Math.min(width, MAX_WIDTH), paddingBottom: insets.bottom, transform: [{ translateY: drag }] },
        ]}
      >
        <View {...responder.panHandlers} testID="sheet-drag-handle" style={styles.handleArea}>
          <View style={styles.handle} />
        </View>
        {children}
      </Animated.View>
      <SnackBarHost />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, justifyContent: 'flex-end', alignItems: 'center' },
  scrim: { backgroundColor: argb(0x8a000000) },
  sheet: {
    backgroundColor: AppColors.surface,
    borderTopLeftRadius: 24,
    borderTopRightRadius: 24,
    overflow: 'hidden',
    maxHeight: '92%',
  },
  handleArea: { alignItems: 'center', paddingTop: 10, paddingBottom: 6 },
  handle: { width: 40, height: 4, borderRadius: 2, backgroundColor: AppColors.outline },
});
