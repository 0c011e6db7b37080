import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import path from 'node:path';

import { chromium, type Browser, type Page } from 'playwright-core';

import { createDevApi, type DevApi } from '../dev-api/app';
import type { DelayRuleInput, FailRuleInput, RequestLogEntry } from '../dev-api/state';
import { DIST_DIR } from './build';

export const VIEWPORT = { width: 390, height: 844 };

export const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

export function findChromium(): string {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv) {
    if (!existsSync(fromEnv)) throw new Error(`CHROMIUM_PATH does not exist: ${fromEnv}`);
    return fromEnv;
  }
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      const found = execFileSync('which', [name], { encoding: 'utf8', stdio: ['ignore', 'pipe', 'ignore'] }).trim();
      if (found) return found;
    } catch {
      // not on PATH; try the next name
    }
  }
  throw new Error('Chromium not found: install it (apt-get install chromium) or set CHROMIUM_PATH');
}

export function launchBrowser(): Promise<Browser> {
  const args = [...CHROMIUM_ARGS];
  // The sandbox cannot start as root (typical in containers).
  if (process.getuid?.() === 0) args.push('--no-sandbox');
  return chromium.launch({ executablePath: findChromium(), headless: true, args });
}

export interface Stack {
  baseUrl: string;
  api: {
    requests(): Promise<RequestLogEntry[]>;
    reset(): Promise<void>;
    fail(rule: FailRuleInput): Promise<void>;
    /** Holds matching replies back for `ms`. */
    delay(rule: DelayRuleInput): Promise<void>;
  };
  /** In-process server, for direct access to its data when the HTTP controls are not enough. */
  devApi: DevApi;
  close(): Promise<void>;
}

export async function startStack(options: { webRoot?: string } = {}): Promise<Stack> {
  const webRoot = options.webRoot ?? DIST_DIR;
  if (!existsSync(path.join(webRoot, 'index.html'))) {
    throw new Error(`No web export in ${webRoot}; run npm run build:web first`);
  }
  const devApi = await createDevApi({ webRoot });
  const baseUrl = devApi.url;

  async function control(method: string, urlPath: string, body?: unknown): Promise<Response> {
    const res = await fetch(`${baseUrl}${urlPath}`, {
      method,
      headers: body === undefined ? undefined : { 'Content-Type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    if (!res.ok) throw new Error(`${method} ${urlPath} failed: ${res.status} ${await res.text()}`);
    return res;
  }

  return {
    baseUrl,
    devApi,
    api: {
      requests: async () => (await (await control('GET', '/__dev/requests')).json()) as RequestLogEntry[],
      reset: async () => void (await control('POST', '/__dev/reset')),
      fail: async (rule) => void (await control('POST', '/__dev/fail', rule)),
      delay: async (rule) => void (await control('POST', '/__dev/delay', rule)),
    },
    close: () => devApi.close(),
  };
}

/**
 * Raw localStorage entries for the app's stored preferences: plain preferences are JSON-encoded
 * under their key, secrets (auth_token, ...) are stored as-is under `secure:<key>`.
 */
export function appStorage(options: {
  preferences?: Record<string, string | boolean>;
  secrets?: Record<string, string>;
}): Record<string, string> {
  const storage: Record<string, string> = {};
  for (const [key, value] of Object.entries(options.preferences ?? {})) storage[key] = JSON.stringify(value);
  for (const [key, value] of Object.entries(options.secrets ?? {})) storage[`secure:${key}`] = value;
  return storage;
}

export interface NewPageOptions {
  /** Raw localStorage entries written before any app script runs (see appStorage). */
  storage?: Record<string, string>;
}

/** A page in its own fresh context (no shared cache or storage), phone-sized. */
export async function newPage(browser: Browser, options: NewPageOptions = {}): Promise<Page> {
  const context = await browser.newContext({ viewport: VIEWPORT, deviceScaleFactor: 1 });
  if (options.storage !== undefined) {
    await context.addInitScript((entries: [string, string][]) => {
      // Init scripts run on every load; seed once per tab so reloads keep what the app wrote.
      try {
        if (window.top !== window || !location.protocol.startsWith('http')) return;
        if (sessionStorage.getItem('__e2e_seeded') !== null) return;
        for (const [key, value] of entries) localStorage.setItem(key, value);
        sessionStorage.setItem('__e2e_seeded', '1');
      } catch {
        // storage unavailable on this document (e.g. about:blank)
      }
    }, Object.entries(options.storage));
  }
  const page = await context.newPage();
  page.setDefaultTimeout(15_000);
  page.on('pageerror', (error) => console.error(`[page error] ${error.message}`));
  return page;
}

export async function waitForText(page: Page, text: string | RegExp, timeoutMs = 15_000): Promise<void> {
  await page.getByText(text).first().waitFor({ state: 'visible', timeout: timeoutMs });
}

/**
 * One stand-in API and one browser for a test file: registers the hooks that start and stop
 * them (and reset the API's data before each test) and returns getters for the tests.
 */
export function sharedStackAndBrowser(hooks: {
  before: (fn: () => Promise<void>) => void;
  after: (fn: () => Promise<void>) => void;
  beforeEach: (fn: () => Promise<void>) => void;
}): { stack: () => Stack; browser: () => Browser } {
  let stack: Stack | undefined;
  let browser: Browser | undefined;
  hooks.before(async () => {
    stack = await startStack();
    browser = await launchBrowser();
  });
  hooks.after(async () => {
    await browser?.close();
    await stack?.close();
  });
  hooks.beforeEach(async () => {
    await stack?.api.reset();
  });
  return {
    stack: () => stack ?? fail('stack not started'),
    browser: () => browser ?? fail('browser not started'),
  };
}

function fail(message: string): never {
  throw new Error(message);
}

export async function waitForPath(page: Page, path: string): Promise<void> {
  await page.waitForFunction((wanted) => location.pathname === wanted, path, { timeout: 15_000 });
}
