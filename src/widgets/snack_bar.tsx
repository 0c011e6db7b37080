import { useSyncExternalStore } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppColors } from '@/core/theme/colors';
import { useFont } from '@/core/theme/use_font';

export const SNACK_BAR_DURATION_MS = 4000;

interface SnackBarMessage {
  readonly id: number;
  readonly text: string;
  readonly light: boolean;
  readonly color?: string;
}

export interface SnackBarOptions {
  /** Dark text on a white bar, for messages that must stand out from the dark page. */
  light?: boolean;
  /** The bar's background, e.g. green for a success. */
  color?: string;
}

// Module-level so any code, with or without a view, can show a message, and the message
// outlives the page that asked for it.
let current: SnackBarMessage | null = null;
let nextId = 1;
let hideTimer: ReturnType<typeof setTimeout> | undefined;
const listeners = new Set<() => void>();

function publish(message: SnackBarMessage | null): void {
  current = message;
  for (const listener of [...listeners]) listener();
}

/** Shows `text` in the app-wide snack bar, replacing any message on screen. */
export function showSnackBar(text: string, options: SnackBarOptions = {}): void {
  if (hideTimer !== undefined) clearTimeout(hideTimer);
  publish({ id: nextId++, text, light: options.light ?? false, color: options.color });
  hideTimer = setTimeout(hideSnackBar, SNACK_BAR_DURATION_MS);
}

export function hideSnackBar(): void {
  if (hideTimer !== undefined) clearTimeout(hideTimer);
  hideTimer = undefined;
  if (current !== null) publish(null);
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

const snapshot = () => current;

/** The app-wide snack bar area; mount once, inside the page frame. `bottomOffset` keeps it above a bottom bar. */
export function SnackBarHost({ bottomOffset = 0 }: { bottomOffset?: number }) {
  const font = useFont();
  const message = useSyncExternalStore(subscribe, snapshot, snapshot);
  const insets = useSafeAreaInsets();
  return (
    // The live region stays mounted so that screen readers announce each new message.
    <View
      pointerEvents="box-none"
      accessibilityLiveRegion="polite"
      style={[styles.area, { paddingBottom: insets.bottom + 16 + bottomOffset }]}
    >
      {message && (
        <View
          key={message.id}
          testID="snack-bar"
          style={[styles.bar, message.light && styles.lightBar, message.color !== undefined && { backgroundColor: message.color }]}
        >
          <Text style={[styles.text, font(14), message.light && styles.lightText]}>{message.text}</Text>
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  area: { position: 'absolute', start: 0, end: 0, bottom: 0, paddingHorizontal: 16, zIndex: 10 },
  bar: {
    backgroundColor: AppColors.surfaceVariant,
    borderRadius: 12,
    paddingHorizontal: 16,
    paddingVertical: 14,
    shadowColor: AppColors.black,
    shadowOpacity: 0.3,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
    elevation: 6,
  },
  text: { color: AppColors.light, textAlign: 'auto' },
  lightBar: { backgroundColor: AppColors.white },
  lightText: { color: AppColors.black },
});
