import { Platform } from 'react-native';

import { AppColors } from './colors';

const STYLE_ID = 'app-focus-ring';

// The browser's own ring is a thin dark line, invisible on the app's dark pages. `:root` lifts the
// rule above react-native-web's one-class styles; a view that draws its own focus state sets
// `outlineStyle: 'none'` inline, which still wins.
const FOCUS_RING_CSS = `:root :focus-visible { outline: 2px solid ${AppColors.light}; outline-offset: 2px; }`;

/** Gives every control a clearly visible ring while it has keyboard focus (web only). */
export function installFocusRing(): void {
  if (Platform.OS !== 'web' || typeof document === 'undefined') return;
  if (document.getElementById(STYLE_ID)) return;
  const style = document.createElement('style');
  style.id = STYLE_ID;
  style.textContent = FOCUS_RING_CSS;
  document.head.appendChild(style);
}
