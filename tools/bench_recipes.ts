import { SAMPLE_TOKEN } from '../dev-api/auth';
import { createDevApi } from '../dev-api/app';
import { appStorage, launchBrowser, newPage } from '../e2e/harness';

const STEP_TIMEOUT_MS = 60_000;

export interface TraceEvent {
  name: string;
  ph: string;
  pid: number;
  tid: number;
  dur?: number;
  args?: { name?: string };
}

/** Durations in ms of the top-level tasks on the page's main thread. */
export function mainThreadTasks(events: TraceEvent[]): number[] {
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
export async function measureRecipeScroll(dist: string): Promise<void> {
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

