/*
 * Drives the calorie tracker page in a real browser against the dev API and checks both what the
 * page shows and what it sends. Tests start signed in through seeded storage, send a meal through
 * the chat input, and then read the API's request log. The exact counts need that log to start
 * empty for each test. Replies are held back or made to fail before the meal is sent, since a rule
 * set later could miss the request.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { appStorage, newPage, sharedStackAndBrowser, waitForPath } from './harness';

const SAMPLE_USER = '5550001111';
const PASSWORD = process.env.DEV_API_SAMPLE_PASSWORD ?? 'Passw0rd!';
/**
 * Seeding the token and the flag together lets a test open the tracker directly, without passing
 * through the login form.
 */
const SIGNED_IN = appStorage({
  secrets: { auth_token: 'dev-sample-token-5550001111' },
  preferences: { is_logged_in: true },
});
const ENDPOINT = '/api/recipes/ai-calorie-tracker';

const env = sharedStackAndBrowser({ before, after, beforeEach });

async function openTracker(): Promise<Page> {
  const page = await newPage(env.browser(), { storage: SIGNED_IN });
  await page.goto(`${env.stack().baseUrl}/calorie-tracker`);
  return page;
}

/** Moves the app to another path as its own links would, without reloading the page. */
async function openInApp(page: Page, path: string): Promise<void> {
  // pushState changes the address without firing an event, so popstate is dispatched by hand for
  // the app's router to notice. A page.goto would reload the app and lose the state held in
  // memory.
  await page.evaluate((target) => {
    window.history.pushState(null, '', target);
    window.dispatchEvent(new PopStateEvent('popstate', { state: null }));
  }, path);
  await waitForPath(page, path);
}

async function send(page: Page, text: string): Promise<void> {
  await page.getByTestId('chat-input').fill(text);
  await page.getByTestId('chat-input-send').click();
}

/**
 * Reads the log afresh at each call, so call it after the page shows the result of the request
 * being counted.
 */
async function analysisCalls() {
  return (await env.stack().api.requests()).filter((entry) => entry.path === ENDPOINT);
}

