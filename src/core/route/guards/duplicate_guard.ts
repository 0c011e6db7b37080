import type { AppRouter } from '../app_router';
import type { PendingNavigation, RouteGuard } from './route_guard';

/** Refuses a page whose route name equals the top page's (names only, never arguments). */
export class DuplicateGuard implements RouteGuard {
  async onNavigation(navigation: PendingNavigation, router: AppRouter): Promise<boolean> {
    const target = navigation.route.name;
    const top = router.top?.route.name ?? router.rootName;
    if (target === top) {
      console.debug(`DuplicateGuard: Preventing duplicate route navigation for ${target}`);
      return false;
    }
    return true;
  }
}
