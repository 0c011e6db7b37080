import type { Page, Route } from 'playwright-core';

import { createDevApi } from '../dev-api/app';
import { SAMPLE_TOKEN } from '../dev-api/auth';
import { DIST_DIR } from '../e2e/build';
import { appStorage, launchBrowser, VIEWPORT } from '../e2e/harness';

const PAGES = 50;
const PAGE_SIZE = 20;
const ITEMS = PAGES * PAGE_SIZE;
const SCROLL_DEADLINE_MS = 180_000;
const WHEEL_STEP_PX = 500;

/** Page `index` of a 1,000-item music list, in the search reply's shape. */
function fixturePage(origin: string, index: number) {
  const items = Array.from({ length: PAGE_SIZE }, (_, i) => {
    const n = (index - 1) * PAGE_SIZE + i + 1;
    return {
      id: n,
      type: 1,
      typeName: 'music',
      title: `Bench track ${n}`,
      description: `Bench track ${n}, a steady beat for the long run`,
      imageUrl: `${origin}/site/media/covers/cover-${((n - 1) % 8) + 1}.svg`,
      url: `${origin}/site/media/music/${n % 2 === 0 ? 'deep_stretch' : 'morning_run'}.wav`,
      subtitleUrl: '',
      duration: '03:30',
    };
  });
  return { items, pageIndex: index, pageSize: PAGE_SIZE, totalPages: PAGES, totalRecords: ITEMS };
}

async function measure(page: Page): Promise<{ longTasks: number[]; frameGap: number; ms: number }> {
  // Plain text: the bench's compiler would wrap named functions in helpers the page lacks.
  await page.evaluate(`(() => {
    window.__benchLongTasks = [];
    window.__benchFrameGap = 0;
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) window.__benchLongTasks.push(entry.duration);
    }).observe({ type: 'longtask' });
    let last = performance.now();
    const tick = (now) => {
      window.__benchFrameGap = Math.max(window.__benchFrameGap, now - last);
      last = now;
      requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  })()`);
  const started = Date.now();
  const box = await page.getByTestId('discover-page').boundingBox();
  if (box) await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  const end = page.getByText('No more results to load.');
  while (!(await end.isVisible())) {
    if (Date.now() - started > SCROLL_DEADLINE_MS) throw new Error('the music list did not reach its end in time');
    await page.mouse.wheel(0, WHEEL_STEP_PX);
    await page.waitForTimeout(50);
  }
  const ms = Date.now() - started;
  const { longTasks, frameGap } = (await page.evaluate(
    '({ longTasks: window.__benchLongTasks ?? [], frameGap: window.__benchFrameGap ?? 0 })',
  )) as { longTasks: number[]; frameGap: number };
  return { longTasks, frameGap, ms };
}

/** Scrolls the Discover tab's music list through all 50 pages and reports the main thread's long tasks. */
export async function benchDiscover(): Promise<void> {
  const api = await createDevApi({ webRoot: DIST_DIR });
  const browser = await launchBrowser();
  try {
    const context = await browser.newContext({ viewport: VIEWPORT, deviceScaleFactor: 1 });
    const storage = appStorage({ secrets: { auth_token: SAMPLE_TOKEN }, preferences: { is_logged_in: true } });
    await context.addInitScript((entries: [string, string][]) => {
      for (const [key, value] of entries) localStorage.setItem(key, value);
    }, Object.entries(storage));
    const page = await context.newPage();
    let pagesServed = 0;
    await page.route('**/api/contents/search?*', (route: Route) => {
      const url = new URL(route.request().url());
      const index = Math.min(PAGES, Math.max(1, Number(url.searchParams.get('PageIndex')) || 1));
      pagesServed += 1;
      return route.fulfill({ json: fixturePage(url.origin, index) });
    });
    await page.goto(`${api.url}/main/discover`, { timeout: 60_000 });
    await page.getByTestId('discover-chip-Music').click({ timeout: 60_000 });
    await page.getByTestId('discover-square-music-1').waitFor({ timeout: 60_000 });
    const result = await measure(page);
    const longest = result.longTasks.length > 0 ? Math.max(...result.longTasks) : 0;
    const over50 = result.longTasks.filter((duration) => duration > 50).length;
    console.log(`\n== Discover: a ${ITEMS.toLocaleString('en-US')}-item music list (${PAGES} pages) scrolled in Chromium ${VIEWPORT.width}x${VIEWPORT.height} ==`);
    console.log(
      // The browser reports tasks of 50 ms and more only.
      `  longest task ${longest > 0 ? `${longest.toFixed(0)} ms` : 'under 50 ms'}; tasks over 50 ms: ${over50};` +
        ` longest gap between frames ${result.frameGap.toFixed(0)} ms;` +
        ` ${pagesServed} pages fetched in ${(result.ms / 1000).toFixed(1)} s`,
    );
    await context.close();
  } finally {
    await browser.close();
    await api.close();
  }
}
