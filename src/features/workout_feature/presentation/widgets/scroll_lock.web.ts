// While an item is lifted, the browser must not turn the finger's move into a page scroll.
// Only non-passive touchmove listeners may cancel it, and only before the browser began scrolling,
// which the half-second hold guarantees.
const stop = (event: TouchEvent) => {
  if (event.cancelable) event.preventDefault();
};

let held = false;

export function holdPageScroll(): void {
  if (held || typeof document === 'undefined') return;
  held = true;
  document.addEventListener('touchmove', stop, { passive: false });
}

export function releasePageScroll(): void {
  if (!held || typeof document === 'undefined') return;
  held = false;
  document.removeEventListener('touchmove', stop);
}
