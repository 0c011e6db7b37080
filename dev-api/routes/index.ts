import type { Router } from '../router';
import { registerAuthRoutes } from './auth';
import { registerHealthRoutes } from './health';
import { registerOnboardingRoutes } from './onboarding';
import { registerRecipeRoutes } from './recipes';
import { registerUserRoutes } from './users';

/** Every feature's API routes; add one line per feature module. */
export function registerRoutes(router: Router): void {
  registerHealthRoutes(router);
  registerAuthRoutes(router);
  registerUserRoutes(router);
  registerOnboardingRoutes(router);
  registerRecipeRoutes(router);
}
