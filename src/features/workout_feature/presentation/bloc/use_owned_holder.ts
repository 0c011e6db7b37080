import { useEffect, useLayoutEffect, useRef } from 'react';

import type { StateHolder } from '@/core/bloc';

/**
 * Starts a page's own holder once and closes it with the page. React's development double
 * effect run (mount, unmount, mount) neither starts it twice nor leaves it closed.
 */
export function useOwnedHolder<S>(holder: StateHolder<S>, start: () => void): void {
  const started = useRef(false);
  const startRef = useRef(start);
  useLayoutEffect(() => {
    startRef.current = start;
  });
  const pendingClose = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => {
    if (pendingClose.current !== undefined) clearTimeout(pendingClose.current);
    pendingClose.current = undefined;
    if (!started.current) {
      started.current = true;
      startRef.current();
    }
    return () => {
      pendingClose.current = setTimeout(() => void holder.close(), 0);
    };
  }, [holder]);
}
