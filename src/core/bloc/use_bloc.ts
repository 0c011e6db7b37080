import { useCallback, useEffect, useLayoutEffect, useRef, useSyncExternalStore } from 'react';

import type { StateHolder } from './bloc';

/** Reads a holder's state and re-renders on every state it emits. */
export function useBlocState<S>(holder: StateHolder<S>): S {
  const subscribe = useCallback((onChange: () => void) => holder.subscribe(onChange), [holder]);
  return useSyncExternalStore(subscribe, () => holder.state, () => holder.state);
}

/** Runs `listener` once per emitted state that passes `listenWhen`; never on the first render. */
export function useBlocListener<S>(
  holder: StateHolder<S>,
  listener: (state: S, previous: S) => void,
  listenWhen?: (previous: S, state: S) => boolean,
): void {
  const latest = useRef({ listener, listenWhen });
  useLayoutEffect(() => {
    latest.current = { listener, listenWhen };
  });
  useEffect(
    () =>
      holder.subscribe((state, previous) => {
        const { listener: run, listenWhen: when } = latest.current;
        if (!when || when(previous, state)) run(state, previous);
      }),
    [holder],
  );
}
