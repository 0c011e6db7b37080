/*
 * Wires the feature modules to one shared router, so a single `registerRoutes` call sets up the
 * API. Each module adds its own paths and checks its own users; nothing is returned. The recipe
 * module's `/__dev` route has its own register function, which is not called here.
 */
import type { Router } from '../router';
import { registerAuthRoutes } from './auth';
import { registerCalorieTrackerRoutes } from './calorie_tracker';
import { registerContentRoutes } from './contents';
import { registerHealthRoutes } from './health';
import { registerHomeRoutes } from './home';
import { registerOnboardingRoutes } from './onboarding';
import { registerReportRoutes } from './report';
import { registerRecipeRoutes } from './recipes';
import { registerUserRoutes } from './users';
import { registerWorkoutRoutes } from './workouts';

/** Every feature's API routes; add one line per feature module. */
export function registerRoutes(router: Router): void {
  registerHealthRoutes(router);
  registerAuthRoutes(router);
  registerUserRoutes(router);
  registerOnboardingRoutes(router);
  registerCalorieTrackerRoutes(router);
  registerWorkoutRoutes(router);
  registerReportRoutes(router);
  registerRecipeRoutes(router);
  registerContentRoutes(router);
  registerHomeRoutes(router);
}
