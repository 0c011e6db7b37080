/*
 * Browser tests of the page at /today-workout: loading and retry, reordering cards by mouse and by
 * touch, the editor, and the start button. The stack and browser are shared through env, while
 * each test opens its own signed-in page and closes that page's context at the end. Tests act on
 * cards by test id, then compare the titles in shown order or the requests recorded by the stack's
 * API. The exact counts of one GET or one PUT hold only if that record starts empty for each test.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { SAMPLE_TOKEN } from '../dev-api/auth';
import { VIEWPORT, appStorage, newPage, sharedStackAndBrowser, waitForPath } from './harness';

const env = sharedStackAndBrowser({ before, after, beforeEach });
const SIGNED_IN = appStorage({ secrets: { auth_token: SAMPLE_TOKEN }, preferences: { is_logged_in: true } });
const SESSION = '/api/workout-session/7/exercises';

async function calls(method: string, path: string) {
  return (await env.stack().api.requests()).filter((entry) => entry.method === method && entry.path === path);
}

/**
 * Returns only once the success view is there, so callers can read cards at once. The test of a
 * failed load can't use it, because that view doesn't come until Retry.
 */
async function openToday(sessionId = 7): Promise<Page> {
  const page = await newPage(env.browser(), { storage: SIGNED_IN });
  await page.goto(`${env.stack().baseUrl}/today-workout/${sessionId}`);
  await page.getByTestId('today-success').waitFor();
  return page;
}

/** The titles of the cards as shown, top to bottom. */
async function cardTitles(page: Page, prefix: string): Promise<string[]> {
  // The anchors keep out longer ids that merely start with the prefix. count() doesn't wait, so
  // the cards must already be on the page, and the loop needs them numbered from 0 without gaps.
  const cards = page.getByTestId(new RegExp(`^${prefix}-\\d+$`));
  const count = await cards.count();
  const titles: string[] = [];
  for (let i = 0; i < count; i++) {
    titles.push((await page.getByTestId(`${prefix}-${i}`).getByTestId('exercise-title').innerText()).trim());
  }
  return titles;
}

/** Press and hold on a card with the mouse, then move it down by `rows` cards and let go. */
async function mouseDrag(page: Page, testId: string, rows: number): Promise<void> {
  // The box is in viewport coordinates, as mouse.move expects. Nothing here scrolls, so the card
  // has to be in view already.
  const box = await page.getByTestId(testId).boundingBox();
  assert.ok(box);
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  // The hold gives the card time to lift; the moves below are meant to drag a lifted card.
  await page.waitForTimeout(700);
  // A card 88 px high moved by one row travels 1 * (88 + 12) + 8 = 108 px, and by two rows 208 px.
  // The loop splits this into ten equal moves, 10.8 px each for one row, so the page sees a drag
  // in progress and not a single jump.
  const distance = rows * (box.height + 12) + 8;
  for (let step = 1; step <= 10; step++) await page.mouse.move(x, y + (distance * step) / 10);
  await page.waitForTimeout(250);
  await page.mouse.up();
  // cardTitles reads once without retrying, so the list gets time to settle before a caller looks
  // at the new order.
  await page.waitForTimeout(300);
}

/** A phone-like page whose input is touch, opened on a session's today page. */
async function openTodayOnTouch(sessionId: number): Promise<Page> {
  // Touch and mobile emulation are set per context, so this helper builds its own and has to seed
  // the storage itself.
  const context = await env.browser().newContext({ viewport: VIEWPORT, deviceScaleFactor: 1, hasTouch: true, isMobile: true });
  // An init script runs in every new document before the page's own scripts, so the app finds the
  // sign-in on its first read. It also runs in frames and on non-http pages, which the first check
  // skips. The sessionStorage mark limits seeding to once per tab; without it a reload would
  // overwrite what the app has stored since.
  await context.addInitScript((entries: [string, string][]) => {
    if (window.top !== window || !location.protocol.startsWith('http')) return;
    if (sessionStorage.getItem('__e2e_seeded') !== null) return;
    for (const [key, value] of entries) localStorage.setItem(key, value);
    sessionStorage.setItem('__e2e_seeded', '1');
  }, Object.entries(SIGNED_IN));
  const page = await context.newPage();
  await page.goto(`${env.stack().baseUrl}/today-workout/${sessionId}`);
  await page.getByTestId('today-success').waitFor();
  return page;
}

