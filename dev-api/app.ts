/*
 * Builds a local HTTP server that answers API routes, product site pages and the web export from
 * one origin. Each request goes through handle, which picks a branch by path prefix: /__dev and
 * /api run through dispatch and a router, /site and the rest end in static files. All listeners
 * share one DevState, which records requests and holds the delay and failure rules that tests set
 * up. Errors are thrown as HttpError and become replies in onRequest alone. Routes are registered
 * before the first listener starts.
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';

import { registerDevRoutes } from './dev_routes';
import {
  DEFAULT_BODY_LIMIT,
  HttpError,
  json,
  parseBody,
  parseQuery,
  readBody,
  Router,
  sendReply,
  type ApiRequest,
} from './router';
import { registerRoutes } from './routes';
import { DevState } from './state';
import { serveStatic } from './static';

/**
 * The default address to listen on, and the base for reading request targets that hold only a
 * path.
 */
export const HOST = '127.0.0.1';

export interface DevApiOptions {
  /** The web export to serve; defaults to `dist/` at the repository root. */
  webRoot?: string;
  /** The product site pages; defaults to `dev-api/site/`. */
  siteRoot?: string;
  /**
   * When left out, 0 is used and the system picks a free port, so several servers can run side by
   * side.
   */
  port?: number;
  /** Addresses to listen on, loopback first; every one serves the same data on one port. */
  hosts?: readonly string[];
  /**
   * Applies to /api requests only; the /__dev controls keep the default limit.
   */
  bodyLimit?: number;
  /** Receives one line per request: method, path, status, time. Never headers, query or bodies. */
  log?: (line: string) => void;
  /** Extra API routes, registered after the feature routes. */
  configure?: (router: Router) => void;
}

export interface DevApi {
  /** The server on the first host; `servers` holds one per host. */
  server: Server;
  servers: readonly Server[];
  /** The address on the first host (loopback unless told otherwise). */
  url: string;
  /** One address per host. */
  urls: readonly string[];
  state: DevState;
  /**
   * Holds the /api routes. The /__dev controls are on a router of their own that is not exposed
   * here.
   */
  router: Router;
  close(): Promise<void>;
}

/**
 * Resolved from this folder and not from the working directory, so the server can be started from
 * anywhere.
 */
export const DEFAULT_WEB_ROOT = path.resolve(__dirname, '..', 'dist');
export const DEFAULT_SITE_ROOT = path.resolve(__dirname, 'site');

const STATIC_METHODS = 'GET, HEAD, OPTIONS';

/**
 * The third form is how an IPv4 loopback caller appears on a socket that accepts both IPv6 and
 * IPv4.
 */
function isLoopback(address: string | undefined): boolean {
  return address === '127.0.0.1' || address === '::1' || address === '::ffff:127.0.0.1';
}

/**
 * Anchored at both ends, with an optional port: "localhost:8080" and "[::1]" match,
 * "localhost.example" does not.
 */
const LOOPBACK_HOST_HEADER = /^(?:127\.\d{1,3}\.\d{1,3}\.\d{1,3}|localhost|\[::1\])(?::\d{1,5})?$/i;

/**
 * The test controls answer only a caller on this machine that addressed it by a loopback name
 * (so no other host, and no page that rebinds its own name to loopback) and, from a browser,
 * only a page of this origin.
 */
export function devControlsAllowed(req: Pick<IncomingMessage, 'headers' | 'socket'>): boolean {
  if (!isLoopback(req.socket.remoteAddress)) return false;
  const host = req.headers.host;
  if (host === undefined || !LOOPBACK_HOST_HEADER.test(host)) return false;
  const origin = req.headers.origin;
  if (origin !== undefined && origin.toLowerCase() !== `http://${host.toLowerCase()}`) return false;
  const site = req.headers['sec-fetch-site'];
  // Clients other than browsers usually leave this header out. The value "none" stands for a
  // navigation the user started, such as a typed address.
  return site === undefined || site === 'same-origin' || site === 'none';
}

/** The request target as a URL; a target that is no URL ends the request with 400. */
function requestUrl(target: string | undefined): URL {
  try {
    // Origin form ("/path?query") is read as a path even when it starts with "//".
    return target === undefined || target.startsWith('/')
      ? new URL(`http://${HOST}${target ?? '/'}`)
      : new URL(target);
  } catch {
    throw new HttpError(400, { message: 'Bad request target' });
  }
}

/**
 * Matches whole segments: "/api" and "/api/users" are under "/api", but "/apix" is not and goes on
 * to the web export.
 */
