import { Image } from 'expo-image';
import { StyleSheet } from 'react-native';

import type { RasterAsset } from './image_assets';

export interface RasterImageProps {
  source: RasterAsset;
  fit: 'cover' | 'contain' | 'fill';
  alignment: 'center' | 'topLeft';
  network: boolean;
  tintColor?: string;
  /** A picture that carries meaning; none marks it decorative. */
  label?: string;
  testID?: string;
  onLoad: () => void;
  onError: () => void;
}

/** A raster picture filling its box: phones cache network pictures on disk. */
export function RasterImage({ source, fit, alignment, network, tintColor, label, testID, onLoad, onError }: RasterImageProps) {
  return (
    <Image
      testID={testID}
      source={source}
      style={StyleSheet.absoluteFill}
      contentFit={fit}
      contentPosition={alignment === 'topLeft' ? 'top left' : 'center'}
      cachePolicy={network ? 'disk' : undefined}
      tintColor={tintColor}
      transition={null}
      accessible={label !== undefined}
      accessibilityLabel={label ?? ''}
      onLoad={onLoad}
      onError={onError}
    />
  );
}
