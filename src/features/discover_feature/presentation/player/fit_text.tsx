import { useState } from 'react';
import { StyleSheet, Text, View, type TextStyle } from 'react-native';

export interface FitTextProps {
  text: string;
  maxSize: number;
  minSize: number;
  style: TextStyle;
  testID?: string;
}

/**
 * One line of text whose type shrinks from `maxSize` to no less than `minSize` to fit its width
 * (react-native-web ignores adjustsFontSizeToFit). The natural width is measured off screen.
 */
export function FitText({ text, maxSize, minSize, style, testID }: FitTextProps) {
  const [available, setAvailable] = useState(0);
  const [natural, setNatural] = useState(0);
  const size =
    available > 0 && natural > available ? Math.max(minSize, Math.floor((maxSize * available) / natural)) : maxSize;
  return (
    <View style={styles.box} onLayout={(e) => setAvailable(e.nativeEvent.layout.width)}>
      <View style={styles.measureRow} pointerEvents="none" aria-hidden accessibilityElementsHidden importantForAccessibility="no-hide-descendants">
        <Text style={[style, styles.measure, { fontSize: maxSize }]} onLayout={(e) => setNatural(e.nativeEvent.layout.width)}>
          {text}
        </Text>
      </View>
      <Text testID={testID} numberOfLines={1} style={[style, { fontSize: size }]}>
        {text}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignSelf: 'stretch', overflow: 'hidden' },
  // Wide enough that the text never wraps while it is measured.
  measureRow: { position: 'absolute', top: 0, left: 0, width: 10000, flexDirection: 'row', opacity: 0 },
  measure: { flexShrink: 0 },
});
