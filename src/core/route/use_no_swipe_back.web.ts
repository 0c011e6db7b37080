/** The browser has no swipe-back: browser Back goes through the router's back handlers. */
export function useNoSwipeBack(): void {}
