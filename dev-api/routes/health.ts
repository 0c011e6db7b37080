/*
 * Answers a health check with a fixed status, without requiring a user.
 */
import { json, type Router } from '../router';

export function registerHealthRoutes(router: Router): void {
  router.get('/api/health', () => json(200, { status: 'ok' }));
}
