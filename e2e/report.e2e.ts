/*
 * Exercises the report tab: its loading states, its charts, and the sheet that records a weight.
 * holdRequests freezes chosen requests in the browser so that a state lasting a moment, such as
 * the skeleton, can be examined at leisure, and requestsTo reads from the API log what actually
 * arrived. waitUntil joins the two by polling a condition from the test process. Many checks
 * compare the exact number of report loads, so each test needs a log that starts empty. A route
 * has to be installed before the action whose request it should catch.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, test } from 'node:test';

import type { Page, Route } from 'playwright-core';

import { SAMPLE_TOKEN } from '../dev-api/auth';
import { appStorage, newPage, sharedStackAndBrowser, waitForText } from './harness';

const SIGNED_IN = appStorage({ secrets: { auth_token: SAMPLE_TOKEN }, preferences: { is_logged_in: true } });

const env = sharedStackAndBrowser({ before, after, beforeEach });

/**
 * In page order. The calories id stands twice because the burned and the intake chart share it.
 */
const CARDS = ['overview-card', 'ai-insight-card', 'activity-calendar-card', 'calories-card', 'calories-card', 'weight-card'];

function gate() {
  // The promise runs its callback at once, so open is assigned before gate returns. Once opened,
  // the gate stays open and later waits pass straight through.
  let open!: () => void;
  const opened = new Promise<void>((resolve) => (open = resolve));
  return { open, opened };
}

/** Holds matching requests until the gate opens. */
async function holdRequests(page: Page, pattern: string, method: string) {
  const g = gate();
  await page.route(pattern, async (route: Route) => {
    // The pattern matches the address only, so requests with another method are passed on without
    // waiting.
    if (route.request().method() !== method) return route.fallback();
    // Until the gate opens, the request has not left the browser, and the API log does not show
    // it.
    await g.opened;
    await route.fallback();
  });
  return g;
}

async function requestsTo(method: string, path: string) {
  return (await env.stack().api.requests()).filter((r) => r.method === method && r.path === path);
}

async function openReport(page: Page) {
  await page.goto(`${env.stack().baseUrl}/main/report`);
  // The weight card is the last of the six, so its presence means the report has replaced the
  // skeleton.
  await page.getByTestId('weight-card').waitFor();
}

/**
 * Built from local date parts, because toISOString gives the UTC day, which can differ near
 * midnight. Months count from 0, hence the + 1; the fifth of January ends in 01-05.
 */
const isoDay = (date: Date) =>
  `${date.getFullYear()}-${String(date.getMonth() + 1).padStart(2, '0')}-${String(date.getDate()).padStart(2, '0')}`;

