import { readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import { SAMPLE_TOKEN } from '../dev-api/auth';
import { createDevApi } from '../dev-api/app';
import { buildWebExport, DIST_DIR } from '../e2e/build';
import { appStorage, launchBrowser, newPage, VIEWPORT } from '../e2e/harness';

const DEADLINE_MS = 25 * 60_000;
const STEP_TIMEOUT_MS = 60_000;

function argValue(argv: string[], name: string): string | undefined {
  const index = argv.findIndex((arg) => arg === name || arg.startsWith(`${name}=`));
  if (index < 0) return undefined;
  const arg = argv[index]!;
  return arg.includes('=') ? arg.slice(arg.indexOf('=') + 1) : argv[index + 1];
}

function parseArgs(argv: string[]): { build: boolean; runs: number; dist: string } {
  const runsText = argValue(argv, '--runs') ?? '7';
  const runs = Number(runsText);
  if (!Number.isInteger(runs) || runs < 1) throw new Error(`--runs needs a positive integer, got ${runsText}`);
  const distArg = argValue(argv, '--dist');
  // Benchmarking another folder implies it is already built.
  const dist = distArg === undefined ? DIST_DIR : path.resolve(distArg);
  return { build: distArg === undefined && !argv.includes('--no-build'), runs, dist };
}

function jsFiles(dir: string): string[] {
  const found: string[] = [];
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) found.push(...jsFiles(full));
    else if (entry.isFile() && /\.m?js$/.test(entry.name)) found.push(full);
  }
  return found;
}

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
}

function reportSizes(dist: string): void {
  const index = readFileSync(path.join(dist, 'index.html'), 'utf8');
  const files = jsFiles(dist)
    .map((file) => {
      const content = readFileSync(file);
      const relative = path.relative(dist, file).split(path.sep).join('/');
      return { relative, raw: statSync(file).size, gzip: gzipSync(content).length, entry: index.includes(relative) };
    })
    .sort((a, b) => Number(b.entry) - Number(a.entry) || b.raw - a.raw);
  if (files.length === 0) throw new Error(`No JavaScript found in ${dist}`);

  console.log(`\n== JavaScript in ${dist} (raw / gzip) ==`);
  const width = Math.max(...files.map((file) => file.relative.length));
  for (const file of files) {
    const label = `${file.relative}${file.entry ? '  (entry)' : ''}`;
    console.log(`  ${label.padEnd(width + 9)} ${kb(file.raw).padStart(11)} ${kb(file.gzip).padStart(11)}`);
  }
  const entry = files.filter((file) => file.entry);
  const sum = (list: typeof files, key: 'raw' | 'gzip') => list.reduce((total, file) => total + file[key], 0);
  console.log(`  entry bundle: ${kb(sum(entry, 'raw'))} raw, ${kb(sum(entry, 'gzip'))} gzip`);
  console.log(`  all ${files.length} files: ${kb(sum(files, 'raw'))} raw, ${kb(sum(files, 'gzip'))} gzip`);
}

async function measure(dist: string, runs: number): Promise<void> {
  const api = await createDevApi({ webRoot: dist });
  const browser = await launchBrowser();
  const fcps: number[] = [];
  const firstScreens: number[] = [];
  try {
    console.log(`\n== Startup in Chromium ${VIEWPORT.width}x${VIEWPORT.height}, ${runs} runs, cold cache ==`);
    for (let run = 1; run <= runs; run++) {
      // A fresh context per run: empty cache and storage.
      const context = await browser.newContext({ viewport: VIEWPORT, deviceScaleFactor: 1 });
      try {
        const page = await context.newPage();
        await page.goto(`${api.url}/`, { waitUntil: 'commit', timeout: STEP_TIMEOUT_MS });
        const screen = await page.waitForFunction(
          () => (document.querySelector('[data-testid]') !== null ? performance.now() : 0),
          undefined,
          { polling: 'raf', timeout: STEP_TIMEOUT_MS },
        );
        const firstScreen = (await screen.jsonValue()) as number;
        const paint = await page.waitForFunction(
          () => performance.getEntriesByType('paint').find((entry) => entry.name === 'first-contentful-paint')?.startTime,
          undefined,
          { timeout: 5_000 },
        );
        const fcp = (await paint.jsonValue()) as number;
        fcps.push(fcp);
        firstScreens.push(firstScreen);
        console.log(`  run ${run}: first contentful paint ${fcp.toFixed(0)} ms, first screen ${firstScreen.toFixed(0)} ms`);
      } finally {
        await context.close();
      }
    }
    console.log(`  median first contentful paint: ${median(fcps).toFixed(0)} ms`);
    console.log(`  median first screen ([data-testid] present): ${median(firstScreens).toFixed(0)} ms`);
  } finally {
    await browser.close();
    await api.close();
  }
}

