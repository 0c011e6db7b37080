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

export const HOST = '127.0.0.1';

export interface DevApiOptions {
  /** The web export to serve; defaults to `dist/` at the repository root. */
  webRoot?: string;
  /** The product site pages; defaults to `dev-api/site/`. */
  siteRoot?: string;
  port?: number;
  bodyLimit?: number;
  /** Receives one line per request: method, path, status, time. Never headers, query or bodies. */
  log?: (line: string) => void;
  /** Extra API routes, registered after the feature routes. */
  configure?: (router: Router) => void;
}

export interface DevApi {
  server: Server;
  url: string;
  state: DevState;
  router: Router;
  close(): Promise<void>;
}

export const DEFAULT_WEB_ROOT = path.resolve(__dirname, '..', 'dist');
export const DEFAULT_SITE_ROOT = path.resolve(__dirname, 'site');

const STATIC_METHODS = 'GET, HEAD, OPTIONS';

function isLoopback(address: string | undefined): boolean {
  return address === '127.0.0.1' || address === '::1' || address === '::ffff:127.0.0.1';
}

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
      bodyError = error;
      if (rawBody.length > 0) body = rawBody.toString('utf8');
    }
    if (record) state.record({ method, path: pathname, query, headers: req.headers, body, time: Date.now() });
    if (bodyError !== undefined) throw bodyError;

    const delay = record ? state.takeDelay(method, pathname) : undefined;
    if (delay !== undefined) await new Promise((resolve) => setTimeout(resolve, delay));

    if (record) {
      const failure = state.takeFailure(method, pathname);
      if (failure !== undefined) {
        if (failure.status === 0) req.socket.destroy();
        else sendReply(res, json(failure.status, failure.body));
        return;
      }
    }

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
    sendReply(res, await match.handler(apiRequest));
  }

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
    if (url.pathname === '/site') {
      res.writeHead(301, { Location: `/site/${url.search}` });
      res.end();
      return;
    }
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
    await serveStatic(req, res, urlPath, { root, spaFallback, htmlExtension: !spaFallback });
  }

  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const url = new URL(req.url ?? '/', `http://${HOST}`);
    const pathname = url.pathname;
    if (underPrefix(pathname, '/__dev')) {
      if (!isLoopback(req.socket.remoteAddress)) throw new HttpError(403, { message: 'Forbidden' });
      return dispatch(req, res, url, devRouter, false, DEFAULT_BODY_LIMIT);
    }
    if (underPrefix(pathname, '/api')) return dispatch(req, res, url, router, true, bodyLimit);
    if (underPrefix(pathname, '/site')) return serveSite(req, res, url);
    return serveStaticOrOptions(req, res, pathname, webRoot, true);
  }

  const server = createServer((req, res) => {
    const started = Date.now();
    if (options.log !== undefined) {
      const log = options.log;
      res.on('finish', () => {
        const pathname = (req.url ?? '/').split('?')[0];
        log(`${req.method} ${pathname} ${res.statusCode} ${Date.now() - started}ms`);
      });
    }
    handle(req, res).catch((error: unknown) => {
      if (res.headersSent) {
        res.destroy();
        return;
      }
      if (error instanceof HttpError) {
        sendReply(res, { status: error.status, body: error.body, headers: error.headers });
        return;
      }
      console.error('dev-api: request failed:', error instanceof Error ? error.stack : error);
      sendReply(res, json(500, { message: 'Internal server error' }));
    });
  });
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? 0, HOST, () => {
      server.off('error', reject);
      resolve();
    });
  });
  const { port } = server.address() as AddressInfo;

  return {
    server,
    url: `http://${HOST}:${port}`,
    state,
    router,
    close: () =>
      new Promise<void>((resolve, reject) => {
        server.close((error) => (error ? reject(error) : resolve()));
        server.closeAllConnections();
      }),
  };
}
