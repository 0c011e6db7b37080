import { StyleSheet, View } from 'react-native';

import { argb } from '@/core/theme/colors';
import { ImageProviderWidget } from '@/widgets/image_provider_widget';

const EMPTY_BOX = argb(0xff2d2d33);

/** A cover picture filling its parent; a plain box when there is none. Decorative: cards name themselves. */
export function Thumb({ source }: { source: string }) {
  return (
    <View style={styles.fill} accessibilityElementsHidden importantForAccessibility="no-hide-descendants" aria-hidden>
      {source === '' ? (
        <View testID="thumb-empty" style={[styles.fill, { backgroundColor: EMPTY_BOX }]} />
      ) : (
        <ImageProviderWidget source={source} fit="cover" alignment="center" testID="thumb-image" />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { width: '100%', height: '100%', overflow: 'hidden' },
});
