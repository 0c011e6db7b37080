import type { AppRouter } from './app_router';
import { RouteNames } from './route_names';
import { pathOf } from './route_table';
import { TabRoute, type PageRoute } from './routes';

interface HistoryMark {
  readonly app: string;
  /** The entry's position in this page load's history. */
  readonly depth: number;
  /** Set on the entry of a shell's tab other than Home, which lies above the shell's own. */
  readonly tab?: string;
}

export function initialPath(): string {
  return window.location.pathname || '/';
}

/**
 * Mirrors the router's stack in the browser history, one entry per page, so the address bar
 * shows the top page's path and Back / Forward go through the router. Argument objects stay
 * in memory: an entry holds only its position.
 *
 * A shell on top with a tab other than Home gets one more entry above its own (which shows
 * Home), so that Back returns to Home first, as the system back does on phones.
 */
export function attachBrowserHistory(router: AppRouter): () => void {
  const session = Math.random().toString(36).slice(2);
  let current = 0;
  let historyMoving = false;
  // Routes of pages taken off the top whose browser entries still lie ahead (Forward).
  let ahead: PageRoute[] = [];

  const isMark = (state: unknown): state is HistoryMark =>
    typeof state === 'object' &&
    state !== null &&
    (state as HistoryMark).app === session &&
    typeof (state as HistoryMark).depth === 'number';

  /** The non-Home tab of the shell on top, if any: it takes the entry above the shell's. */
  function topTab(): TabRoute | undefined {
    const top = router.top;
    // A shell may come from its class or from a typed path: its name tells.
    if (!top || top.route.name !== RouteNames.main) return undefined;
    const tab = router.activeTabOf(top.key);
    return tab && tab !== TabRoute.home ? tab : undefined;
  }

  function entryAt(depth: number): { mark: HistoryMark; path: string } {
    const pages = router.pages;
    const topDepth = pages.length - 1;
    const tab = topTab();
    if (depth > topDepth && tab) {
      return { mark: { app: session, depth, tab: tab.name }, path: router.pathOfEntry(pages[topDepth]!) };
    }
    const entry = pages[depth];
    if (!entry) return { mark: { app: session, depth }, path: '/' };
    // Under its tab's entry, the shell's own entry is Home.
    const path = depth === topDepth && tab ? pathOf(entry.route) : router.pathOfEntry(entry);
    return { mark: { app: session, depth }, path };
  }

  function targetDepth(): number {
    return router.pages.length - 1 + (topTab() ? 1 : 0);
  }

  function sync(): void {
    // The popstate that ends a move syncs again.
    if (historyMoving) return;
    if (router.pages.length === 0) return;
    const target = targetDepth();
    if (target < current) {
      historyMoving = true;
      window.history.go(target - current);
      return;
    }
    const here = entryAt(current);
    window.history.replaceState(here.mark, '', here.path);
    // New entries end whatever lay ahead.
    if (target > current) ahead = [];
    for (let depth = current + 1; depth <= target; depth++) {
      const next = entryAt(depth);
      window.history.pushState(next.mark, '', next.path);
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
    const state = event.state;
    current = state.depth;
    const target = targetDepth();
    const top = router.top;
    if (current < target) {
      let steps = target - current;
      // Back from a tab other than Home: Home first, the shell stays.
      if (topTab() && top) {
        router.setActiveTab(top.key, TabRoute.home, 'browser');
        steps -= 1;
      }
      if (steps > 0) {
        const removed = router.popFromBrowser(steps);
        ahead = [...removed.map((entry) => entry.route), ...ahead];
      }
    } else if (current > target) {
      const tab = TabRoute.all.find((candidate) => candidate.name === state.tab);
      if (tab && top?.route.name === RouteNames.main && current === target + 1) {
        // Forward onto the tab that Back left.
        router.setActiveTab(top.key, tab, 'browser');
      } else {
        const wanted = current - target;
        const routes = ahead.slice(0, wanted);
        ahead = ahead.slice(wanted);
        await router.pushFromBrowser(routes);
      }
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
