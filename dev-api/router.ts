/*
 * Provides the HTTP plumbing between Node's server and the route handlers: reading and parsing
 * bodies and queries, choosing a handler, and writing its Reply. Patterns are compiled when a
 * route is added and tried in that order for each request. readBody has to finish before
 * parseBody, which needs the whole buffer. Both report bad input by throwing HttpError, the same
 * way handlers end a request early.
 */
import type { IncomingHttpHeaders, IncomingMessage, ServerResponse } from 'node:http';

import type { DevState } from './state';

/**
 * A key sent once holds a string and a repeated key an array, so handlers must expect both or use
 * queryValue.
 */
export type Query = Record<string, string | string[]>;

export interface ApiRequest {
  method: string;
  path: string;
  params: Record<string, string>;
  query: Query;
  headers: IncomingHttpHeaders;
  body: unknown;
  rawBody: Buffer;
  state: DevState;
}

export interface Reply {
  status: number;
  /** Serialised as JSON unless it is a Buffer or string, which are sent as they are. */
  body?: unknown;
  headers?: Record<string, string>;
}

export type Handler = (req: ApiRequest) => Reply | Promise<Reply>;

/** Thrown from handlers (or helpers like requireUser) to end the request with a JSON error. */
export class HttpError extends Error {
  constructor(
    readonly status: number,
    readonly body: unknown = { message: 'Error' },
    readonly headers: Record<string, string> = {},
  ) {
    super(`HTTP ${status}`);
  }
}

export function json(status: number, body?: unknown, headers?: Record<string, string>): Reply {
  return { status, body, headers };
}

/**
 * compilePattern sets exactly one of these fields per segment, and matchPattern relies on that
 * when it tests them in turn.
 */
interface Segment {
  literal?: string;
  param?: string;
  rest?: boolean;
}

export interface PathPattern {
  source: string;
  segments: Segment[];
}

/** `/api/users/:id` style patterns; a trailing `*` matches any remaining segments. */
export function compilePattern(source: string): PathPattern {
  const segments = splitPath(source).map((part): Segment => {
    if (part === '*') return { rest: true };
    if (part.startsWith(':')) return { param: part.slice(1) };
    return { literal: part };
  });
  return { source, segments };
}

/**
 * "/api/users/:id" against "/api/users/a%20b" gives { id: 'a b' }. Null means no match, while an
 * empty object is a match without parameters, so callers must compare with null.
 */
export function matchPattern(pattern: PathPattern, path: string): Record<string, string> | null {
  const parts = splitPath(path);
  const params: Record<string, string> = {};
  for (let i = 0; i < pattern.segments.length; i++) {
    const segment = pattern.segments[i]!;
    if (segment.rest) return params;
    const part = parts[i];
    if (part === undefined) return null;
    if (segment.param !== undefined) {
      // decodeURIComponent throws on a malformed escape such as "%zz"; the path then counts as not
      // matching.
      try {
        params[segment.param] = decodeURIComponent(part);
      } catch {
        return null;
      }
    } else if (segment.literal !== part) {
      return null;
    }
  }
  // The loop only rules out paths that are too short; this rejects longer ones.
  return parts.length === pattern.segments.length ? params : null;
}

/**
 * Dropping empty parts makes "/a//b/" equal to "/a/b". Decoding happens after the split, so "%2F"
 * stays inside one parameter.
 */
function splitPath(path: string): string[] {
  return path.split('/').filter((part) => part.length > 0);
}

/**
 * "a=1&b=2&a=3" gives { a: ['1', '3'], b: '2' }, with repeated values in the order sent.
 */
export function parseQuery(search: URLSearchParams): Query {
  const query: Query = {};
  for (const [key, value] of search) {
    const existing = query[key];
    if (existing === undefined) query[key] = value;
    else if (Array.isArray(existing)) existing.push(value);
    else query[key] = [existing, value];
  }
  return query;
}

/** First value of a query parameter, for handlers that expect a single one. */
export function queryValue(query: Query, key: string): string | undefined {
  const value = query[key];
  return Array.isArray(value) ? value[0] : value;
}

export const DEFAULT_BODY_LIMIT = 1024 * 1024;

export async function readBody(req: IncomingMessage, limit: number): Promise<Buffer> {
  const chunks: Buffer[] = [];
  let size = 0;
  let tooLarge = false;
  // Drain everything even past the limit so the client gets a clean 413 rather than a reset.
  for await (const chunk of req as AsyncIterable<Buffer>) {
    size += chunk.length;
    // A body of exactly limit bytes passes. Once over, chunks are counted but no longer kept, so a
    // huge upload does not fill memory.
    if (size > limit) tooLarge = true;
    if (!tooLarge) chunks.push(chunk);
  }
  if (tooLarge) throw new HttpError(413, { message: 'Payload too large' });
  return Buffer.concat(chunks);
}

/** Deeper JSON than any reply or request of the API needs; handlers and the log may recurse. */
export const MAX_JSON_DEPTH = 64;

