import type { Router } from '../router';
import { registerHealthRoutes } from './health';

/** Every feature's API routes; add one line per feature module. */
export function registerRoutes(router: Router): void {
  registerHealthRoutes(router);
}
