import { useSyncExternalStore } from 'react';
import { Dimensions, Platform } from 'react-native';

export interface ScreenSize {
  readonly width: number;
  readonly height: number;
}

// A browser tab only ever sees its window; `screen` would be the whole monitor.
const DIMENSION = Platform.OS === 'web' ? 'window' : 'screen';

/** The logical size of the screen the app is shown on. */
export function screenSize(): ScreenSize {
  const { width, height } = Dimensions.get(DIMENSION);
  return { width, height };
}

let snapshot: ScreenSize | undefined;

// useSyncExternalStore needs the same object back while nothing changed.
function getSnapshot(): ScreenSize {
  const next = screenSize();
  if (!snapshot || snapshot.width !== next.width || snapshot.height !== next.height) {
    snapshot = Object.freeze(next);
  }
  return snapshot;
}

function subscribe(onChange: () => void): () => void {
  const subscription = Dimensions.addEventListener('change', onChange);
  return () => subscription.remove();
}

/** `screenSize()` that re-renders the caller on rotation or window resize. */
export function useScreenSize(): ScreenSize {
  return useSyncExternalStore(subscribe, getSnapshot, getSnapshot);
}
