/*
 * Browser tests of the water tracker on a page whose clock starts at a set Wednesday morning,
 * which makes times and week labels predictable. openWaterTracker signs the page in and records
 * the /api/ requests sent once the ring is shown; two of the tests expect that record to stay
 * empty. The history spinner is short-lived, so the helpers pause the page's clock, choose
 * History, wait for the spinner and then resume. A clock left paused would hold back the charts
 * that the tests wait for next.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, test } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import { appStorage, sharedStackAndBrowser, VIEWPORT, waitForText } from './harness';

const SIGNED_IN = appStorage({ secrets: { auth_token: 'sample-token' }, preferences: { is_logged_in: true } });
// Wednesday: the week runs from Sunday 13 to Saturday 19 December.
const NOW = new Date('2026-12-16T09:15:00Z');

const env = sharedStackAndBrowser({ before, after, beforeEach });

/** A phone-sized page in UTC on a fixed clock, signed in, with every API request it sends recorded. */
async function openWaterTracker(browser: Browser): Promise<{ page: Page; apiRequests: string[] }> {
  const context = await browser.newContext({ viewport: VIEWPORT, deviceScaleFactor: 1, timezoneId: 'UTC', locale: 'en-US' });
  await context.addInitScript((entries: [string, string][]) => {
    if (window.top !== window || sessionStorage.getItem('__e2e_seeded') !== null) return;
    for (const [key, value] of entries) localStorage.setItem(key, value);
    sessionStorage.setItem('__e2e_seeded', '1');
  }, Object.entries(SIGNED_IN));
  // Installed before the page exists, so the app's first reading of the time is already NOW. The
  // clock runs on from there; it isn't frozen.
  await context.clock.install({ time: NOW });
  const page = await context.newPage();
  page.setDefaultTimeout(15_000);
  page.on('pageerror', (error) => console.error(`[page error] ${error.message}`));
  const apiRequests: string[] = [];
  await page.goto(`${env.stack().baseUrl}/water-tracker`);
  await page.getByTestId('water-ring').waitFor();
  // Attached after the ring has appeared, so requests made while the page opens are not in the
  // list.
  page.on('request', (request) => {
    if (new URL(request.url()).pathname.startsWith('/api/')) apiRequests.push(request.url());
  });
  return { page, apiRequests };
}

const rowText = (page: Page, index: number) => page.getByTestId(`water-entry-row-${index}`).innerText();
/**
 * innerText may put line breaks between the parts of a row; "4:30 AM", a break and "300 ml" become
 * "4:30 AM 300 ml".
 */
const normalise = (text: string) => text.replace(/\s+/g, ' ').trim();

/**
 * Polls for the exact text, so it can follow an action directly and wait for the ring to catch up.
 */
async function waitForRing(page: Page, text: string): Promise<void> {
  await page.waitForFunction(
    (wanted) => document.querySelector('[data-testid="water-ring-amount"]')?.textContent === wanted,
    text,
  );
}

async function swipe(page: Page, fromX: number, toX: number, beforeRelease?: () => Promise<void>): Promise<void> {
  const box = await page.getByTestId('water-pager').boundingBox();
  assert.ok(box);
  // At most 120 px below the pager's top: a pager 400 px high gives 120, one 160 px high gives its
  // middle, 80. fromX and toX are viewport positions, not offsets within the pager.
  const y = box.y + Math.min(120, box.height / 2);
  await page.mouse.move(fromX, y);
  await page.mouse.down();
  for (let step = 1; step <= 10; step++) await page.mouse.move(fromX + ((toX - fromX) * step) / 10, y);
  // Runs with the button still down, which lets a caller stop the clock between the last move and
  // the release.
  await beforeRelease?.();
  await page.mouse.up();
}

async function pauseClock(page: Page): Promise<void> {
  const now = await page.evaluate(() => Date.now());
  // pauseAt can't go back in time. The clock keeps running between the reading and this call, and
  // the extra second covers that gap.
  await page.clock.pauseAt(now + 1000);
}

/** A paused clock holds the store's delays, so the spinner stays until time moves on again. */
async function seeSpinnerThenResume(page: Page): Promise<void> {
  await page.getByTestId('history-loading').waitFor();
  await page.clock.resume();
}

async function chooseHistoryAndSeeSpinner(page: Page, choose: () => Promise<void>): Promise<void> {
  // The pause has to come before the choice; otherwise the spinner could be gone before anyone
  // looks for it.
  await pauseClock(page);
  await choose();
  await seeSpinnerThenResume(page);
}

