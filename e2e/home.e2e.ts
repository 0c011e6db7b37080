/*
 * Checks the Home dashboard against real HTTP replies: which sections a payload shows, how a bad
 * payload fails, and where tiles, cards and the start button lead. A test that needs a special
 * payload queues it with nextHome before openHome, because the page asks for its data as it loads.
 * The server's request log, read through homeCalls, then tells how often and in which language the
 * app asked.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { SAMPLE_TOKEN } from '../dev-api/auth';
import { appStorage, newPage, sharedStackAndBrowser, waitForPath, waitForText } from './harness';

const env = sharedStackAndBrowser({ before, after, beforeEach });
const SIGNED_IN = appStorage({ secrets: { auth_token: SAMPLE_TOKEN }, preferences: { is_logged_in: true } });

/**
 * Counts what reached the server, so calls a test itself makes to this path, such as the fetch in
 * the challenge test, are included.
 */
async function homeCalls() {
  return (await env.stack().api.requests()).filter((entry) => entry.method === 'GET' && entry.path === '/api/home');
}

/** The next GET home answers `body` instead of the sample payload. */
async function nextHome(body: unknown): Promise<void> {
  // A fail rule with status 200 makes the reply a success over HTTP, so the app has to judge the
  // body itself. It covers one request: the one after it gets the sample payload again, which the
  // retry test relies on.
  await env.stack().api.fail({ method: 'GET', path: '/api/home', status: 200, body });
}

/**
 * `ready` is the test id that ends the wait; a test expecting the failure view passes that view's
 * id, as the default waits for the dashboard.
 */
async function openHome(ready = 'home-list'): Promise<Page> {
  const page = await newPage(env.browser(), { storage: SIGNED_IN });
  await page.goto(`${env.stack().baseUrl}/main`);
  await page.getByTestId(ready).waitFor();
  return page;
}

/** Moves the app to another path as its own links would, without reloading the page. */
async function openInApp(page: Page, path: string): Promise<void> {
  await page.evaluate((target) => {
    // pushState changes the address without firing popstate, so the event is sent by hand; without
    // it a router that listens for popstate would not see the new path.
    window.history.pushState(null, '', target);
    window.dispatchEvent(new PopStateEvent('popstate', { state: null }));
  }, path);
  await waitForPath(page, path);
}

async function back(page: Page): Promise<void> {
  await page.goBack();
  await waitForPath(page, '/main');
  // The tile loop needs this wait, as its next click requires Home to be back on screen.
  await page.getByTestId('home-list').waitFor();
}

describe('home dashboard', () => {
  test('the sample payload shows every section, with the built-in nutrition tiles', async () => {
    const page = await openHome();
    for (const id of ['home-greeting', 'weekly-plan', 'featured-workout-compact', 'daily-boosts', 'smart-nutrition', 'target-muscles']) {
      await page.getByTestId(id).waitFor();
    }
    await waitForText(page, 'Full Body Starter');
    await waitForText(page, 'Welcome back');
    assert.equal(await page.getByText('Server Nutrition').count(), 0, "the server's nutrition block is ignored");
    const pictures = await page.locator('img').evaluateAll((nodes) => nodes.map((node) => (node as HTMLImageElement).src));
    assert.ok(pictures.some((src) => src.endsWith('/site/images/meal-and-recipes.png')), pictures.join('\n'));
  });

  test('an empty payload shows only the nutrition block, whose tiles lead to their pages', async () => {
    await nextHome({});
    const page = await openHome();
    await page.getByTestId('smart-nutrition').waitFor();
    for (const id of ['weekly-plan', 'featured-workout-compact', 'daily-boosts', 'target-muscles']) {
      assert.equal(await page.getByTestId(id).count(), 0, `${id} is left out`);
    }
    await page.getByTestId('nutrition-water_tracker').click();
    await page.getByTestId('snack-bar').getByText('Coming soon....').waitFor();
    assert.equal(new URL(page.url()).pathname, '/main');

    for (const [tile, path] of [
      ['nutrition-meals', '/mealsAndRecipes'],
      ['nutrition-calorie_tracker', '/calorie-tracker'],
      ['nutrition-diet', '/personalizedDietPlan'],
    ] as const) {
      await page.getByTestId(tile).click();
      await waitForPath(page, path);
      await back(page);
    }
  });

  test('a strictly wrong field shows the message, and retry brings the dashboard', async () => {
    await nextHome({ featuredWorkout: { id: 12, tags: [], duration: 30.5 } });
    const page = await openHome('home-failure');
    await page.getByTestId('home-error').getByText('Failed to load Home').waitFor();
    await page.getByTestId('home-retry').click();
    await page.getByTestId('featured-workout-compact').waitFor();
    // One call got the altered payload and one came from the retry press, so the app did not ask
    // again on its own.
    assert.equal((await homeCalls()).length, 2);
  });

  test("start without a stored session opens today's workout of the featured id", async () => {
    const page = await openHome();
    // A double click must open just one page: had it pushed two, the single goBack below would
    // land on the same workout path and the wait for `/main` would time out.
    await page.getByTestId('featured-start').dblclick();
    await waitForPath(page, '/today-workout/12');
    await page.getByTestId('today-success').waitFor();
    await page.goBack();
    await waitForPath(page, '/main');
    await page.getByTestId('featured-start').waitFor();
  });

  test('a target-muscle card opens the exercise search filtered to its group', async () => {
    const page = await openHome();
    await page.getByTestId('muscle-card-2').click();
    await waitForPath(page, '/filter-workout/browse');
  });

  test('a challenge card opens the challenge; one whose id is no whole number shows the snack bar', async () => {
    // Fetched before nextHome is called, as this request would otherwise use up the altered reply.
    const sample = await fetch(`${env.stack().baseUrl}/api/home`, { headers: { Authorization: `Bearer ${SAMPLE_TOKEN}` } });
    const payload = await sample.json();
    // parseInt would read `12abc` as 12, so this value shows that the whole text is checked. The
    // entry sits at index 1 but its card is number 0: card numbers do not follow the payload's
    // positions.
    payload.daily_boosts.data[1].id = '12abc';
    await nextHome(payload);
    const page = await openHome();
    await page.getByTestId('challenge-card-0').click();
    await page.getByTestId('snack-bar').getByText('Challenge is not available at the moment.').waitFor();
    assert.equal(new URL(page.url()).pathname, '/main');
    await page.getByTestId('challenge-card-1').click();
    await waitForPath(page, '/challenge-workout');
  });

  // Until the profile tab opens the language page above the shell, the page is reached by its
  // address, which rebuilds Home on the way back; the reload on a change while Home stays built
  // (and none for the same language) is covered by the screen's view test.
  test('after a language change Home asks for the dashboard in the new language', async () => {
    const page = await openHome();
    assert.equal((await homeCalls())[0]!.headers['accept-language'], 'en-US');
    await openInApp(page, '/profile/language');
    await page.getByTestId('language-row-de').click();
    await page.getByTestId('language-save').click();
    await openInApp(page, '/main');
    await page.getByTestId('home-list').waitFor();
    // With the list and the German greeting on screen the new reply has arrived, so the last log
    // entry is the call made after the change.
    await waitForText(page, 'Willkommen zurück');
    const calls = await homeCalls();
    assert.equal(calls.at(-1)!.headers['accept-language'], 'de-DE');
  });
});
