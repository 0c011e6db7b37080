/*
 * Checks the recipe browser from two sides: the cards on screen, read by cardNames, and the search
 * bodies that reached the API, read by searchBodies and waitForSearches. Each test opens the list
 * with openBrowser, acts on it, then waits for the expected number of searches before looking at
 * their content. Those numbers count from the opening search, so a test relies on a request log
 * that is empty when it starts. Index 0 is therefore the opening search and index 1 the first one
 * the test caused.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { SAMPLE_TOKEN } from '../dev-api/auth';
import { appStorage, newPage, sharedStackAndBrowser, waitForPath } from './harness';

const SIGNED_IN = appStorage({ secrets: { auth_token: SAMPLE_TOKEN }, preferences: { is_logged_in: true } });

const env = sharedStackAndBrowser({ before, after, beforeEach });

async function searchBodies(): Promise<Record<string, unknown>[]> {
  const log = await env.stack().api.requests();
  // Other calls are dropped, so positions in the result count recipe searches alone.
  return log.filter((entry) => entry.method === 'POST' && entry.path === '/api/recipes').map((entry) => entry.body as Record<string, unknown>);
}

async function waitForSearches(count: number): Promise<Record<string, unknown>[]> {
  // Up to 150 tries with 100 ms between them, so about 15 seconds plus the time of the log reads.
  // The result holds every search so far and may be longer than count.
  for (let i = 0; i < 150; i++) {
    const bodies = await searchBodies();
    if (bodies.length >= count) return bodies;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error(`fewer than ${count} recipe searches arrived`);
}

/** The names of the cards on screen, top to bottom. */
async function cardNames(page: Page): Promise<string[]> {
  // Sorts by position on screen because the order in the document need not be the visual one.
  // Cards starting below the window are left out, while cards partly or wholly above its top stay
  // in.
  return page.evaluate(() =>
    [...document.querySelectorAll<HTMLElement>('[data-testid^="recipe-card-"]')]
      // The first text of a card is the recipe's name.
      .map((card) => ({ top: card.getBoundingClientRect().top, name: card.querySelector('[dir]')?.textContent ?? '' }))
      .filter((card) => card.top < window.innerHeight)
      .sort((a, b) => a.top - b.top)
      .map((card) => card.name),
  );
}

async function firstCardName(page: Page): Promise<string> {
  return (await cardNames(page))[0] ?? '';
}

async function openBrowser(): Promise<Page> {
  const page = await newPage(env.browser(), { storage: SIGNED_IN });
  await page.goto(`${env.stack().baseUrl}/mealsAndRecipes`);
  // Once a card is drawn, the reply to the opening search has been handled, so tests can read the
  // list at once.
  await page.getByTestId('recipe-card-3').waitFor();
  return page;
}

/** Wheels the list down until it stands at its end. */
async function scrollListToEnd(page: Page): Promise<void> {
  const list = page.getByTestId('recipes-list');
  const box = (await list.boundingBox())!;
  // Wheel events go to whatever is under the pointer, so it must rest on the list first.
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  // At most 40 turns of 600 px, or 24,000 px. After that the loop ends without an error, and the
  // test's own checks have to tell.
  for (let i = 0; i < 40; i++) {
    // The height is read afresh on each turn, so a page appended meanwhile moves the end and the
    // scrolling goes on.
    const atEnd = await list.evaluate((node) => node.scrollTop + node.clientHeight >= node.scrollHeight - 2);
    if (atEnd) return;
    await page.mouse.wheel(0, 600);
    await page.waitForTimeout(50);
  }
}

