/*
 * Drives the recipe ideas chat in a browser against a running stack shared by the tests. Each test
 * starts from openChat, which hands back a signed-in page together with a live list of its API
 * calls; three of the four tests end by requiring that list to be empty, because the answers are
 * made inside the app. Questions go in through a prompt chip or through send. openInApp changes
 * the path without a reload, so a reload can never be the reason that the talk was kept or
 * cleared.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { SAMPLE_TOKEN } from '../dev-api/auth';
import { appStorage, newPage, sharedStackAndBrowser, waitForPath } from './harness';

const SAMPLE_USER = '5550001111';
const PASSWORD = process.env.DEV_API_SAMPLE_PASSWORD ?? 'Passw0rd!';
/**
 * The token and the logged-in flag are seeded together, so the page can open /askAi directly
 * without passing the login form first.
 */
const SIGNED_IN = appStorage({ secrets: { auth_token: SAMPLE_TOKEN }, preferences: { is_logged_in: true } });
/**
 * The order matters: the list is compared with deepEqual against the chips as they stand in the
 * page.
 */
const CHIPS = ['Quick meals', 'High protein', 'Healthy options', 'Vegan & vegetarian', 'Low calorie', 'Family dinner ideas'];
/**
 * Anchored at the start only, so the rest of the answer may vary. The two patterns share no
 * opening words, so one can never match the other's reply.
 */
const ANSWER = /^Here are a few recipes that fit what you asked for/;
const EMPTY_ANSWER = /^I couldn't find recipes that match that request/;

const env = sharedStackAndBrowser({ before, after, beforeEach });

/** Opens the chat and records every request the page sends to the API from then on. */
async function openChat(): Promise<{ page: Page; apiCalls: string[] }> {
  const page = await newPage(env.browser(), { storage: SIGNED_IN });
  const apiCalls: string[] = [];
  // Registered before goto, so calls made during the first load are caught too. The array is
  // returned by reference and keeps growing while the test runs.
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.pathname.startsWith('/api/')) apiCalls.push(`${request.method()} ${url.pathname}`);
  });
  await page.goto(`${env.stack().baseUrl}/askAi`);
  await page.getByTestId('ask-ai-welcome').waitFor();
  return { page, apiCalls };
}

async function chipTexts(page: Page): Promise<string[]> {
  // allInnerTexts reads what is there now and does not wait, so callers first wait for something
  // in the welcome view.
  return page.getByTestId('ask-ai-prompt').allInnerTexts();
}

/** Moves the app to another path as its own links would, without reloading the page. */
async function openInApp(page: Page, path: string): Promise<void> {
  await page.evaluate((target) => {
    window.history.pushState(null, '', target);
    // pushState changes the address without firing popstate, so the event is sent by hand; a
    // router that listens for it would otherwise not notice the move.
    window.dispatchEvent(new PopStateEvent('popstate', { state: null }));
  }, path);
  await waitForPath(page, path);
}

async function send(page: Page, text: string): Promise<void> {
  await page.getByTestId('chat-input').fill(text);
  await page.getByTestId('chat-input-send').click();
}

