/** Phones: the update simply runs; their renderer has no synchronous commit to ask for here. */
export function flushSync(update: () => void): void {
  update();
}
