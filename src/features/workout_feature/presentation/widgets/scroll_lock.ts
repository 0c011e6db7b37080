/** Phones: the gesture system keeps the scroll view away from an active drag; nothing to do here. */
export function holdPageScroll(): void {}

export function releasePageScroll(): void {}
