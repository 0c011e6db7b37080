type Listener = () => void;

const listeners = new Set<Listener>();

/**
 * Called whenever the session ends (log-out, or a 401 to a request that carried a token), so
 * that per-account caches are dropped before another account signs in. Returns an unsubscribe.
 */
export function onSignedOut(listener: Listener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** Tells every listener that the session ended; a failing listener does not stop the rest. */
export function notifySignedOut(): void {
  for (const listener of [...listeners]) {
    try {
      listener();
    } catch {
      // A cache that cannot clear itself must not keep the others from clearing.
    }
  }
}