function underPrefix(pathname: string, prefix: string): boolean {
  return pathname === prefix || pathname.startsWith(`${prefix}/`);
}

export async function createDevApi(options: DevApiOptions = {}): Promise<DevApi> {
  const webRoot = path.resolve(options.webRoot ?? DEFAULT_WEB_ROOT);
  const siteRoot = path.resolve(options.siteRoot ?? DEFAULT_SITE_ROOT);
  const bodyLimit = options.bodyLimit ?? DEFAULT_BODY_LIMIT;
  const state = new DevState();

  const router = new Router();
  registerRoutes(router);
  options.configure?.(router);
  const devRouter = new Router();
  registerDevRoutes(devRouter);

  // Order matters here: read the body, record the request, wait out a delay, apply a planned
  // failure, then route. A request with a bad body is therefore still recorded, and one with no
  // matching route can still be delayed or made to fail. With record off, the recording and both
  // kinds of rules are skipped.
  async function dispatch(
    req: IncomingMessage,
    res: ServerResponse,
    url: URL,
    routes: Router,
    record: boolean,
    limit: number,
  ) {
    const method = req.method ?? 'GET';
    const pathname = url.pathname;
    const query = parseQuery(url.searchParams);
    let rawBody: Buffer = Buffer.alloc(0);
    let body: unknown;
    let bodyError: unknown;
    try {
      rawBody = await readBody(req, limit);
      body = parseBody(rawBody, req.headers['content-type']);
    } catch (error) {
      // Kept until the request has been recorded, then thrown. If reading itself failed, rawBody
      // is still empty and the recorded body stays undefined.
      bodyError = error;
      // Unreadable text may still hold a password: the log keeps only its size.
      if (rawBody.length > 0) body = `[unreadable body, ${rawBody.length} bytes]`;
    }
    if (record) state.record({ method, path: pathname, query, headers: req.headers, body, time: Date.now() });
    if (bodyError !== undefined) throw bodyError;

    // The rule is taken before the wait begins, so a second request arriving meanwhile does not
    // find the same one.
    const delay = record ? state.takeDelay(method, pathname) : undefined;
    if (delay !== undefined) await new Promise((resolve) => setTimeout(resolve, delay));

    if (record) {
      const failure = state.takeFailure(method, pathname);
      if (failure !== undefined) {
        // Status 0 stands for a lost connection: the socket is cut without a reply, and the client
        // sees a network error.
        if (failure.status === 0) req.socket.destroy();
        else sendReply(res, json(failure.status, failure.body));
        return;
      }
    }

    // Answered from the registered routes without calling a handler. A path with no methods is a
    // 404, not an empty list.
    if (method === 'OPTIONS') {
      const allow = routes.allowedMethods(pathname);
      if (allow.length === 0) throw new HttpError(404, { message: 'Not found' });
      res.writeHead(204, { Allow: allow.join(', ') });
      res.end();
      return;
    }
    const match = routes.match(method, pathname);
    if (match.kind === 'not-found') throw new HttpError(404, { message: 'Not found' });
    if (match.kind === 'method-not-allowed') {
      throw new HttpError(405, { message: 'Method not allowed' }, { Allow: match.allow.join(', ') });
    }
    const apiRequest: ApiRequest = {
      method,
      path: pathname,
      params: match.params,
      query,
      headers: req.headers,
      body,
      rawBody,
      state,
    };
    // The handler is awaited inside this function, so whatever it throws reaches the catch in
    // onRequest.
    sendReply(res, await match.handler(apiRequest));
  }

  // Site requests are recorded and can be made to fail like API calls, but delay rules are not
  // looked up. The body is never read, hence undefined in the record.
  async function serveSite(req: IncomingMessage, res: ServerResponse, url: URL) {
    const method = req.method ?? 'GET';
    state.record({
      method,
      path: url.pathname,
      query: parseQuery(url.searchParams),
      headers: req.headers,
      body: undefined,
      time: Date.now(),
    });
    const failure = state.takeFailure(method, url.pathname);
    if (failure !== undefined) {
      if (failure.status === 0) req.socket.destroy();
      else sendReply(res, json(failure.status, failure.body));
      return;
    }
    // Relative links on the start page resolve under /site/ only if the address ends with a slash.
    // The query is carried over.
    if (url.pathname === '/site') {
      res.writeHead(301, { Location: `/site/${url.search}` });
      res.end();
      return;
    }
    // Cuts off the prefix, so "/site/about-us" is looked up as "/about-us" in the site folder.
    await serveStaticOrOptions(req, res, url.pathname.slice('/site'.length), siteRoot, false);
  }

  async function serveStaticOrOptions(
    req: IncomingMessage,
    res: ServerResponse,
    urlPath: string,
    root: string,
    spaFallback: boolean,
  ) {
    const method = req.method ?? 'GET';
    if (method === 'OPTIONS') {
      res.writeHead(204, { Allow: STATIC_METHODS });
      res.end();
      return;
    }
    if (method !== 'GET' && method !== 'HEAD') {
      res.writeHead(405, { Allow: STATIC_METHODS, 'Content-Length': '0' });
      res.end();
      return;
    }
    // The two options are opposites: the web export falls back to index.html for app paths, while
    // site pages can be asked for without .html.
    await serveStatic(req, res, urlPath, { root, spaFallback, htmlExtension: !spaFallback });
  }

  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const url = requestUrl(req.url);
    const pathname = url.pathname;
    if (underPrefix(pathname, '/__dev')) {
      // Checked before the body is read, so a refused caller cannot trigger a control.
      if (!devControlsAllowed(req)) throw new HttpError(403, { message: 'Forbidden' });
      return dispatch(req, res, url, devRouter, false, DEFAULT_BODY_LIMIT);
    }
    if (underPrefix(pathname, '/api')) return dispatch(req, res, url, router, true, bodyLimit);
    if (underPrefix(pathname, '/site')) return serveSite(req, res, url);
    return serveStaticOrOptions(req, res, pathname, webRoot, true);
  }

  const onRequest = (req: IncomingMessage, res: ServerResponse) => {
    const started = Date.now();
    if (options.log !== undefined) {
      const log = options.log;
      // Fires once the reply has been handed over, when the status is final. A connection cut
      // without a reply leaves no line.
      res.on('finish', () => {
        const pathname = (req.url ?? '/').split('?')[0];
        log(`${req.method} ${pathname} ${res.statusCode} ${Date.now() - started}ms`);
      });
    }
    handle(req, res).catch((error: unknown) => {
      // Once headers are out, the status can no longer change. Cutting the connection shows the
      // client that the reply is incomplete.
      if (res.headersSent) {
        res.destroy();
        return;
      }
      if (error instanceof HttpError) {
        sendReply(res, { status: error.status, body: error.body, headers: error.headers });
        return;
      }
      // The stack goes to the console only; the client gets a general message.
      console.error('dev-api: request failed:', error instanceof Error ? error.stack : error);
      sendReply(res, json(500, { message: 'Internal server error' }));
    });
  };

  // An empty list counts as not given, so there is always a first host for the server and url
  // fields.
  const hosts = options.hosts !== undefined && options.hosts.length > 0 ? [...options.hosts] : [HOST];
  const servers: Server[] = [];
  const closeAll = () =>
    Promise.all(
      servers.map(
        (server) =>
          new Promise<void>((resolve, reject) => {
            // Stops new connections first, then ends the open ones. Without the second call, a
            // connection still in use could hold up the callback and make close() wait.
            server.close((error) => (error ? reject(error) : resolve()));
            server.closeAllConnections();
          }),
      ),
    ).then(() => undefined);
  let port = options.port ?? 0;
  try {
    for (const host of hosts) {
      const server = createServer(onRequest);
      await new Promise<void>((resolve, reject) => {
        // Turns a failed start, such as a port in use, into a rejection. It is removed once
        // listening succeeds, as it is meant for the start only.
        server.once('error', reject);
        // The first host picks the port when none is given; the others share it.
        server.listen(port, host, () => {
          server.off('error', reject);
          resolve();
        });
      });
      // Added only after it is listening, because closing a server that never started reports an
      // error.
      servers.push(server);
      // Reads back the real port. With port 0 and two hosts, the first might get 50123, and the
      // second then listens on 50123 too.
      port = (server.address() as AddressInfo).port;
    }
  } catch (error) {
    // If a later host fails, those already listening are closed so they do not keep the process
    // alive. An error while closing is dropped, so the caller sees the original one.
    await closeAll().catch(() => undefined);
    throw error;
  }
  const urlOf = (host: string) => `http://${host.includes(':') ? `[${host}]` : host}:${port}`;

  return {
    server: servers[0]!,
    servers,
    url: urlOf(hosts[0]!),
    urls: hosts.map(urlOf),
    state,
    router,
    close: closeAll,
  };
}
