import { createElement, lazy, useState, type ComponentType, type FunctionComponent } from 'react';

export interface PreloadablePage<P extends object> extends FunctionComponent<P> {
  /** Starts loading the page's code; resolves once it can render without suspending. */
  preload(): Promise<void>;
}

/**
 * A page loaded on first use that can also be fetched ahead of time. Once its code is in, it
 * renders at once: a page that suspends is revealed only after React's fallback throttle.
 */
export function preloadablePage<M, P extends object>(
  load: () => Promise<M>,
  pick: (module: M) => ComponentType<P>,
): PreloadablePage<P> {
  let loaded: ComponentType<P> | undefined;
  let pending: Promise<void> | undefined;
  const preload = (): Promise<void> =>
    (pending ??= load().then(
      (module) => {
        loaded = pick(module);
      },
      (error: unknown) => {
        // A failed fetch (offline) may be tried again on the next render.
        pending = undefined;
        throw error;
      },
    ));
  const Lazy = lazy(async () => {
    await preload();
    return { default: loaded as ComponentType<P> };
  });
  const Page = (props: P) => {
    // Chosen once per mount: switching from the lazy wrapper to the loaded page would remount it.
    const [component] = useState(() => (loaded ?? Lazy) as ComponentType<P>);
    return createElement(component, props);
  };
  Page.preload = preload;
  return Page;
}