describe('AI calorie tracker', () => {
  test('an empty history opens on the welcome panel; a meal shows the placeholder, the answer and the total', async () => {
    const page = await openTracker();
    // The stand-in API's log redacts tokens: read the one sent from the browser's side.
    const bearers: string[] = [];
    // The listener must be in place before the meal is sent, because it sees only requests made
    // from then on.
    page.on('request', (request) => {
      if (new URL(request.url()).pathname === ENDPOINT) bearers.push(request.headers().authorization ?? '');
    });
    await page.getByTestId('calorie-welcome').waitFor();
    assert.equal(await page.getByTestId('chat-input-send').isDisabled(), true);
    assert.equal(await page.getByTestId('chat-input-send').getAttribute('title'), 'Send');
    // Return starts a new line; only the button sends.
    await page.getByTestId('chat-input').fill('soup');
    await page.getByTestId('chat-input').press('Enter');
    assert.equal(await page.getByTestId('chat-input').inputValue(), 'soup\n');
    // Together with the field's value this shows that Enter added a line and sent nothing.
    assert.equal((await analysisCalls()).length, 0);
    // The field grows from one line up to six, then scrolls.
    const heights: number[] = [];
    // One line measures 45 px and three measure 87, so a line adds 21. Six lines give 45 + 5 * 21
    // = 150, and the eight-line text stays at that height. The last entry checks that the field
    // shrinks again.
    for (const text of ['soup', 'a\nb\nc', 'a\nb\nc\nd\ne\nf\ng\nh', 'a']) {
      await page.getByTestId('chat-input').fill(text);
      heights.push(await page.getByTestId('chat-input').evaluate((node) => node.getBoundingClientRect().height));
    }
    assert.deepEqual(heights, [45, 87, 150, 45]);

    // Hold the reply back so the placeholder can be seen.
    let release: () => void = () => undefined;
    // The promise body runs at once, so release is the real resolver before anything can call it.
    // The empty function above only gives the variable a first value.
    const held = new Promise<void>((resolve) => (release = resolve));
    // The route has to be set before sending. Until release is called the request waits here,
    // which keeps the placeholder on screen for as long as the checks need.
    await page.route(`**${ENDPOINT}`, async (route) => {
      await held;
      await route.continue();
    });
    // The spaces around the text are deliberate: the body checked below must arrive trimmed.
    await send(page, '  2 eggs and toast ');
    await page.getByText('Analyzing your meals...').waitFor();
    // The input is locked while an answer is pending, so a second meal cannot be typed in the
    // meantime.
    assert.equal(await page.getByTestId('chat-input').isEditable(), false);
    release();

    await page.getByText('About 300 kcal').waitFor();
    await page.getByTestId('calorie-summary-total').getByText('300 kcal').waitFor();
    // count() does not wait, so this comes after the answer is visible, when the placeholder must
    // already be gone.
    assert.equal(await page.getByText('Analyzing your meals...').count(), 0);
    assert.equal(await page.getByTestId('chat-input').count(), 0, 'the summary bar stands in for the input');

    const calls = await analysisCalls();
    assert.equal(calls.length, 1);
    assert.equal(calls[0]?.method, 'POST');
    assert.deepEqual(calls[0]?.body, { consumedMealDetail: '2 eggs and toast' });
    // One entry shows that a single request left the browser, and that it carried the seeded
    // token.
    assert.deepEqual(bearers, ['Bearer dev-sample-token-5550001111']);

    // Clearing the summary brings the input back but leaves the conversation, which is why the
    // meal text is still looked for afterwards.
    await page.getByTestId('calorie-summary-clear').click();
    await page.getByTestId('chat-input').waitFor();
    assert.equal(await page.getByTestId('calorie-summary').count(), 0);
    await page.getByText('2 eggs and toast').waitFor();
  });

  test('a failed estimate offers Retry, which asks again and leaves no failure behind', async () => {
    const page = await openTracker();
    await page.getByTestId('calorie-welcome').waitFor();
    // The test relies on this failure covering one call only, so that the request made by Retry is
    // answered normally.
    await env.stack().api.fail({ method: 'POST', path: ENDPOINT, status: 500 });

    await send(page, 'a banana');
    await page.getByText('Analysis failed. Please try again.').waitFor();
    await page.getByTestId('chat-bubble-retry').click();

    await page.getByText('About 105 kcal').waitFor();
    assert.equal(await page.getByText('Analysis failed. Please try again.').count(), 0);
    assert.equal(await page.getByTestId('chat-bubble-retry').count(), 0);
    // The failed attempt's text stays and the retry adds a second copy. The exact match keeps
    // longer texts that contain the words out of the count.
    assert.equal(await page.getByText('a banana', { exact: true }).count(), 2, 'the retried text shows again');
    const calls = await analysisCalls();
    // Two equal bodies, one for the first send and one for Retry, also show that the app does not
    // repeat a failed estimate by itself.
    assert.deepEqual(
      calls.map((call) => call.body),
      [{ consumedMealDetail: 'a banana' }, { consumedMealDetail: 'a banana' }],
    );
  });

  test('leaving the page and coming back keeps the conversation and the pending total', async () => {
    const page = await openTracker();
    await page.getByTestId('calorie-welcome').waitFor();
    await send(page, 'pasta');
    // The summary is left uncleared here, so a pending total exists to be found again after the
    // round trip.
    await page.getByText('About 390 kcal').waitFor();

    await openInApp(page, '/main');
    // Waiting for Home's navigation makes sure the tracker was really left before the test goes
    // back to it.
    await page.getByTestId('bottom-nav-item-0').waitFor();
    await openInApp(page, '/calorie-tracker');
    await page.getByTestId('calorie-chat').waitFor();
    await page.getByText('About 390 kcal').waitFor();
    await page.getByText('pasta', { exact: true }).waitFor();
    await page.getByTestId('calorie-summary-total').getByText('390 kcal').waitFor();
  });

  test('after the session ends and a new login the tracker opens empty', async () => {
    const page = await openTracker();
    await page.getByTestId('calorie-welcome').waitFor();
    await send(page, 'an apple');
    await page.getByText('About 95 kcal').waitFor();
    // While the summary bar is up there is no input, so it must be cleared before the next meal
    // can be sent.
    await page.getByTestId('calorie-summary-clear').click();

    // The server ends the session: the app signs out and returns to the welcome page.
    await env.stack().api.fail({ method: 'POST', path: ENDPOINT, status: 401, body: { message: 'Unauthorized' } });
    await send(page, 'two eggs');
    await waitForPath(page, '/welcome');

    // The ended session makes the seeded sign-in useless, so this login goes through the real
    // form.
    await page.getByTestId('welcome-login').click();
    await page.getByTestId('login-username').fill(SAMPLE_USER);
    await page.getByTestId('login-password').fill(PASSWORD);
    await page.getByTestId('login-submit').click();
    await waitForPath(page, '/main');

    await openInApp(page, '/calorie-tracker');
    await page.getByTestId('calorie-welcome').waitFor();
    // The apple was on screen before the session ended. Its absence, along with the welcome panel,
    // shows that the conversation did not pass into the new login.
    assert.equal(await page.getByText('an apple').count(), 0);
  });
});