describe('report tab', () => {
  test('shows the skeleton, then the six cards in order', async () => {
    const page = await newPage(env.browser(), { storage: SIGNED_IN });
    // Installed before goto, or the first load could slip through and the skeleton be gone before
    // it is checked.
    const held = await holdRequests(page, '**/api/report', 'GET');
    await page.goto(`${env.stack().baseUrl}/main/report`);
    await page.getByTestId('report-loading').waitFor();
    for (const id of ['skeleton-overview', 'skeleton-insight', 'skeleton-calendar', 'skeleton-weight']) {
      await page.getByTestId(id).waitFor();
    }
    assert.equal(await page.getByTestId('skeleton-calories').count(), 2);
    held.open();
    await page.getByTestId('weight-card').waitFor();
    const order = await page.evaluate((ids) => {
      const list = document.querySelector('[data-testid="report-list"]')!;
      // querySelectorAll returns document order and the filter keeps repeats, so the result shows
      // both the order and the number of cards. The ids are passed in because this function runs
      // in the page and cannot see CARDS.
      const found = [...list.querySelectorAll('[data-testid]')]
        .map((node) => node.getAttribute('data-testid')!)
        .filter((id) => ids.includes(id));
      return found;
    }, CARDS);
    assert.deepEqual(order, CARDS);
    await waitForText(page, 'Calories burned');
    await waitForText(page, 'Calorie intake');
    assert.equal(await page.getByTestId('report-loading').count(), 0);
  });

  test('every visit loads afresh: Report, Home, Report sends two requests', async () => {
    const page = await newPage(env.browser(), { storage: SIGNED_IN });
    await openReport(page);
    await page.getByTestId('bottom-nav-item-0').click();
    // Without this wait, the card from the first visit could satisfy the wait after the second
    // tap.
    await page.getByTestId('weight-card').waitFor({ state: 'detached' });
    await page.getByTestId('bottom-nav-item-1').click();
    await page.getByTestId('weight-card').waitFor();
    assert.equal((await requestsTo('GET', '/api/report')).length, 2);
  });

  test('pulling the list down reloads through the skeleton', async () => {
    const page = await newPage(env.browser(), { storage: SIGNED_IN });
    await openReport(page);
    // Installed after the first load, so it is the reload that gets held and the skeleton stays up
    // until the gate opens.
    const held = await holdRequests(page, '**/api/report', 'GET');
    const list = await page.getByTestId('report-list').boundingBox();
    assert.ok(list);
    const x = list.x + list.width / 2;
    await page.mouse.move(x, list.y + 40);
    await page.mouse.down();
    // Ten steps of 25 px, a pull of 250 px with the button held down.
    for (let step = 1; step <= 10; step++) await page.mouse.move(x, list.y + 40 + step * 25);
    await page.mouse.up();
    await page.getByTestId('report-loading').waitFor();
    held.open();
    await page.getByTestId('weight-card').waitFor();
    assert.equal((await requestsTo('GET', '/api/report')).length, 2);
  });

  test('a server error shows its message after the retries, with no retry control', async () => {
    // Four failures cover the first request and three retries, so no attempt succeeds.
    await env.stack().api.fail({ method: 'GET', path: '/api/report', status: 500, body: { message: 'Report service down' }, times: 4 });
    const page = await newPage(env.browser(), { storage: SIGNED_IN });
    // Installed before the page loads, so the app's retry timers run on the controlled clock and
    // the test need not sit through them.
    await page.clock.install();
    await page.goto(`${env.stack().baseUrl}/main/report`);
    await page.getByTestId('report-loading').waitFor();
    for (let attempt = 1; attempt <= 4; attempt++) {
      await waitUntil(async () => (await requestsTo('GET', '/api/report')).length >= attempt);
      // Jumps 2100, 4100 and 8100 ms for attempts 1 to 3, a little past waits of 2, 4 and 8
      // seconds. After the fourth request there is no retry left to wait for.
      if (attempt < 4) await page.clock.fastForward(2 ** attempt * 1000 + 100);
    }
    await page.getByTestId('report-error').waitFor();
    await waitForText(page, 'Could not load your report: Report service down');
    assert.equal(await page.getByRole('button').filter({ hasText: /retry/i }).count(), 0);
  });

  test('tapping a bar moves its tooltip there, and it stays after the finger lifts', async () => {
    const page = await newPage(env.browser(), { storage: SIGNED_IN });
    await openReport(page);
    const card = page.getByTestId('calories-card').first();
    // Clear of the bottom bar, which floats over the list.
    await card.evaluate((node) => node.scrollIntoView({ block: 'center' }));
    const tooltip = card.getByTestId('calories-tooltip');
    // The starting value, read before the tap, so that 320 afterwards shows the tooltip really
    // moved.
    assert.equal(await tooltip.textContent(), '610 kcal');
    const overlay = await card.getByTestId('calories-touch').boundingBox();
    assert.ok(overlay);
    // The first of seven bars sits in the middle of the first seventh.
    await page.mouse.click(overlay.x + overlay.width / 14, overlay.y + overlay.height - 4);
    await waitUntil(async () => (await tooltip.textContent()) === '320 kcal');
    const box = await tooltip.boundingBox();
    assert.ok(box && box.x < overlay.x + overlay.width / 7);
  });

  test('recording a weight sends the exact request, reloads, and the chart shows the point', async () => {
    const page = await newPage(env.browser(), { storage: SIGNED_IN });
    await openReport(page);
    await page.getByTestId('weight-update-button').click();
    await page.getByTestId('weight-step').waitFor();
    // Polls because the sheet may show before its weight is filled in; a missing text counts as
    // not yet.
    await waitUntil(async () => (await page.getByTestId('weight-kg').textContent())?.startsWith('75.5') ?? false);
    await page.getByTestId('weight-next').click();
    // One day back on the day wheel (the wheel never offers a day after today).
    const wheel = await page.getByTestId('wheel-day-scroll').boundingBox();
    assert.ok(wheel);
    const before = await page.getByTestId('wheel-day-scroll').evaluate((n) => n.scrollTop);
    const today = new Date();
    // Day 0 rolls over to the last day of the previous month, so this holds on the first of a
    // month too.
    const yesterday = new Date(today.getFullYear(), today.getMonth(), today.getDate() - 1);
    // On the first of a month, yesterday cannot be reached by turning the day wheel alone, so the
    // test then keeps today's date.
    const sameMonth = yesterday.getMonth() === today.getMonth();
    if (sameMonth) {
      // The app's scroll views replace the element's scrollTo: set the offset directly.
      await page.getByTestId('wheel-day-scroll').evaluate((n, top) => {
        // The target is a third of the wheel's height less than before, which is one row and so
        // one day back.
        n.scrollTop = top;
      }, before - wheel.height / 3);
      await waitUntil(async () => (await page.getByTestId('wheel-day-scroll').evaluate((n) => n.scrollTop)) < before);
      // Lets the wheel come to rest on its row, so the chosen day is settled before the update is
      // sent.
      await page.waitForTimeout(400);
    }
    const chosen = sameMonth ? yesterday : today;
    await page.getByTestId('weight-update').click();
    await page.getByTestId('weight-date-sheet').waitFor({ state: 'detached' });
    await page.getByTestId('weight-card').waitFor();
    await waitUntil(async () => (await requestsTo('GET', '/api/report')).length === 2);

    // Filtered by path and not by method, which keeps the order across both addresses: load,
    // update, reload.
    const log = (await env.stack().api.requests()).filter((r) => r.path === '/api/report' || r.path === '/api/users/update-weight');
    assert.deepEqual(
      log.map((r) => r.method),
      ['GET', 'PUT', 'GET'],
    );
    const put = log[1]!;
    // The weight travels as a string, and the day is the one picked on the wheel, not the day of
    // sending.
    assert.equal(JSON.stringify(put.body), JSON.stringify({ date: isoDay(chosen), weightKg: '75.5' }));
    // The chart labels its points with a two-digit day, so the 5th is looked up as 05.
    const label = String(chosen.getDate()).padStart(2, '0');
    await page.getByTestId('weight-card').scrollIntoViewIfNeeded();
    await page.getByTestId('weight-card').getByText(label, { exact: true }).first().waitFor();
    await waitForText(page, 'Current: 75.5 kg');
  });

  test('a refused weight keeps the sheet with the message under the buttons and in a snack bar', async () => {
    await env.stack().api.fail({ method: 'PUT', path: '/api/users/update-weight', status: 422, body: { message: 'Weight rejected' } });
    const page = await newPage(env.browser(), { storage: SIGNED_IN });
    await openReport(page);
    await page.getByTestId('weight-update-button').click();
    await page.getByTestId('weight-next').click();
    await page.getByTestId('weight-update').click();
    await page.getByTestId('weight-submit-error').waitFor();
    assert.equal(await page.getByTestId('weight-submit-error').textContent(), 'Weight rejected');
    const snack = page.getByTestId('snack-bar').filter({ hasText: 'Weight rejected' });
    await snack.first().waitFor();
    // One of the snack bars (the sheet carries its own) is drawn over the sheet, not behind it.
    const hit = await snack.evaluateAll((nodes) =>
      nodes.some((node) => {
        const r = node.getBoundingClientRect();
        return node.contains(document.elementFromPoint(r.x + r.width / 2, r.y + r.height / 2));
      }),
    );
    assert.ok(hit, 'the snack bar is on top');
    assert.ok(await page.getByTestId('weight-date-sheet').isVisible());
    // Just the opening load: a refused update must not reload the report.
    assert.equal((await requestsTo('GET', '/api/report')).length, 1);
  });

  test('Escape during a slow update closes the sheet with no snack bar and no reload', async () => {
    const page = await newPage(env.browser(), { storage: SIGNED_IN });
    await openReport(page);
    // With the update held, the progress state lasts until the test presses Escape.
    const held = await holdRequests(page, '**/api/users/update-weight', 'PUT');
    await page.getByTestId('weight-update-button').click();
    await page.getByTestId('weight-next').click();
    await page.getByTestId('weight-update').click();
    await page.getByTestId('weight-update-progress').waitFor();
    await page.keyboard.press('Escape');
    await page.getByTestId('weight-date-sheet').waitFor({ state: 'detached' });
    // Released after the sheet has gone, so the reply reaches an app that no longer shows the
    // form.
    held.open();
    await waitUntil(async () => (await requestsTo('PUT', '/api/users/update-weight')).length === 1);
    // Time for a late snack bar or reload to appear; the three checks below do not wait by
    // themselves.
    await page.waitForTimeout(500);
    assert.equal(await page.getByTestId('snack-bar').count(), 0);
    assert.equal((await requestsTo('GET', '/api/report')).length, 1);
    assert.equal(await page.getByTestId('report-loading').count(), 0);
  });
});

/**
 * Checks first and looks at the time afterwards, so the condition is tested at least once and a
 * slow check is never cut off. It runs on the test process's own clock, so a faked page clock does
 * not affect it. An error thrown by the check ends the wait at once.
 */
async function waitUntil(check: () => Promise<boolean>, timeoutMs = 10_000): Promise<void> {
  const end = Date.now() + timeoutMs;
  while (!(await check())) {
    if (Date.now() > end) throw new Error('condition not met in time');
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}
