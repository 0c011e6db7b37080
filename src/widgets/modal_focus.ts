import { Platform } from 'react-native';

const FOCUSABLE = 'button:not([disabled]), input:not([disabled]), textarea:not([disabled]), a[href], [tabindex="0"]';

/**
 * Moves keyboard focus to the first control inside `node` (a view's ref), so that a sheet or
 * dialog that has just opened is where Tab and the screen reader continue. The web's modal keeps
 * focus inside and hands it back on close; phones move focus into a modal themselves.
 */
export function focusFirstControl(node: unknown): void {
  if (Platform.OS !== 'web' || typeof HTMLElement === 'undefined' || !(node instanceof HTMLElement)) return;
  if (node.contains(document.activeElement)) return;
  const first = [...node.querySelectorAll<HTMLElement>(FOCUSABLE)].find((element) => element.offsetParent !== null);
  first?.focus();
}