interface TraceEvent {
  name: string;
  ph: string;
  pid: number;
  tid: number;
  dur?: number;
  args?: { name?: string };
}

/** Durations in ms of the top-level tasks on the page's main thread. */
function mainThreadTasks(events: TraceEvent[]): number[] {
  const main = new Set(
    events
      .filter((event) => event.ph === 'M' && event.name === 'thread_name' && event.args?.name === 'CrRendererMain')
      .map((event) => `${event.pid}:${event.tid}`),
  );
  return events
    .filter((event) => event.ph === 'X' && event.name === 'RunTask' && main.has(`${event.pid}:${event.tid}`))
    .map((event) => (event.dur ?? 0) / 1000);
}

const SCROLL_RECIPES = 1000;
const SCROLL_PAGE_SIZE = 50;
const LONG_TASK_MS = 50;

/** Main-thread tasks while the recipe browser is wheeled through a long list, page loads included. */
async function measureRecipeScroll(dist: string): Promise<void> {
  const api = await createDevApi({ webRoot: dist });
  const browser = await launchBrowser();
  try {
    await fetch(`${api.url}/__dev/recipes`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ count: SCROLL_RECIPES, pageSize: SCROLL_PAGE_SIZE }),
    });
    const storage = appStorage({ secrets: { auth_token: SAMPLE_TOKEN }, preferences: { is_logged_in: true } });
    const page = await newPage(browser, { storage });
    await page.goto(`${api.url}/mealsAndRecipes`, { timeout: STEP_TIMEOUT_MS });
    const list = page.getByTestId('recipes-list');
    await list.waitFor({ timeout: STEP_TIMEOUT_MS });

    // The renderer's own trace: every main-thread task, not only those the page may observe.
    const cdp = await page.context().newCDPSession(page);
    const events: TraceEvent[] = [];
    cdp.on('Tracing.dataCollected', ({ value }) => events.push(...(value as unknown as TraceEvent[])));
    const traced = new Promise<void>((resolve) => cdp.once('Tracing.tracingComplete', () => resolve()));
    await cdp.send('Tracing.start', { categories: 'toplevel,devtools.timeline,disabled-by-default-devtools.timeline', transferMode: 'ReportEvents' });

    const box = (await list.boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    const lastPage = Math.ceil(SCROLL_RECIPES / SCROLL_PAGE_SIZE);
    const started = Date.now();
    for (;;) {
      if (Date.now() - started > 5 * STEP_TIMEOUT_MS) throw new Error('the list did not reach its end');
      await page.mouse.wheel(0, 900);
      await page.waitForTimeout(16);
      const pages = api.state.requests.filter((entry) => entry.method === 'POST' && entry.path === '/api/recipes').length;
      const atEnd = await list.evaluate((node) => node.scrollTop + node.clientHeight >= node.scrollHeight - 2);
      if (pages >= lastPage && atEnd && (await page.getByTestId('recipes-load-more').count()) === 0) break;
    }
    const seconds = (Date.now() - started) / 1000;
    await cdp.send('Tracing.end');
    await traced;
    const tasks = mainThreadTasks(events);
    const longest = tasks.length === 0 ? 0 : Math.max(...tasks);
    console.log(`\n== Recipe list: ${SCROLL_RECIPES} recipes, ${lastPage} pages of ${SCROLL_PAGE_SIZE}, wheeled to the end in ${seconds.toFixed(1)} s ==`);
    console.log(`  longest main-thread task: ${longest.toFixed(0)} ms`);
    console.log(`  tasks over ${LONG_TASK_MS} ms: ${tasks.filter((duration) => duration > LONG_TASK_MS).length}`);
  } finally {
    await browser.close();
    await api.close();
  }
}

async function main(): Promise<void> {
  const { build, runs, dist } = parseArgs(process.argv.slice(2));
  if (build) await buildWebExport();
  reportSizes(dist);
  await measure(dist, runs);
  await measureRecipeScroll(dist);
}

setTimeout(() => {
  console.error(`bench: gave up after ${DEADLINE_MS / 60_000} minutes`);
  process.exit(2);
}, DEADLINE_MS).unref();

main().catch((error: unknown) => {
  console.error(`bench: ${error instanceof Error ? error.message : String(error)}`);
  process.exit(1);
});
