type SignedOutListener = () => void;

const listeners = new Set<SignedOutListener>();

/**
 * Calls `listener` each time the session ends (a logout, or a 401 to a request that carried a
 * token), so data that belongs to the old account can be dropped. Returns the unsubscribe.
 */
export function onSignedOut(listener: SignedOutListener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** Tells every listener the session ended; a failing listener does not stop the others. */
export function notifySignedOut(): void {
  for (const listener of [...listeners]) {
    try {
      listener();
    } catch {
      // One feature's clean-up must not keep another's data alive.
    }
  }
}
