import { registerRootComponent } from 'expo';

import { App, main } from './src/main';

if (process.env.EXPO_OS === 'web') {
  // Start-up asks for the stored language's texts and the first pages' code before React starts,
  // so the browser fetches them while React sets up.
  void main();
  setTimeout(() => registerRootComponent(App), 0);
} else {
  registerRootComponent(App);
  void main();
}
