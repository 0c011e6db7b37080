/*
 * Decides from stored preferences whether a navigation may go on: a stored token or a true login
 * flag is enough. Anything thrown on the way is logged and stops the navigation too.
 */
import type { PreferenceStore } from '@/core/preferences/preference_store';
import { getLogger, type NamedLogger } from '@/utils/logger';

import { NavigationHelper } from '../navigation_helper';
import type { PendingNavigation, RouteGuard } from './route_guard';

/** Lets through only a visitor with a stored login; anyone else lands on the welcome page. */
export class AuthGuard implements RouteGuard {
  private readonly log: NamedLogger = getLogger('AuthGuard');

  constructor(private readonly preferences: PreferenceStore) {}

  async onNavigation(_navigation: PendingNavigation): Promise<boolean> {
    try {
      const token = this.preferences.getString('auth_token');
      const loggedIn = this.preferences.getBool('is_logged_in') ?? false;
      if (token !== undefined || loggedIn) return true;
      // Not awaited: the reset queues behind the navigation now waiting on this guard, so awaiting
      // it would block both.
      NavigationHelper.navigateToLogin();
      return false;
    } catch (error) {
      this.log.warn(`Unauthorized access token.: ${String(error)}`);
      return false;
    }
  }
}
