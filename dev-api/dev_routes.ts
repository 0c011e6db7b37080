/*
 * Adds control routes under /__dev through which a test reads the request log, resets the data and
 * makes requests fail or wait. Each handler works on req.state. The two rule routes first pass the
 * body through a parser that throws a 400, so a rejected rule never reaches the state.
 */
import { HttpError, json, type Router } from './router';
import { registerRecipeDevRoutes } from './routes/recipes';
import type { DelayRuleInput, FailRuleInput } from './state';

/**
 * Stops at the first bad field, so a reply names one problem at a time. The result is built from
 * named fields, which drops unknown ones.
 */
function parseFailRule(body: unknown): FailRuleInput {
  const bad = (message: string) => new HttpError(400, { message });
  if (typeof body !== 'object' || body === null) throw bad('Expected a JSON object');
  // Renamed because the parameter is already called body. It is passed on unchecked, so any JSON
  // value can be the injected reply.
  const { method, path, status, body: replyBody, times } = body as Record<string, unknown>;
  if (typeof method !== 'string' || method === '') throw bad('method must be a string ("*" for any)');
  if (typeof path !== 'string' || !path.startsWith('/')) throw bad('path must start with "/"');
  // 0, 100 and 599 pass; 99, 600 and 200.5 do not.
  if (typeof status !== 'number' || !Number.isInteger(status) || (status !== 0 && (status < 100 || status > 599))) {
    throw bad('status must be 0 (drop the connection) or 100-599');
  }
  // Leaving times out is allowed and passes undefined on; null is rejected.
  if (times !== undefined && (typeof times !== 'number' || !Number.isInteger(times) || times < 1)) {
    throw bad('times must be a positive integer');
  }
  return { method, path, status, body: replyBody, times };
}

function parseDelayRule(body: unknown): DelayRuleInput {
  const bad = (message: string) => new HttpError(400, { message });
  if (typeof body !== 'object' || body === null) throw bad('Expected a JSON object');
  const { method, path, ms, times } = body as Record<string, unknown>;
  if (typeof method !== 'string' || method === '') throw bad('method must be a string ("*" for any)');
  if (typeof path !== 'string' || !path.startsWith('/')) throw bad('path must start with "/"');
  // Both ends are allowed, so one rule can ask for at most a minute.
  if (typeof ms !== 'number' || !Number.isInteger(ms) || ms < 0 || ms > 60_000) throw bad('ms must be 0-60000');
  if (times !== undefined && (typeof times !== 'number' || !Number.isInteger(times) || times < 1)) {
    throw bad('times must be a positive integer');
  }
  return { method, path, ms, times };
}

/** Test control: inspect the request log, reset data, inject failures and delays, size the recipes. */
export function registerDevRoutes(router: Router): void {
  router.get('/__dev/requests', (req) => json(200, req.state.requests));
  router.post('/__dev/reset', (req) => {
    req.state.reset();
    return json(204);
  });
  router.post('/__dev/fail', (req) => {
    req.state.addFailRule(parseFailRule(req.body));
    return json(204);
  });
  // Holds matching replies back, e.g. to let an earlier request's reply arrive after a later one's.
  router.post('/__dev/delay', (req) => {
    req.state.addDelayRule(parseDelayRule(req.body));
    return json(204);
  });
  registerRecipeDevRoutes(router);
}