/** The deepest nesting of arrays and objects in a JSON text, counted without recursion. */
export function jsonDepth(text: string): number {
  // [{"a":[1]}] reaches 3. Brackets inside strings are skipped, so text such as "[[[" adds
  // nothing.
  let depth = 0;
  let deepest = 0;
  let inString = false;
  for (let i = 0; i < text.length; i++) {
    const char = text[i];
    if (inString) {
      // Steps over the escaped character, so an escaped quote does not end the string.
      if (char === '\\') i++;
      else if (char === '"') inString = false;
    } else if (char === '"') inString = true;
    else if (char === '[' || char === '{') deepest = Math.max(deepest, ++depth);
    else if (char === ']' || char === '}') depth--;
  }
  return deepest;
}

export function parseBody(raw: Buffer, contentType: string | undefined): unknown {
  // An empty body is undefined whatever its content type, so handlers must check before reading
  // fields.
  if (raw.length === 0) return undefined;
  const type = (contentType ?? '').split(';')[0]!.trim().toLowerCase();
  const text = raw.toString('utf8');
  // A body sent without a content type is treated as JSON.
  if (type === '' || type === 'application/json' || type.endsWith('+json')) {
    // Depth 64 passes and 65 is refused, before JSON.parse builds anything.
    if (jsonDepth(text) > MAX_JSON_DEPTH) throw new HttpError(400, { message: 'JSON body nested too deeply' });
    try {
      return JSON.parse(text);
    } catch {
      throw new HttpError(400, { message: 'Invalid JSON body' });
    }
  }
  if (type === 'application/x-www-form-urlencoded') return parseQuery(new URLSearchParams(text));
  return text;
}

export function sendReply(res: ServerResponse, reply: Reply): void {
  // A copy, so the defaults added below do not alter the handler's own headers object.
  const headers: Record<string, string> = { ...reply.headers };
  let payload: Buffer | undefined;
  // HTTP allows no body with 204 or 304, so one given there is dropped. A null body is still sent,
  // as the JSON text null.
  if (reply.body !== undefined && reply.status !== 204 && reply.status !== 304) {
    if (Buffer.isBuffer(reply.body)) payload = reply.body;
    else if (typeof reply.body === 'string') payload = Buffer.from(reply.body);
    else {
      payload = Buffer.from(JSON.stringify(reply.body));
      headers['Content-Type'] ??= 'application/json; charset=utf-8';
    }
    // Counts the bytes of the encoded buffer, which exceed the character count for non-ASCII text.
    headers['Content-Length'] = String(payload.length);
  }
  headers['Cache-Control'] ??= 'no-store';
  res.writeHead(reply.status, headers);
  res.end(payload);
}

interface Route {
  method: string;
  pattern: PathPattern;
  handler: Handler;
}

export type RouteMatch =
  | { kind: 'found'; handler: Handler; params: Record<string, string> }
  | { kind: 'method-not-allowed'; allow: string[] }
  | { kind: 'not-found' };

export class Router {
  /**
   * Order matters: the first route that fits wins, so add a fixed path before a ":id" pattern that
   * would also match it.
   */
  private readonly routes: Route[] = [];

  /**
   * Only the registered method is upper-cased; match compares its argument as given and so needs
   * it in upper case.
   */
  add(method: string, pattern: string, handler: Handler): this {
    this.routes.push({ method: method.toUpperCase(), pattern: compilePattern(pattern), handler });
    return this;
  }

  get(pattern: string, handler: Handler): this {
    return this.add('GET', pattern, handler);
  }

  post(pattern: string, handler: Handler): this {
    return this.add('POST', pattern, handler);
  }

  put(pattern: string, handler: Handler): this {
    return this.add('PUT', pattern, handler);
  }

  patch(pattern: string, handler: Handler): this {
    return this.add('PATCH', pattern, handler);
  }

  delete(pattern: string, handler: Handler): this {
    return this.add('DELETE', pattern, handler);
  }

  /** Methods registered for a path, with HEAD implied by GET. */
  allowedMethods(path: string): string[] {
    const methods = new Set<string>();
    for (const route of this.routes) {
      if (matchPattern(route.pattern, path) === null) continue;
      methods.add(route.method);
      if (route.method === 'GET') methods.add('HEAD');
    }
    // Added only when some route fits, so an unknown path still yields an empty list.
    if (methods.size > 0) methods.add('OPTIONS');
    return [...methods];
  }

  match(method: string, path: string): RouteMatch {
    // HEAD runs the GET handler, in line with allowedMethods.
    const wanted = method === 'HEAD' ? 'GET' : method;
    for (const route of this.routes) {
      if (route.method !== wanted) continue;
      const params = matchPattern(route.pattern, path);
      if (params !== null) return { kind: 'found', handler: route.handler, params };
    }
    // Scans again without regard to method to tell a wrong method from an unknown path. A POST to
    // a path with only a GET route gives allow as GET, HEAD, OPTIONS.
    const allow = this.allowedMethods(path);
    return allow.length > 0 ? { kind: 'method-not-allowed', allow } : { kind: 'not-found' };
  }
}
