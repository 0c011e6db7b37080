import type { AppRouter } from '../app_router';
import type { PageRoute } from '../routes';

export interface PendingNavigation {
  readonly route: PageRoute;
  readonly path: string;
  readonly queryParams: Readonly<Record<string, string>>;
}

export interface RouteGuard {
  /** Resolves true to let the navigation go on, false to stop it. */
  onNavigation(navigation: PendingNavigation, router: AppRouter): Promise<boolean>;
}
