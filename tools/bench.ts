import { readFileSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import type { Browser } from 'playwright-core';

import { createDevApi, type DevApi } from '../dev-api/app';
import { buildWebExport, DIST_DIR } from '../e2e/build';
import { appStorage, launchBrowser, VIEWPORT } from '../e2e/harness';
import { benchDiscover } from './bench_discover';
import { measureRecipeScroll } from './bench_recipes';
import { measureSessionDrift } from './bench_session';
import { buildEmptyExport } from './empty_export';

const DEADLINE_MS = 25 * 60_000;
const STEP_TIMEOUT_MS = 60_000;

function argValue(argv: string[], name: string): string | undefined {
  const index = argv.findIndex((arg) => arg === name || arg.startsWith(`${name}=`));
  if (index < 0) return undefined;
  const arg = argv[index]!;
  return arg.includes('=') ? arg.slice(arg.indexOf('=') + 1) : argv[index + 1];
}

function parseArgs(argv: string[]): { build: boolean; runs: number; list: boolean } {
  const runsText = argValue(argv, '--runs') ?? '7';
  const runs = Number(runsText);
  if (!Number.isInteger(runs) || runs < 1) throw new Error(`--runs needs a positive integer, got ${runsText}`);
  return { build: !argv.includes('--no-build'), runs, list: argv.includes('--list') };
}

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
}

interface Sample {
  /** Gzipped bytes of the JavaScript requested before text first entered the page. */
  jsGzip: number;
  jsRaw: number;
  /** Milliseconds from navigation to the first drawn text. */
  firstText: number;
  scripts: string[];
}

interface Target {
  label: string;
  api: DevApi;
  dist: string;
  storage?: Record<string, string>;
}

const gzipCache = new Map<string, { raw: number; gzip: number }>();

function sizeOf(dist: string, urlPath: string): { raw: number; gzip: number } {
  const file = path.join(dist, decodeURIComponent(urlPath));
  let size = gzipCache.get(file);
  if (!size) {
    const content = readFileSync(file);
    size = { raw: content.length, gzip: gzipSync(content).length };
    gzipCache.set(file, size);
  }
  return size;
}

async function sample(browser: Browser, target: Target): Promise<Sample> {
  // A fresh context per run: empty cache and storage.
  const context = await browser.newContext({ viewport: VIEWPORT, deviceScaleFactor: 1 });
  try {
    if (target.storage) {
      await context.addInitScript((entries: [string, string][]) => {
        for (const [key, value] of entries) localStorage.setItem(key, value);
      }, Object.entries(target.storage));
    }
    // The moment text first enters the page, caught as it happens. Mutation records come in the
    // order of the changes, so a script that the first page's own effects add after its text (in the
    // same task, say) is told apart from the scripts that drew it.
    // No named functions inside: the runner's transpiler would wrap them in a helper the page lacks.
    await context.addInitScript(() => {
      const state = window as unknown as { __scriptsBeforeText?: string[]; __lastBatchAt?: number };
      const requested = new Set<string>();
      const observer = new MutationObserver((records) => {
        const root = document.getElementById('root');
        let found = false;
        scan: for (const record of records) {
          const nodes = record.type === 'characterData' ? [record.target] : Array.from(record.addedNodes);
          for (const node of nodes) {
            if (node instanceof HTMLScriptElement || node instanceof HTMLLinkElement) {
              requested.add(node instanceof HTMLScriptElement ? node.src : node.href);
            } else if (
              // textContent first: it needs no layout, so the watch does not slow the page down.
              root?.contains(node) &&
              node.textContent?.trim() &&
              (document.body?.innerText ?? '').trim()
            ) {
              found = true;
              break scan;
            }
          }
        }
        // Or text that was there already and has just been revealed: every script so far counts.
        found ||= !!root?.textContent?.trim() && !!(document.body?.innerText ?? '').trim();
        if (!found) {
          state.__lastBatchAt = performance.now();
          return;
        }
        state.__scriptsBeforeText = [...requested];
        observer.disconnect();
      });
      observer.observe(document, { subtree: true, childList: true, characterData: true });
    });
    const page = await context.newPage();
    await page.goto(`${target.api.url}/`, { waitUntil: 'commit', timeout: STEP_TIMEOUT_MS });
    const handle = await page.waitForFunction(
      () => ((document.body?.innerText ?? '').trim().length > 0 ? performance.now() : 0),
      undefined,
      { polling: 'raf', timeout: STEP_TIMEOUT_MS },
    );
    const firstText = (await handle.jsonValue()) as number;
    // A resource is listed once it has arrived, so let the requests made so far finish first.
    await page.waitForLoadState('networkidle', { timeout: STEP_TIMEOUT_MS });
    const scripts = await page.evaluate(() => {
      const state = window as unknown as { __scriptsBeforeText?: string[]; __lastBatchAt?: number };
      const added = new Set(state.__scriptsBeforeText ?? []);
      // Scripts fetched in an earlier task count too, however they were asked for.
      const earlier = state.__lastBatchAt ?? 0;
      const everything = state.__scriptsBeforeText === undefined;
      return performance
        .getEntriesByType('resource')
        .filter((entry) => new URL(entry.name).pathname.endsWith('.js'))
        .filter((entry) => everything || added.has(entry.name) || entry.startTime <= earlier)
        .map((entry) => new URL(entry.name).pathname);
    });
    let jsGzip = 0;
    let jsRaw = 0;
    for (const script of new Set(scripts)) {
      const size = sizeOf(target.dist, script);
      jsGzip += size.gzip;
      jsRaw += size.raw;
    }
    return { jsGzip, jsRaw, firstText, scripts: [...new Set(scripts)] };
  } finally {
    await context.close();
  }
}