describe('recipe browser', () => {
  test('opening sends the first page and shows its cards sorted by name', async () => {
    const page = await openBrowser();
    const [first] = await waitForSearches(1);
    // Comparing the text rather than the object also fixes the key order and shows that no filter
    // or search term was sent.
    assert.equal(JSON.stringify(first), '{"pageIndex":1,"pageSize":10}');
    const names = await cardNames(page);
    assert.deepEqual(names.slice(0, 2), ['Avocado Toast', 'Banana Pancakes']);
    assert.equal(await page.getByTestId('recipes-category-All').getAttribute('aria-checked'), 'true');
    assert.equal(await page.getByTestId('recipes-filter-badge').count(), 0);
  });

  test('a typed text shows only its results, even when an earlier reply comes late', async () => {
    const page = await openBrowser();
    await waitForSearches(1);
    // The reply to the first keystroke arrives after all the others.
    await env.stack().api.delay({ method: 'POST', path: '/api/recipes', ms: 1500 });
    // Four letters give four searches: s, so, sou, soup. With the opening one that makes the five
    // awaited below.
    await page.getByTestId('recipes-search-field').pressSequentially('soup', { delay: 60 });
    await page.getByTestId('recipe-card-10').waitFor();
    const bodies = await waitForSearches(5);
    assert.equal(bodies.at(-1)!.searchTerm, 'soup');
    assert.equal(bodies[1]!.searchTerm, 's');
    // Longer than the 1500 ms delay, so the late reply for "s" has come in and had its chance to
    // overwrite the list.
    await page.waitForTimeout(1800);
    assert.deepEqual(await cardNames(page), ['Lentil Soup', 'Tomato Basil Soup']);
  });

  test('a strip tap asks for that meal type with badge 1; the applied sheet turns it into a chip', async () => {
    const page = await openBrowser();
    await waitForSearches(1);
    await page.getByTestId('recipes-category-Breakfast').click();
    const bodies = await waitForSearches(2);
    assert.equal(JSON.stringify(bodies[1]), '{"pageIndex":1,"pageSize":10,"mealTypes":[1]}');
    assert.equal((await page.getByTestId('recipes-filter-badge').textContent())?.trim(), '1');
    assert.equal(await page.getByTestId('recipes-category-Breakfast').getAttribute('aria-checked'), 'true');

    await page.getByRole('button', { name: 'Filters, 1 active' }).click();
    const option = page.getByTestId('recipes-filter-option-breakfast');
    // The sheet opens with the choice made on the strip already ticked, so both work on the same
    // filter.
    assert.equal(await option.getAttribute('aria-checked'), 'true');
    await page.getByTestId('recipes-filter-option-vegan').click();
    await page.getByTestId('recipes-filter-apply').click();
    await page.getByRole('button', { name: 'Remove filter Breakfast' }).waitFor();
    await page.getByRole('button', { name: 'Remove filter Vegan' }).waitFor();
    // With the filters shown as chips, the category strip is gone.
    assert.equal(await page.getByTestId('recipes-category-strip').count(), 0);
    const last = (await waitForSearches(3))[2]!;
    // The strip's meal type is kept and the sheet's choice is added as a tag, hence the badge of
    // 2.
    assert.deepEqual(last, { pageIndex: 1, pageSize: 10, mealTypes: [1], tags: [42] });
    assert.equal((await page.getByTestId('recipes-filter-badge').textContent())?.trim(), '2');
  });

  test('scrolling loads pages 2 and 3, then nothing more', async () => {
    const page = await openBrowser();
    await waitForSearches(1);
    await scrollListToEnd(page);
    await waitForSearches(2);
    // The loading row leaves once page 2 is in, so the next scroll aims at the new end and not the
    // old one.
    await page.getByTestId('recipes-load-more').waitFor({ state: 'detached' });
    await scrollListToEnd(page);
    const bodies = await waitForSearches(3);
    // An exact list: a page asked for twice or out of order would fail here.
    assert.deepEqual(bodies.map((body) => body.pageIndex), [1, 2, 3]);
    await page.getByTestId('recipes-load-more').waitFor({ state: 'detached' });
    await scrollListToEnd(page);
    assert.deepEqual((await cardNames(page)).at(-1), 'Trail Mix');
    // The two pauses and the extra scroll give a fourth search time to show up before the count is
    // taken.
    await page.waitForTimeout(600);
    await scrollListToEnd(page);
    await page.waitForTimeout(400);
    assert.equal((await searchBodies()).length, 3);
  });

  test('pulling the list down refreshes the first page', async () => {
    const page = await openBrowser();
    await waitForSearches(1);
    const box = (await page.getByTestId('recipes-list').boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + 40);
    await page.mouse.down();
    // Ten steps of 25 px pull 250 px in all, from 40 to 290 px below the top of the list. Small
    // steps make it a drag instead of one jump.
    for (let step = 1; step <= 10; step++) await page.mouse.move(box.x + box.width / 2, box.y + 40 + step * 25);
    // Awaited while the button is still down: the indicator has to appear during the pull, before
    // the release.
    await page.getByTestId('recipes-pull-to-refresh-indicator').waitFor();
    await page.mouse.up();
    const bodies = await waitForSearches(2);
    assert.equal(JSON.stringify(bodies[1]), '{"pageIndex":1,"pageSize":10}');
    await page.getByTestId('recipes-pull-to-refresh-indicator').waitFor({ state: 'detached' });
    // The drag ended over a card without opening it.
    assert.equal(new URL(page.url()).pathname, '/mealsAndRecipes');
  });

  test('a card opens the recipe detail page', async () => {
    const page = await openBrowser();
    assert.equal(await firstCardName(page), 'Avocado Toast');
    await page.getByTestId('recipe-card-3').click();
    await waitForPath(page, '/recipeDetail');
  });
});
