import type { Router } from '../router';
import { registerAuthRoutes } from './auth';
import { registerCalorieTrackerRoutes } from './calorie_tracker';
import { registerContentRoutes } from './contents';
import { registerHealthRoutes } from './health';
import { registerOnboardingRoutes } from './onboarding';
import { registerUserRoutes } from './users';

/** Every feature's API routes; add one line per feature module. */
export function registerRoutes(router: Router): void {
  registerHealthRoutes(router);
  registerAuthRoutes(router);
  registerUserRoutes(router);
  registerOnboardingRoutes(router);
  registerCalorieTrackerRoutes(router);
  registerContentRoutes(router);
}
