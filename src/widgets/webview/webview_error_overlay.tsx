import { StyleSheet, Text, View } from 'react-native';

import { argb } from '@/core/theme/colors';

import { WEB_PAGE_BACKGROUND } from './webview_title_bar';

/** Covers the page body while the last load failed or was refused. */
export function WebViewErrorOverlay() {
  return (
    <View testID="webview-error" style={[StyleSheet.absoluteFill, styles.overlay]}>
      <Text accessibilityRole="alert" style={styles.text}>
        Error Connection
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  overlay: { backgroundColor: WEB_PAGE_BACKGROUND, alignItems: 'center', justifyContent: 'center' },
  text: { color: argb(0xfff7f7fa), fontSize: 16 },
});
