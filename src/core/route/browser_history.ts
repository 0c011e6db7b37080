import type { AppRouter } from './app_router';

/** Phones have no address bar: the app always starts on the first route. */
export function initialPath(): string {
  return '/';
}

export function attachBrowserHistory(_router: AppRouter): () => void {
  return () => {};
}