/** A finger that touches (x, y), optionally holds, then slides by dy in small steps and lifts. */
async function touchSlide(page: Page, x: number, y: number, dy: number, holdMs: number): Promise<void> {
  // Playwright's touchscreen offers taps but no slides, so the touch events go through the
  // DevTools protocol, which ties this helper to Chromium.
  const cdp = await page.context().newCDPSession(page);
  // The same id in each event makes the page see one continuous finger.
  const point = (py: number) => [{ x, y: py, id: 1, radiusX: 4, radiusY: 4, force: 1 }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(y) });
  if (holdMs > 0) await page.waitForTimeout(holdMs);
  for (let step = 1; step <= 12; step++) {
    // With dy = -240 each of the twelve steps moves the finger 20 px up; a positive dy moves it
    // down.
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point(y + (dy * step) / 12) });
    await page.waitForTimeout(16);
  }
  await page.waitForTimeout(200);
  // A touchEnd must carry an empty list of points: no finger is left on the screen.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await page.waitForTimeout(300);
}

describe("today's workout", () => {
  test('shows the header and the exercise cards after one GET, without rest items', async () => {
    const page = await openToday();
    await page.getByText('Upper Body Strength').waitFor();
    assert.equal(await page.getByTestId('workout-header-minutes').innerText(), '24 min');
    assert.deepEqual(await cardTitles(page, 'exercise-card'), [
      'Band Pull-Apart',
      'Incline Push-up',
      'Dumbbell Floor Press',
      'Shoulder Press',
      "Child's Pose",
    ]);
    assert.equal((await calls('GET', SESSION)).length, 1);
    await page.context().close();
  });

  test('a session without minutes or picture counts minutes from seconds and shows the app picture', async () => {
    const page = await openToday(21);
    assert.equal(await page.getByTestId('workout-header-minutes').innerText(), '26 min');
    // Attached is enough here: the picture must be in the document, but need not be visible.
    await page.getByTestId('workout-header-image').waitFor({ state: 'attached' });
    await page.context().close();
  });

  test('a failed load offers retry, which loads the workout', { timeout: 60_000 }, async () => {
    // A GET is tried four times before it fails.
    await env.stack().api.fail({ method: 'GET', path: SESSION, status: 500, body: { message: 'Server is resting' }, times: 4 });
    const page = await newPage(env.browser(), { storage: SIGNED_IN });
    await page.goto(`${env.stack().baseUrl}/today-workout/7`);
    // The failure view comes only after the fourth failed attempt, hence a longer wait here and a
    // longer limit for the whole test.
    await page.getByTestId('today-failure').waitFor({ timeout: 30_000 });
    assert.equal(await page.getByTestId('today-error').innerText(), 'Server is resting');
    // The four prepared failures are used up by now, so the GET sent by Retry gets the normal
    // answer.
    await page.getByRole('button', { name: 'Retry' }).click();
    await page.getByTestId('today-success').waitFor();
    await page.context().close();
  });

  test('a held card lifts, scaled up, before it moves', async () => {
    const page = await openToday();
    const box = await page.getByTestId('exercise-card-0').boundingBox();
    assert.ok(box);
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    await page.waitForTimeout(900);
    // Read while the button is still down, since the lift ends with the release. The transform
    // sits on the row's grandparent, so a change in that nesting breaks this lookup.
    const transform = await page
      .getByTestId('exercise-row-0')
      .evaluate((row) => getComputedStyle(row.parentElement!.parentElement!).transform);
    await page.mouse.up();
    // matrix(a, b, c, d, ...): a is the horizontal scale.
    const scale = Number(/matrix\(([^,]+)/.exec(transform)?.[1]);
    // A transform of "none" gives no match, so scale becomes NaN and the comparison fails too.
    assert.ok(Math.abs(scale - 1.1) < 0.01, `scaled ${transform}`);
    // Letting go of a lifted card is no tap: the page stays.
    await page.waitForTimeout(400);
    assert.equal(new URL(page.url()).pathname, '/today-workout/7');
    await page.context().close();
  });

  test('drag a card below the next with the mouse, then start: the PUT has the new order', async () => {
    const page = await openToday();
    await mouseDrag(page, 'exercise-card-0', 1);
    assert.deepEqual((await cardTitles(page, 'exercise-card')).slice(0, 3), [
      'Incline Push-up',
      'Band Pull-Apart',
      'Dumbbell Floor Press',
    ]);
    await page.getByTestId('today-start').click();
    await waitForPath(page, '/workout-session');
    const puts = await calls('PUT', '/api/workout-session/update-exercises');
    assert.equal(puts.length, 1);
    // The ids follow the cards: 111 is Band Pull-Apart and 113 Incline Push-up, so the swap at the
    // top turns 111, 113 into 113, 111 and leaves the rest alone.
    assert.deepEqual(puts[0]!.body, { sessionId: 7, exerciseIds: [113, 111, 114, 110, 115] });
    await page.context().close();
  });

  test('on a touch screen a held finger drags a card, and a quick swipe scrolls the list instead', async () => {
    const page = await openTodayOnTouch(21);
    const before = await cardTitles(page, 'exercise-card');
    const scroll = page.getByTestId('today-scroll');
    const box = await page.getByTestId('exercise-card-2').boundingBox();
    assert.ok(box);
    // No hold and an upward slide: this has to scroll the list and leave the order as it was.
    await touchSlide(page, box.x + box.width / 2, box.y + box.height / 2, -240, 0);
    assert.ok((await scroll.evaluate((node) => node.scrollTop)) > 0, 'the swipe scrolled the page');
    assert.deepEqual(await cardTitles(page, 'exercise-card'), before);

    // Measured after the swipe, because scrolling has moved the cards within the viewport.
    const first = await page.getByTestId('exercise-card-0').boundingBox();
    assert.ok(first);
    await touchSlide(page, first.x + first.width / 2, first.y + first.height / 2, first.height + 20, 700);
    assert.deepEqual((await cardTitles(page, 'exercise-card')).slice(0, 2), [before[1], before[0]]);
    await page.context().close();
  });

  test('a click on a card still opens the exercise', async () => {
    const page = await openToday();
    await page.getByTestId('exercise-card-2').click();
    await waitForPath(page, '/workout-details');
    await page.context().close();
  });

  test('edit, reorder, go back: today shows the new order without a new GET', async () => {
    const page = await openToday();
    await page.getByRole('button', { name: 'Edit plan' }).click();
    await waitForPath(page, '/edit-workout');
    await page.getByTestId('edit-card-0').waitFor();
    // Two rows down puts the first card third, and the two cards it passed each move up by one.
    await mouseDrag(page, 'edit-card-0', 2);
    assert.deepEqual((await cardTitles(page, 'edit-card')).slice(0, 3), [
      'Incline Push-up',
      'Dumbbell Floor Press',
      'Band Pull-Apart',
    ]);
    await page.getByTestId('app-bar-back').click();
    await waitForPath(page, '/today-workout/7');
    await page.getByTestId('exercise-card-0').waitFor();
    assert.deepEqual((await cardTitles(page, 'exercise-card')).slice(0, 3), [
      'Incline Push-up',
      'Dumbbell Floor Press',
      'Band Pull-Apart',
    ]);
    // Still the GET from the first opening: the edited order reached this page without loading the
    // session again.
    assert.equal((await calls('GET', SESSION)).length, 1);
    await page.context().close();
  });

  test('browser Back closes the editor with its edits, once', async () => {
    const page = await openToday();
    await page.getByRole('button', { name: 'Edit plan' }).click();
    await page.getByTestId('edit-card-0').waitFor();
    await mouseDrag(page, 'edit-card-0', 1);
    // One step back must be enough to reach today's page, with the edit kept as if the app bar's
    // arrow had been used.
    await page.goBack();
    await waitForPath(page, '/today-workout/7');
    await page.getByTestId('exercise-card-0').waitFor();
    assert.equal((await cardTitles(page, 'exercise-card'))[0], 'Incline Push-up');
    await page.context().close();
  });

  test('start opens the session page even when the PUT fails', async () => {
    // Set up before the page opens, so the failure is waiting when the start button sends its PUT.
    await env.stack().api.fail({ method: 'PUT', path: '/api/workout-session/update-exercises', status: 500 });
    const page = await openToday();
    await page.getByTestId('today-start').click();
    await waitForPath(page, '/workout-session');
    await page.context().close();
  });
});
