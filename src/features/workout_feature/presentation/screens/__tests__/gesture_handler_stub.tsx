import type { ReactNode } from 'react';
import { View } from 'react-native';

// Every builder call returns the builder again, so gesture chains configure nothing.
const builder: object = new Proxy(() => builder, { get: () => () => builder, apply: () => builder });

export const Gesture = new Proxy({}, { get: () => () => builder });

export function GestureDetector({ children }: { children: ReactNode }) {
  return <>{children}</>;
}

export const GestureHandlerRootView = View;