const tabSelected = (page: Page, index: number) =>
  page.getByTestId(`water-tab-${index}`).evaluate((node) => node.getAttribute('aria-selected') === 'true');

describe('water tracker', () => {
  test('shows the sample day, adds a 500 ml glass and sets the reminder, sending nothing', async () => {
    const { page, apiRequests } = await openWaterTracker(env.browser());
    await waitForRing(page, '1.5/2.7L');
    await waitForText(page, 'Next drink at 5:30 PM');
    assert.equal(normalise(await rowText(page, 0)), '4:30 AM 300 ml');
    assert.equal(normalise(await rowText(page, 4)), '12:30 AM 300 ml');
    assert.equal(await page.getByTestId('water-entry-row-5').count(), 0);

    await page.getByTestId('water-ring-add').click();
    await page.getByTestId('glass-preset-500').click();
    await page.getByTestId('add-glass-confirm').click();
    await page.getByTestId('add-glass-sheet').waitFor({ state: 'detached' });
    // 1.5 L plus the 500 ml glass makes 2.0 L.
    await waitForRing(page, '2.0/2.7L');
    // The newest entry comes first, so the glass takes row 0 and the 12:30 AM entry moves from row
    // 4 to row 5. The minute is left open, from 9:10 to 9:19, because the clock has been running
    // since 9:15.
    assert.match(normalise(await rowText(page, 0)), /^9:1\d AM 500 ml$/);
    assert.equal(normalise(await rowText(page, 5)), '12:30 AM 300 ml');

    await page.getByTestId('water-reminder-row').click();
    await page.getByTestId('reminder-time').click();
    // A time input takes its value in 24-hour form, whatever form the page shows.
    await page.locator('input[type="time"]').fill('08:00');
    await page.getByTestId('time-picker-ok').click();
    await waitForText(page, '8:00 AM');
    await page.getByTestId('reminder-confirm').click();
    await waitForText(page, 'Next drink at 8:00 AM');
    // The reminder is for 300 ml, whatever glass is chosen.
    assert.match(normalise(await page.getByTestId('water-reminder-row').innerText()), /300 ml$/);

    assert.deepEqual(apiRequests, []);
  });

  test('History shows the spinner, then the charts, each time it is chosen, by tap or by swipe', async () => {
    const { page, apiRequests } = await openWaterTracker(env.browser());
    await waitForRing(page, '1.5/2.7L');

    await chooseHistoryAndSeeSpinner(page, () => page.getByTestId('water-tab-1').click());
    await page.getByTestId('weekly-chart').waitFor();
    assert.equal(await page.getByTestId('week-label').innerText(), 'Dec 13 - Dec 19');
    // Without exact, getByText also matches parts of longer labels, as "3.0L" would inside
    // "33.0L".
    for (const label of ['0.0L', '3.0L', 'Sun', 'Sat']) await page.getByTestId('weekly-chart').getByText(label, { exact: true }).waitFor();
    for (const label of ['7.5L', '33.0L', 'Jul', 'Dec']) await page.getByTestId('monthly-chart').getByText(label, { exact: true }).waitFor();

    // Leaving for Today first makes the next tap a new choice of History, which must show the
    // spinner again.
    await page.getByTestId('water-tab-0').click();
    await chooseHistoryAndSeeSpinner(page, () => page.getByTestId('water-tab-1').click());
    await page.getByTestId('weekly-chart').waitFor();

    // Swipes with a mouse: back to Today, then to History again, which loads once more.
    await swipe(page, 60, 340);
    // The next swipe starts from Today, so the first one has to have taken effect.
    await page.waitForFunction(() => document.querySelector('[data-testid="water-tab-0"]')?.getAttribute('aria-selected') === 'true');
    // The swipe itself needs a running clock; only its release is held.
    await swipe(page, 340, 40, () => pauseClock(page));
    // The clock was paused inside the swipe, so only the second half of the helper is needed here.
    await seeSpinnerThenResume(page);
    assert.equal(await tabSelected(page, 1), true);
    await page.getByTestId('weekly-chart').waitFor();

    assert.deepEqual(apiRequests, []);
  });

  test('the back arrow of a page opened by its address lands on the shell', async () => {
    const { page } = await openWaterTracker(env.browser());
    await page.getByTestId('water-back').click();
    await page.waitForFunction(() => location.pathname.startsWith('/main'));
    await page.getByTestId('bottom-nav-item-0').waitFor();
  });
});
