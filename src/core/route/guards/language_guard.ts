import type { PendingNavigation, RouteGuard } from './route_guard';

export class LanguageGuard implements RouteGuard {
  async onNavigation(navigation: PendingNavigation): Promise<boolean> {
    // Read but unused: no route carries a language yet.
    const language = navigation.queryParams.language;
    void (language && language.length > 0 ? language : undefined);
    return true;
  }
}