describe('recipe ideas chat', () => {
  test('the welcome view offers the six prompts in order and sends nothing to the API', async () => {
    const { page, apiCalls } = await openChat();
    // Waiting for the last chip makes sure the list has been drawn before it is read in one go.
    await page.getByText('Family dinner ideas').waitFor();
    assert.deepEqual(await chipTexts(page), CHIPS);
    assert.equal(await page.getByTestId('chat-input-send').isDisabled(), true);
    assert.equal(await page.getByTestId('ask-ai-back').getAttribute('aria-label'), 'Back');
    assert.equal(await page.getByTestId('ask-ai-help').getAttribute('aria-label'), 'Help');
    // The help icon does nothing.
    await page.getByTestId('ask-ai-help').click();
    assert.equal(new URL(page.url()).pathname, '/askAi');
    // Checked last, so it also covers the tap on the help icon.
    assert.deepEqual(apiCalls, []);
  });

  test('a prompt shows the question, the answer and its cards; a card opens the recipe; Back returns to the talk', async () => {
    const { page, apiCalls } = await openChat();
    await page.getByText('High protein', { exact: true }).click();
    await page.getByText(ANSWER).waitFor();
    await page.getByTestId('ask-ai-messages').getByText('High protein', { exact: true }).waitFor();
    // count() does not wait; it is reliable here because the answer is already on screen.
    assert.equal(await page.getByTestId('ask-ai-welcome').count(), 0);
    const cards = page.getByTestId('recipe-card-chat');
    assert.equal(await cards.count(), 4);
    assert.match((await cards.first().getAttribute('aria-label')) ?? '', /^Salmon with Asparagus, 25 min, 470 kcal$/);
    // The card's picture comes from the stand-in site, on this machine.
    const picture = await cards.first().locator('img').first().getAttribute('src');
    assert.match(picture ?? '', /^http:\/\/(127\.0\.0\.1|localhost)(:\d+)?\/site\/images\/recipes\/recipe-5\.png$/);
    assert.deepEqual(apiCalls, [], 'the answer comes from the app itself');

    // The list followed the conversation to its end.
    const list = page.getByTestId('ask-ai-messages');
    // Polls because the scroll may still be moving. The 2 px slack absorbs fractional offsets:
    // 598.5 + 400 against a height of 1000 passes, since 998.5 is at least 998.
    await page.waitForFunction(
      () => {
        const node = document.querySelector<HTMLElement>('[data-testid="ask-ai-messages"]');
        return node !== null && node.scrollTop + node.clientHeight >= node.scrollHeight - 2;
      },
      undefined,
      { timeout: 5_000 },
    );
    assert.ok(await list.isVisible());

    await cards.first().click();
    await waitForPath(page, '/recipeDetail');
    // The detail page is built in its own branch: until it lands, its stand-in shows.
    const addToPlan = page.getByRole('button', { name: /add to plan/i }).first();
    const placeholder = page.getByTestId('placeholder-page');
    // Waits for whichever of the two appears; first() keeps the locator valid should both match.
    await addToPlan.or(placeholder).first().waitFor();
    if (await placeholder.isVisible()) {
      await page.getByText('RecipeDetailScreen').waitFor();
    } else {
      // The tapped recipe, shown with the add-to-plan button.
      await page.getByText('Salmon with Asparagus', { exact: true }).filter({ visible: true }).first().waitFor();
    }

    await page.goBack();
    await waitForPath(page, '/askAi');
    await page.getByText(ANSWER).waitFor();
    // Still four cards after Back: the answer was neither lost nor added a second time.
    assert.equal(await page.getByTestId('recipe-card-chat').count(), 4);
  });

  test('a prompt that starts with "!empty" gets the answer without cards', async () => {
    const { page, apiCalls } = await openChat();
    // Leading spaces and capitals must not stop the prefix from being recognised.
    await send(page, '  !EMPTY please');
    await page.getByText(EMPTY_ANSWER).waitFor();
    // The exact match is case sensitive, so the question has to be shown with its capitals.
    // Playwright ignores outer spaces in either case.
    await page.getByText('!EMPTY please', { exact: true }).waitFor();
    assert.equal(await page.getByTestId('recipe-card-chat').count(), 0);
    assert.equal(await page.getByTestId('chat-input').inputValue(), '');

    // The same word away from the start is an ordinary question. The first reply had no cards, so
    // the four counted below belong to this one.
    await send(page, 'please !empty');
    await page.getByText(ANSWER).waitFor();
    assert.equal(await page.getByTestId('recipe-card-chat').count(), 4);
    assert.deepEqual(apiCalls, []);
  });

  test('leaving and coming back keeps the talk; a sign-out and a new login bring back the welcome view', async () => {
    const { page } = await openChat();
    // This text is not among the chips, so finding it later can only mean that the talk is still
    // there.
    await send(page, 'my secret diet');
    await page.getByText(ANSWER).waitFor();

    await openInApp(page, '/main/profile');
    await openInApp(page, '/askAi');
    await page.getByText('my secret diet', { exact: true }).waitFor();

    await openInApp(page, '/main/profile');
    await page.getByTestId('profile-row-logout').click();
    await page.getByTestId('logout-dialog-confirm').click();
    await waitForPath(page, '/welcome');

    await page.getByTestId('welcome-login').click();
    await page.getByTestId('login-username').fill(SAMPLE_USER);
    await page.getByTestId('login-password').fill(PASSWORD);
    await page.getByTestId('login-submit').click();
    await waitForPath(page, '/main');

    // Moves within the app again: with goto, the reload itself could have emptied the talk.
    await openInApp(page, '/askAi');
    await page.getByTestId('ask-ai-welcome').waitFor();
    assert.deepEqual(await chipTexts(page), CHIPS);
    assert.equal(await page.getByText('my secret diet').count(), 0);
  });
});
