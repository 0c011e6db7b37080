import { Image } from 'expo-image';
import { useEffect, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { clearImageMemoryCacheAfterFrame } from './image_memory';

export interface BackdropFilter {
  /** The picture behind, blurred. */
  source: string | undefined;
  blurRadius: number;
  /** Laid over the blurred picture. */
  washColor: string;
}

/**
 * A blurred, washed picture under `child`. A blur this strong holds large bitmaps, so once it
 * is gone the decoded pictures are dropped after the frame that removed it.
 */
export function SafeBackdropFilter({ child, filter }: { child: ReactNode; filter: BackdropFilter }) {
  useEffect(() => () => clearImageMemoryCacheAfterFrame(), []);
  return (
    <View style={StyleSheet.absoluteFill}>
      {filter.source !== undefined && (
        <Image
          source={{ uri: filter.source }}
          style={StyleSheet.absoluteFill}
          contentFit="cover"
          blurRadius={filter.blurRadius}
          transition={null}
          accessible={false}
          aria-hidden
        />
      )}
      <View style={[StyleSheet.absoluteFill, { backgroundColor: filter.washColor }]} />
      <View style={StyleSheet.absoluteFill}>{child}</View>
    </View>
  );
}
