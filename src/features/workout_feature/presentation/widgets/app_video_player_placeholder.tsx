import { StyleSheet, View } from 'react-native';

import { argb } from '@/core/theme/colors';
import { ImageProviderWidget } from '@/widgets/image_provider_widget';

import { replyPicture } from './reply_picture';

export interface AppVideoPlayerProps {
  videoUrl: string;
  thumbnailUrl: string;
  testID?: string;
}

/** Stands in for the shared inline player until it is on this branch: the picture, no playback. */
export function AppVideoPlayer({ thumbnailUrl, testID = 'app-video-player' }: AppVideoPlayerProps) {
  const picture = replyPicture(thumbnailUrl);
  return (
    <View testID={testID} style={styles.box}>
      {picture !== '' && <ImageProviderWidget source={picture} fit="cover" />}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { width: '100%', aspectRatio: 16 / 9, backgroundColor: argb(0xff000000) },
});
