import { Image } from 'expo-image';
import { Platform } from 'react-native';

import { getLogger } from '@/utils/logger';

/**
 * Drops the decoded pictures held in memory, those on screen included, after the next frame;
 * pictures shown later come back from the disk cache. The browser keeps its own.
 */
export function clearImageMemoryCacheAfterFrame(): void {
  if (Platform.OS === 'web') return;
  requestAnimationFrame(() => {
    Image.clearMemoryCache().catch((error: unknown) =>
      getLogger('MusicPlayer').debug(`Image memory cache not cleared: ${String(error)}`),
    );
  });
}
