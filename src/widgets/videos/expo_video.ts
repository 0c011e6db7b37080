import { useEffect, useState } from 'react';

import type { VideoPlayer } from 'expo-video';

export type { VideoPlayer, VideoViewProps } from 'expo-video';

type ExpoVideo = typeof import('expo-video');

// The exercise pages and the video page each play videos: reached through this one dynamic
// import, the player library stays in a chunk of its own instead of the code every start-up loads.
let loaded: ExpoVideo | undefined;
let loading: Promise<ExpoVideo> | undefined;

export function loadExpoVideo(): Promise<ExpoVideo> {
  loading ??= import('expo-video').then(
    (module) => (loaded = module),
    (error: unknown) => {
      // A failed chunk can be fetched again on the next try.
      loading = undefined;
      throw error;
    },
  );
  return loading;
}

/** The player library, for views that are built only after `loadExpoVideo` has resolved. */
export function loadedExpoVideo(): ExpoVideo {
  if (!loaded) throw new Error('The video library is not loaded yet');
  return loaded;
}

/** The player library once it has loaded; undefined until then. */
export function useExpoVideo(): ExpoVideo | undefined {
  const [module, setModule] = useState<ExpoVideo | undefined>(loaded);
  useEffect(() => {
    if (module) return;
    let live = true;
    loadExpoVideo().then(
      (m) => live && setModule(m),
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [module]);
  return module;
}

/** Shown, after "Failed to load video: " on the video page, for an address that may not be played. */
export const REFUSED_VIDEO_MESSAGE = 'This video address cannot be played';

/** Player writes, kept out of view code: the player is a live object, not view state. */
export const playerControl = {
  setVolume(player: VideoPlayer, volume: number): void {
    player.volume = volume;
  },
  seekTo(player: VideoPlayer, seconds: number): void {
    player.currentTime = seconds;
  },
  setTimeUpdateInterval(player: VideoPlayer, seconds: number): void {
    player.timeUpdateEventInterval = seconds;
  },
};
