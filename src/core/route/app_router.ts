import type { PreferenceStore } from '@/core/preferences/preference_store';

import { AuthGuard } from './guards/auth_guard';
import { DuplicateGuard } from './guards/duplicate_guard';
import { LanguageGuard } from './guards/language_guard';
import type { RouteGuard } from './guards/route_guard';
import { ROUTER_ERROR_ROUTE, RouteNames } from './route_names';
import { RouteBuildError, pathOf, routeFromPath, tableEntry, type PageProps } from './route_table';
import {
  MainWrapper,
  PageRoute,
  SplashRoute,
  TabRoute,
  VideoRoute,
  WebViewRoute,
  type PathParams,
  type VideoRouteFields,
} from './routes';

/** One page of the stack. The key identifies it for the view layer and the browser history. */
export interface PageEntry {
  readonly key: string;
  readonly route: PageRoute;
  readonly props: PageProps;
  /** Set when the page cannot be built from its route; the router's error page shows it. */
  readonly buildError?: string;
}

export type ChangeSource = 'app' | 'browser' | 'navigator';

export interface StackChange {
  readonly kind: 'push' | 'replace' | 'reset' | 'pop' | 'tab';
  readonly source: ChangeSource;
  /** Pages taken off the stack by this change. */
  readonly removed?: readonly PageEntry[];
}

export type StackListener = (change: StackChange) => void;

function deferred<T>(): { result: Promise<T | undefined>; resolve: (value: unknown) => void } {
  let resolve!: (value: unknown) => void;
  const result = new Promise<T | undefined>((done) => {
    resolve = done as (value: unknown) => void;
  });
  return { result, resolve };
}

/** A page that no table entry names. */
class UnknownRoute extends PageRoute<never> {
  readonly name = ROUTER_ERROR_ROUTE;
  constructor(readonly requestedPath: string) {
    super();
  }
}

/**
 * The app's one root router: owns the page stack and runs each target's guards in table order
 * on every push and replace. The view layer renders `pages` and reports pops it performs itself.
 */
export class AppRouter {
  readonly rootName = 'Root';
  readonly authGuard: AuthGuard;
  readonly duplicateGuard: DuplicateGuard;
  readonly languageGuard: LanguageGuard;

  private entries: readonly PageEntry[] = [];
  private readonly results = new Map<string, (value: unknown) => void>();
  private readonly listeners = new Set<StackListener>();
  private readonly activeTabs = new Map<string, TabRoute>();
  private readonly backInterceptors = new Map<string, () => boolean>();
  private nextKey = 1;
  // Navigations run one after another, so each guard sees the stack the one before it left.
  private pending: Promise<unknown> = Promise.resolve();

  constructor(preferences: PreferenceStore) {
    this.authGuard = new AuthGuard(preferences);
    this.duplicateGuard = new DuplicateGuard();
    this.languageGuard = new LanguageGuard();
  }

  static getVideoRoute(fields: VideoRouteFields): VideoRoute {
    return new VideoRoute(fields);
  }

  static getWebViewRoute(fields: { title: string; url: string }): WebViewRoute {
    return new WebViewRoute(fields);
  }

  get pages(): readonly PageEntry[] {
    return this.entries;
  }

  get top(): PageEntry | undefined {
    return this.entries[this.entries.length - 1];
  }

  canPop(): boolean {
    return this.entries.length > 1;
  }

  subscribe(listener: StackListener): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  /** Shows the initial page: "/" is the splash; any other path goes through its guards. */
  start(path = '/'): Promise<void> {
    return this.serially(async () => {
      const match = routeFromPath(path);
      this.clear();
      if (!match) {
        this.entries = [this.createEntry(new UnknownRoute(path))];
        this.notify({ kind: 'reset', source: 'app' });
        return;
      }
      const route = match.route.name === RouteNames.splash ? new SplashRoute() : match.route;
      if (await this.guardsAllow(route)) {
        const entry = this.createEntry(route);
        if (route.name === RouteNames.main) {
          const tab = TabRoute.all.find((candidate) => candidate.path === match.childPath);
          this.activeTabs.set(entry.key, tab ?? TabRoute.home);
        }
        this.entries = [...this.entries, entry];
      }
      this.notify({ kind: 'reset', source: 'app' });
    });
  }

  /** Adds a page; resolves with its result when it is popped, or at once with nothing when a guard stops it. */
  async push<T = unknown>(route: PageRoute): Promise<T | undefined> {
    const { result, resolve } = deferred<T>();
    const added = await this.serially(async () => {
      if (!(await this.guardsAllow(route))) return false;
      const entry = this.createEntry(route);
      this.results.set(entry.key, resolve);
      this.entries = [...this.entries, entry];
      this.notify({ kind: 'push', source: 'app' });
      return true;
    });
    return added ? result : undefined;
  }

  /** Removes the top page first, then runs the target's guards against the stack that remains. */
  async replace<T = unknown>(route: PageRoute): Promise<T | undefined> {
    const { result, resolve } = deferred<T>();
    const added = await this.serially(async () => {
      const removed = this.entries.slice(-1);
      this.entries = this.entries.slice(0, -1);
      this.settle(removed);
      if (!(await this.guardsAllow(route))) {
        if (removed.length > 0) this.notify({ kind: 'pop', removed, source: 'app' });
        return false;
      }
      const entry = this.createEntry(route);
      this.results.set(entry.key, resolve);
      this.entries = [...this.entries, entry];
      this.notify({ kind: 'replace', source: 'app' });
      return true;
    });
    return added ? result : undefined;
  }

