import { useState } from 'react';
import { StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';

import { useFont } from '@/core/theme/use_font';

import { ReportColors } from './report_card_style';

export interface TooltipPlacement {
  left: number;
  top: number;
}

/**
 * Where a tooltip of the given size goes for an anchor point: `gap` above it, or below when there
 * is no room above; kept inside the area horizontally, and vertically when `keepInside`.
 */
export function placeTooltip(opts: {
  anchorX: number;
  anchorY: number;
  width: number;
  height: number;
  areaWidth: number;
  areaHeight: number;
  gap: number;
  keepInside: boolean;
  /** How far above the plot the tooltip may rise (the free space over the chart), as a negative top. */
  topLimit?: number;
}): TooltipPlacement {
  const { anchorX, anchorY, width, height, areaWidth, areaHeight, gap, keepInside, topLimit = 0 } = opts;
  let left = anchorX - width / 2;
  let top = anchorY - gap - height;
  if (keepInside) {
    left = Math.min(Math.max(0, left), Math.max(0, areaWidth - width));
    // Below the anchor only when the anchor itself leaves no room above; otherwise pushed down to fit.
    if (anchorY - height < topLimit) top = anchorY + gap;
    top = Math.min(Math.max(topLimit, top), Math.max(topLimit, areaHeight - height));
  }
  return { left, top };
}

export function ChartTooltip({
  text,
  anchorX,
  anchorY,
  areaWidth,
  areaHeight,
  gap,
  keepInside,
  topLimit,
  testID,
}: {
  text: string;
  anchorX: number;
  anchorY: number;
  areaWidth: number;
  areaHeight: number;
  gap: number;
  keepInside: boolean;
  topLimit?: number;
  testID?: string;
}) {
  const font = useFont();
  const [size, setSize] = useState({ width: 64, height: 24 });
  const onLayout = (e: LayoutChangeEvent) => {
    const { width, height } = e.nativeEvent.layout;
    setSize((prev) => (prev.width === width && prev.height === height ? prev : { width, height }));
  };
  const place = placeTooltip({ anchorX, anchorY, ...size, areaWidth, areaHeight, gap, keepInside, topLimit });
  return (
    <View
      testID={testID}
      pointerEvents="none"
      onLayout={onLayout}
      style={[styles.tooltip, { left: place.left, top: place.top }]}
    >
      <Text numberOfLines={1} style={[font(12, 700, ReportColors.light), styles.text]}>
        {text}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  tooltip: {
    position: 'absolute',
    maxWidth: 120,
    backgroundColor: ReportColors.tooltip,
    borderRadius: 20,
    paddingHorizontal: 8,
    paddingVertical: 4,
  },
  text: { textAlign: 'center' },
});