async function main(): Promise<void> {
  const { build, runs, list } = parseArgs(process.argv.slice(2));
  const session = measureSessionDrift();
  console.log(`== Workout session on a fake clock ==\n  drift of the finished instant: ${session.driftMs} ms over ${(session.idealMs / 60_000).toFixed(1)} min (goal <= 50 ms)`);
  if (build) await buildWebExport();
  console.log('Building the empty Expo app for comparison ...');
  const emptyDist = await buildEmptyExport();

  const appApi = await createDevApi({ webRoot: DIST_DIR });
  const emptyApi = await createDevApi({ webRoot: emptyDist });
  const browser = await launchBrowser();
  const returning = appStorage({
    secrets: { auth_token: 'bench-token' },
    preferences: {
      is_logged_in: true,
      user_data: JSON.stringify({ id: 1, name: 'Bench', msisdn: 'bench', hasCompletedOnboarding: true }),
    },
  });
  const targets: Target[] = [
    { label: 'empty Expo app', api: emptyApi, dist: emptyDist },
    { label: 'welcome (visitor)', api: appApi, dist: DIST_DIR },
    { label: 'shell (returning user)', api: appApi, dist: DIST_DIR, storage: returning },
  ];
  const samples = new Map<string, Sample[]>(targets.map((target) => [target.label, []]));
  try {
    console.log(`\n== First screen in Chromium ${VIEWPORT.width}x${VIEWPORT.height}, ${runs} alternating runs, cold cache ==`);
    for (let run = 1; run <= runs; run++) {
      const line: string[] = [];
      for (const target of targets) {
        const result = await sample(browser, target);
        samples.get(target.label)!.push(result);
        line.push(`${target.label} ${result.firstText.toFixed(0)} ms`);
      }
      console.log(`  run ${run}: ${line.join(', ')}`);
    }
  } finally {
    await browser.close();
    await appApi.close();
    await emptyApi.close();
  }

  const summary = (label: string) => {
    const list = samples.get(label)!;
    return {
      jsGzip: median(list.map((s) => s.jsGzip)),
      jsRaw: median(list.map((s) => s.jsRaw)),
      firstText: median(list.map((s) => s.firstText)),
    };
  };
  const base = summary(targets[0]!.label);
  console.log('\n== Figures (median; ratio against the empty Expo app) ==');
  console.log(`  empty Expo app: JavaScript ${kb(base.jsRaw)} raw, ${kb(base.jsGzip)} gzip; first text ${base.firstText.toFixed(0)} ms`);
  for (const target of targets.slice(1)) {
    const figures = summary(target.label);
    console.log(
      `  ${target.label}: first-screen JavaScript ${kb(figures.jsRaw)} raw, ${kb(figures.jsGzip)} gzip` +
        ` = ${(figures.jsGzip / base.jsGzip).toFixed(2)}x; first text ${figures.firstText.toFixed(0)} ms` +
        ` = ${(figures.firstText / base.firstText).toFixed(2)}x`,
    );
    if (list) {
      for (const script of samples.get(target.label)!.at(-1)!.scripts) {
        console.log(`    ${kb(sizeOf(target.dist, script).gzip).padStart(9)}  ${path.basename(script)}`);
      }
    }
  }
  await measureRecipeScroll(DIST_DIR);
  await benchDiscover();
}

setTimeout(() => {
  console.error(`bench: gave up after ${DEADLINE_MS / 60_000} minutes`);
  process.exit(2);
}, DEADLINE_MS).unref();

main().then(
  () => process.exit(0),
  (error: unknown) => {
    console.error(`bench: ${error instanceof Error ? error.message : String(error)}`);
    process.exit(1);
  },
);
