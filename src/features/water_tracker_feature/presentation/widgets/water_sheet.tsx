import type { ReactNode } from 'react';
import { Modal, Platform, Pressable, StyleSheet, View, type ViewProps } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAppLocalizations } from '@/config/l10n/app_localizations';
import { argb } from '@/core/theme/colors';
import { getTextDirection } from '@/utils/text_direction';

export interface WaterSheetProps {
  visible: boolean;
  onClose: () => void;
  /** The sheet's name for assistive tech. */
  label: string;
  testID?: string;
  children: ReactNode;
}

export const SHEET_BACKGROUND = argb(0xff1f2229);

/** A modal bottom sheet on a transparent background; the content draws on its own dark panel. */
export function WaterSheet({ visible, onClose, label, testID, children }: WaterSheetProps) {
  const l10n = useAppLocalizations();
  const insets = useSafeAreaInsets();
  const direction = getTextDirection(l10n.locale.languageCode);
  // A modal leaves the page's tree on the web, so it takes the text direction along.
  const dirProps = Platform.OS === 'web' ? ({ dir: direction } as ViewProps) : null;
  // The web draws the modal as a dialog, which needs a name.
  const dialogName = Platform.OS === 'web' ? ({ 'aria-label': label } as object) : null;
  return (
    <Modal visible={visible} transparent animationType="slide" statusBarTranslucent onRequestClose={onClose} {...dialogName}>
      <View {...dirProps} style={[styles.root, dirProps ? null : { direction }]}>
        <Pressable
          testID={testID ? `${testID}-barrier` : undefined}
          accessibilityRole="button"
          accessibilityLabel={l10n.translate('back')}
          style={[StyleSheet.absoluteFill, styles.barrier]}
          onPress={onClose}
        />
        <View testID={testID} accessibilityViewIsModal style={[styles.panel, { paddingBottom: 24 + insets.bottom }]}>
          <View style={styles.handle} />
          {children}
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, justifyContent: 'flex-end', alignItems: 'center' },
  barrier: { backgroundColor: argb(0x8a000000) },
  panel: {
    width: '100%',
    maxWidth: 600,
    backgroundColor: SHEET_BACKGROUND,
    borderTopLeftRadius: 28,
    borderTopRightRadius: 28,
    paddingHorizontal: 24,
    paddingTop: 12,
  },
  handle: { alignSelf: 'center', width: 40, height: 4, borderRadius: 2, backgroundColor: argb(0x33ffffff), marginBottom: 16 },
});
