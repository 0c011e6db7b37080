import type { AppRouter, PageEntry } from './app_router';
import type { PageRoute } from './routes';

interface HistoryMark {
  readonly app: string;
  readonly depth: number;
}

export function initialPath(): string {
  return window.location.pathname || '/';
}

/**
 * Mirrors the router's stack in the browser history, one entry per page, so the address bar
 * shows the top page's path and Back / Forward go through the router. Argument objects stay
 * in memory: an entry holds only its position.
 */
export function attachBrowserHistory(router: AppRouter): () => void {
  const session = Math.random().toString(36).slice(2);
  let current = 0;
  let historyMoving = false;
  // Routes of pages taken off the top whose browser entries still lie ahead (Forward).
  let ahead: PageRoute[] = [];

  const mark = (depth: number): HistoryMark => ({ app: session, depth });
  const isMark = (state: unknown): state is HistoryMark =>
    typeof state === 'object' &&
    state !== null &&
    (state as HistoryMark).app === session &&
    typeof (state as HistoryMark).depth === 'number';
  const pathOf = (entry: PageEntry | undefined) => (entry ? router.pathOfEntry(entry) : '/');

  function sync(): void {
    // The popstate that ends a move syncs again.
    if (historyMoving) return;
    const pages = router.pages;
    if (pages.length === 0) return;
    const target = pages.length - 1;
    if (target < current) {
      historyMoving = true;
      window.history.go(target - current);
      return;
    }
    window.history.replaceState(mark(current), '', pathOf(pages[current]));
    for (let depth = current + 1; depth <= target; depth++) {
      window.history.pushState(mark(depth), '', pathOf(pages[depth]));
    }
    current = target;
  }

  const unsubscribe = router.subscribe((change) => {
    if (change.source === 'browser') return;
    if (change.kind === 'pop') ahead = (change.removed ?? []).map((entry) => entry.route);
    else if (change.kind !== 'tab') ahead = [];
    sync();
  });

  async function onPopState(event: PopStateEvent): Promise<void> {
    historyMoving = false;
    if (!isMark(event.state)) {
      // An entry from before this page load: open its path afresh, through the guards.
      current = 0;
      ahead = [];
      await router.start(window.location.pathname);
      return;
    }
    current = event.state.depth;
    const top = router.pages.length - 1;
    if (current < top) {
      const removed = router.popFromBrowser(top - current);
      ahead = [...removed.map((entry) => entry.route), ...ahead];
    } else if (current > top) {
      const wanted = current - top;
      const routes = ahead.slice(0, wanted);
      ahead = ahead.slice(wanted);
      await router.pushFromBrowser(routes);
    }
    // The router may hold fewer pages than the browser moved over (a guard stopped one).
    sync();
  }

  const listener = (event: PopStateEvent) => void onPopState(event);
  window.addEventListener('popstate', listener);
  sync();
  return () => {
    window.removeEventListener('popstate', listener);
    unsubscribe();
  };
}
