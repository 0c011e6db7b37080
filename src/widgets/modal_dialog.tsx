import { createContext, useCallback, useContext, useMemo, useRef, useState, type ReactNode } from 'react';
import { Modal, Pressable, StyleSheet, View } from 'react-native';

import { useAppLocalizations, type AppLocalizations } from '@/config/l10n/app_localizations';
import { argb } from '@/core/theme/colors';

/** What a dialog's content gets: whether it is still open, and how to close it with an answer. */
export interface ShownDialog<T> {
  isShown(): boolean;
  close(result: T | null): void;
}

export interface DialogOptions {
  /** The dialog's accessible name. */
  label?: (l10n: AppLocalizations) => string;
  /** A tap on the barrier closes it without an answer; false keeps it open. Back and Escape always close it. */
  barrierDismissible?: boolean;
  /** 'bare' hands the whole window to the content (a sheet that draws its own backdrop). */
  frame?: 'centred' | 'bare';
}

export interface DialogHost {
  /** Opens a modal dialog; resolves with its answer, or null once it is dismissed. */
  show<T>(build: (dialog: ShownDialog<T>) => ReactNode, options?: DialogOptions): Promise<T | null>;
  /** Whether a dialog of this host is open. */
  isOpen(): boolean;
  /** Closes the open dialog without an answer; false when none was open. */
  dismissOpen(): boolean;
}

const DialogHostContext = createContext<DialogHost | null>(null);

export function useDialogHost(): DialogHost {
  const host = useContext(DialogHostContext);
  if (!host) throw new Error('useDialogHost called outside a ModalDialogHost');
  return host;
}

interface OpenDialog {
  id: number;
  content: ReactNode;
  dismiss: () => void;
  options: DialogOptions;
}

/** Hosts the modal dialogs opened below it, one at a time. */
export function ModalDialogHost({ children }: { children: ReactNode }) {
  const [open, setOpen] = useState<OpenDialog | null>(null);
  const openRef = useRef<OpenDialog | null>(null);
  const nextId = useRef(1);
  const l10n = useAppLocalizations();

  const show = useCallback(<T,>(build: (dialog: ShownDialog<T>) => ReactNode, options: DialogOptions = {}) => {
    return new Promise<T | null>((resolve) => {
      const id = nextId.current++;
      let shown = true;
      const close = (result: T | null) => {
        if (!shown) return;
        shown = false;
        if (openRef.current?.id === id) openRef.current = null;
        setOpen((current) => (current?.id === id ? null : current));
        resolve(result);
      };
      const entry: OpenDialog = { id, content: build({ isShown: () => shown, close }), dismiss: () => close(null), options };
      openRef.current = entry;
      setOpen(entry);
    });
  }, []);

  const host = useMemo<DialogHost>(
    () => ({
      show,
      isOpen: () => openRef.current !== null,
      dismissOpen: () => {
        const current = openRef.current;
        if (!current) return false;
        current.dismiss();
        return true;
      },
    }),
    [show],
  );

  const bare = open?.options.frame === 'bare';
  return (
    <DialogHostContext.Provider value={host}>
      {children}
      {open && (
        <Modal
          transparent
          visible
          animationType={bare ? 'slide' : 'fade'}
          onRequestClose={open.dismiss}
          statusBarTranslucent
          {...({ 'aria-label': open.options.label?.(l10n) } as object)}
        >
          {bare ? (
            <View key={open.id} style={styles.fill}>
              {open.content}
            </View>
          ) : (
            <View key={open.id} style={styles.centre}>
              <Pressable
                testID="dialog-barrier"
                aria-hidden
                focusable={false}
                tabIndex={-1}
                style={[StyleSheet.absoluteFill, styles.barrier]}
                onPress={open.options.barrierDismissible === false ? undefined : open.dismiss}
              />
              <View accessibilityViewIsModal style={styles.content}>
                {open.content}
              </View>
            </View>
          )}
        </Modal>
      )}
    </DialogHostContext.Provider>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  barrier: { backgroundColor: argb(0x8a000000) },
  content: { width: '100%', alignItems: 'center' },
});
