import { useState, type ReactNode } from 'react';
import { StyleSheet, Text, View, type LayoutChangeEvent, type StyleProp, type TextStyle } from 'react-native';

export interface FitTextProps {
  children: ReactNode;
  /** The size tried first. */
  maxFontSize: number;
  /** The smallest size; text that still does not fit is cut with an ellipsis. */
  minFontSize: number;
  maxLines: number;
  style?: StyleProp<TextStyle>;
  testID?: string;
}

const lineHeightOf = (size: number) => Math.round(size * 1.3);

/**
 * Text that shrinks, one point at a time, until it fits `maxLines` lines of its box. The web
 * ignores `adjustsFontSizeToFit`, so the wrapped height of a hidden copy is measured instead.
 */
export function FitText({ children, maxFontSize, minFontSize, maxLines, style, testID }: FitTextProps) {
  const [width, setWidth] = useState(0);
  const [size, setSize] = useState(maxFontSize);
  const [measuring, setMeasuring] = useState(true);

  // A new text or box starts again from the largest size.
  const key = `${typeof children === 'string' ? children : ''}|${width}|${maxFontSize}`;
  const [fittedFor, setFittedFor] = useState(key);
  if (fittedFor !== key) {
    setFittedFor(key);
    setSize(maxFontSize);
    setMeasuring(true);
  }

  const onBox = (e: LayoutChangeEvent) => {
    const next = Math.round(e.nativeEvent.layout.width);
    if (next !== width) setWidth(next);
  };
  const onProbe = (e: LayoutChangeEvent) => {
    const fits = e.nativeEvent.layout.height <= maxLines * lineHeightOf(size) + 1;
    if (fits || size <= minFontSize) setMeasuring(false);
    else setSize((current) => Math.max(minFontSize, current - 1));
  };

  const sized = { fontSize: size, lineHeight: lineHeightOf(size) };
  return (
    <View onLayout={onBox} style={styles.box}>
      <Text testID={testID} numberOfLines={maxLines} ellipsizeMode="tail" style={[style, sized]}>
        {children}
      </Text>
      {measuring && width > 0 && (
        <View style={[styles.probe, { width }]} pointerEvents="none" aria-hidden importantForAccessibility="no-hide-descendants" accessibilityElementsHidden>
          <Text key={size} onLayout={onProbe} style={[style, sized]}>
            {children}
          </Text>
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignSelf: 'stretch' },
  probe: { position: 'absolute', top: 0, start: 0, opacity: 0 },
});