  /** Empties the stack, then adds each route whose guards let it through, in turn. */
  replaceAll(routes: readonly PageRoute[]): Promise<void> {
    return this.serially(async () => {
      this.clear();
      for (const route of routes) {
        if (await this.guardsAllow(route)) this.entries = [...this.entries, this.createEntry(route)];
      }
      this.notify({ kind: 'reset', source: 'app' });
    });
  }

  /** Pops the top page with an optional result; the first page is never popped. */
  pop(result?: unknown): boolean {
    if (!this.canPop()) return false;
    this.popCount(1, 'app', result);
    return true;
  }

  async maybePop(result?: unknown): Promise<boolean> {
    return this.pop(result);
  }

  /**
   * Lets a page handle a single browser Back itself (returning true); the page then stays.
   * Returns the function that removes the handler.
   */
  interceptBack(key: string, handler: () => boolean): () => void {
    this.backInterceptors.set(key, handler);
    return () => {
      if (this.backInterceptors.get(key) === handler) this.backInterceptors.delete(key);
    };
  }

  /** Browser Back by `count` entries; no guards run on the way back. */
  popFromBrowser(count: number): readonly PageEntry[] {
    const top = this.top;
    if (count === 1 && top && this.backInterceptors.get(top.key)?.()) return [];
    const n = Math.min(count, this.entries.length - 1);
    return n > 0 ? this.popCount(n, 'browser') : [];
  }

  /** Browser Forward: the remembered routes go through their guards again. */
  pushFromBrowser(routes: readonly PageRoute[]): Promise<boolean> {
    return this.serially(async () => {
      let allowed = true;
      for (const route of routes) {
        if (!(await this.guardsAllow(route))) {
          allowed = false;
          break;
        }
        this.entries = [...this.entries, this.createEntry(route)];
      }
      this.notify({ kind: 'push', source: 'browser' });
      return allowed;
    });
  }

  /** The view layer popped pages itself (a back gesture or the system back button). */
  syncWithNavigator(keys: readonly string[]): void {
    if (keys.length === 0 || keys.length >= this.entries.length) return;
    const isPrefix = keys.every((key, i) => this.entries[i]?.key === key);
    if (isPrefix) this.popCount(this.entries.length - keys.length, 'navigator');
  }

  activeTabOf(key: string): TabRoute | undefined {
    return this.activeTabs.get(key);
  }

  /** Records the shell's active tab; the shell follows a change that came from the browser. */
  setActiveTab(key: string, tab: TabRoute, source: ChangeSource = 'app'): void {
    if (this.activeTabs.get(key) === tab) return;
    this.activeTabs.set(key, tab);
    this.notify({ kind: 'tab', source });
  }

  /** The URL path of a page; the shell's path names its active tab unless it is Home. */
  pathOfEntry(entry: PageEntry): string {
    if (entry.route instanceof UnknownRoute) return entry.route.requestedPath;
    const tab = this.activeTabs.get(entry.key);
    if (tab && tab !== TabRoute.home) return `${pathOf(entry.route)}/${tab.path}`;
    return pathOf(entry.route);
  }

  guardsOf(route: PageRoute): readonly RouteGuard[] {
    const kinds = tableEntry(route.name)?.guards ?? [];
    return kinds.map((kind) =>
      kind === 'auth' ? this.authGuard : kind === 'duplicate' ? this.duplicateGuard : this.languageGuard,
    );
  }

  private serially<T>(navigation: () => Promise<T>): Promise<T> {
    const run = this.pending.then(navigation, navigation);
    this.pending = run.catch(() => undefined);
    return run;
  }

  private async guardsAllow(route: PageRoute): Promise<boolean> {
    const navigation = { route, path: pathOf(route), queryParams: {} as PathParams };
    for (const guard of this.guardsOf(route)) {
      if (!(await guard.onNavigation(navigation, this))) return false;
    }
    return true;
  }

  private createEntry(route: PageRoute): PageEntry {
    const key = `page-${this.nextKey++}`;
    if (route instanceof UnknownRoute) {
      return { key, route, props: {}, buildError: `No page for "${route.requestedPath}"` };
    }
    const entry = tableEntry(route.name);
    if (!entry) return { key, route, props: {}, buildError: `Unknown route ${route.name}` };
    try {
      const props = entry.pageProps(route);
      if (route instanceof MainWrapper) this.activeTabs.set(key, route.initialChild);
      return { key, route, props };
    } catch (error) {
      if (!(error instanceof RouteBuildError)) throw error;
      return { key, route, props: {}, buildError: error.message };
    }
  }

  private popCount(count: number, source: ChangeSource, result?: unknown): readonly PageEntry[] {
    const removed = this.entries.slice(this.entries.length - count);
    this.entries = this.entries.slice(0, this.entries.length - count);
    this.settle(removed, result);
    this.notify({ kind: 'pop', removed, source });
    return removed;
  }

  private clear(): void {
    const removed = this.entries;
    this.entries = [];
    this.settle(removed);
  }

  /** Resolves the push results of removed pages; only the top one receives `result`. */
  private settle(removed: readonly PageEntry[], result?: unknown): void {
    removed.forEach((entry, i) => {
      this.activeTabs.delete(entry.key);
      this.backInterceptors.delete(entry.key);
      const resolve = this.results.get(entry.key);
      this.results.delete(entry.key);
      resolve?.(i === removed.length - 1 ? result : undefined);
    });
  }

  private notify(change: StackChange): void {
    for (const listener of [...this.listeners]) listener(change);
  }
}
