import type { AppRouter } from './app_router';
import { WelcomeRoute } from './routes';

/** The root router for code without a view: the REST client's 401 step and the auth guard. */
export class NavigationHelper {
  private static current: AppRouter | undefined;

  static get router(): AppRouter {
    if (!NavigationHelper.current) throw new Error('NavigationHelper.router is not set');
    return NavigationHelper.current;
  }

  static set router(router: AppRouter) {
    NavigationHelper.current = router;
  }

  /** Replaces the whole stack with the welcome page; does not wait for it. */
  static navigateToLogin(): void {
    void NavigationHelper.router.replaceAll([new WelcomeRoute()]);
  }
}
