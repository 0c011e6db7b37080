import type { IncomingHttpHeaders } from 'node:http';

import { sampleSessions, sampleUsers, type DevUser } from './auth';
import { compilePattern, matchPattern, type PathPattern, type Query } from './router';

export interface RequestLogEntry {
  method: string;
  path: string;
  query: Query;
  headers: IncomingHttpHeaders;
  body: unknown;
  time: number;
}

/** Everything the API serves; rebuilt from scratch on reset so tests never see each other's writes. */
export interface SampleData {
  /** The sample users and, until the next reset, everyone who signed up. */
  users: DevUser[];
  /** token -> user id */
  sessions: Map<string, string>;
  /** refresh token -> user id */
  refreshTokens: Map<string, string>;
}

export function createSampleData(): SampleData {
  return { users: sampleUsers(), sessions: sampleSessions(), refreshTokens: new Map() };
}

export interface FailRuleInput {
  method: string;
  path: string;
  status: number;
  body?: unknown;
  times?: number;
}

export interface FailRule {
  method: string;
  pattern: PathPattern;
  /** 0 drops the connection without a reply, to imitate a network failure. */
  status: number;
  body: unknown;
  remaining: number;
}

export interface DelayRuleInput {
  method: string;
  path: string;
  /** How long the reply waits, in milliseconds. */
  ms: number;
  times?: number;
}

interface DelayRule {
  method: string;
  pattern: PathPattern;
  ms: number;
  remaining: number;
}

const LOG_LIMIT = 5000;

export const REDACTED = '[redacted]';
/** Body fields whose values are secrets: passwords of every form and tokens. */
const SECRET_FIELD = /password|token|secret/i;

/** The log keeps the shape of what the app sent, never its passwords or bearer tokens. */
export function redactHeaders(headers: IncomingHttpHeaders): IncomingHttpHeaders {
  const copy = { ...headers };
  const authorization = copy.authorization;
  if (authorization !== undefined) {
    const scheme = /^\s*(\S+)\s+\S/.exec(authorization)?.[1];
    copy.authorization = scheme === undefined ? REDACTED : `${scheme} ${REDACTED}`;
  }
  return copy;
}

export function redactBody(body: unknown): unknown {
  if (Array.isArray(body)) return body.map(redactBody);
  if (typeof body !== 'object' || body === null) return body;
  return Object.fromEntries(
    Object.entries(body).map(([key, value]) => [
      key,
      SECRET_FIELD.test(key) && value !== null && value !== undefined ? REDACTED : redactBody(value),
    ]),
  );
}

export class DevState {
  data: SampleData = createSampleData();
  readonly requests: RequestLogEntry[] = [];
  private failRules: FailRule[] = [];
  private delayRules: DelayRule[] = [];

  reset(): void {
    this.data = createSampleData();
    this.requests.length = 0;
    this.failRules = [];
    this.delayRules = [];
  }

  addDelayRule(input: DelayRuleInput): void {
    this.delayRules.push({
      method: input.method.toUpperCase(),
      pattern: compilePattern(input.path),
      ms: input.ms,
      remaining: input.times ?? 1,
    });
  }

  /** Consumes one use of the first delay rule matching the request; its wait in ms, if any. */
  takeDelay(method: string, path: string): number | undefined {
    const rule = this.delayRules.find(
      (candidate) =>
        (candidate.method === '*' || candidate.method === method) && matchPattern(candidate.pattern, path) !== null,
    );
    if (rule === undefined) return undefined;
    rule.remaining -= 1;
    if (rule.remaining <= 0) this.delayRules = this.delayRules.filter((candidate) => candidate !== rule);
    return rule.ms;
  }

  record(entry: RequestLogEntry): void {
    this.requests.push({ ...entry, headers: redactHeaders(entry.headers), body: redactBody(entry.body) });
    if (this.requests.length > LOG_LIMIT) this.requests.splice(0, this.requests.length - LOG_LIMIT);
  }

  addFailRule(input: FailRuleInput): void {
    this.failRules.push({
      method: input.method.toUpperCase(),
      pattern: compilePattern(input.path),
      status: input.status,
      body: input.body ?? { message: 'Injected failure' },
      remaining: input.times ?? 1,
    });
  }

  /** Consumes one use of the first rule matching the request, if any. */
  takeFailure(method: string, path: string): FailRule | undefined {
    const rule = this.failRules.find(
      (candidate) =>
        (candidate.method === '*' || candidate.method === method) &&
        matchPattern(candidate.pattern, path) !== null,
    );
    if (rule === undefined) return undefined;
    rule.remaining -= 1;
    if (rule.remaining <= 0) this.failRules = this.failRules.filter((candidate) => candidate !== rule);
    return rule;
  }
}
