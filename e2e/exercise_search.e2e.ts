/*
 * Tests exercise search, bookmarks and the replace sheet of the plan editor in a browser, then
 * runs axe on states reached only by clicking. The search tests act on the page, wait until the
 * dev API has logged a given number of searches, and compare the exact bodies. Those numbers count
 * from the start of the test and include the search made on opening. Each test starts from a fresh
 * signed-in page.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { SAMPLE_TOKEN } from '../dev-api/auth';
import { axeViolations, describeViolations, failing } from './axe';
import { appStorage, newPage, sharedStackAndBrowser, waitForPath } from './harness';

const env = sharedStackAndBrowser({ before, after, beforeEach });
const SIGNED_IN = appStorage({ secrets: { auth_token: SAMPLE_TOKEN }, preferences: { is_logged_in: true } });

/**
 * Matches method and path exactly, so a different method on the same address is not counted.
 */
async function calls(method: string, path: string) {
  return (await env.stack().api.requests()).filter((entry) => entry.method === method && entry.path === path);
}

async function searchBodies(): Promise<unknown[]> {
  return (await calls('POST', '/api/exercises')).map((entry) => entry.body);
}

/** Waits until the stand-in API has seen `count` searches, then a little longer for strays. */
async function waitForSearches(count: number): Promise<unknown[]> {
  // Running out of time does not throw. The bodies seen so far are returned, and the caller's
  // comparison then fails and shows them.
  const deadline = Date.now() + 10_000;
  while ((await searchBodies()).length < count && Date.now() < deadline) await new Promise((done) => setTimeout(done, 50));
  // Returning as soon as the count is reached would miss a surplus search; 600 ms gives a late one
  // time to show up in the log.
  await new Promise((done) => setTimeout(done, 600));
  return searchBodies();
}

async function openSearch(): Promise<Page> {
  const page = await newPage(env.browser(), { storage: SIGNED_IN });
  await page.goto(`${env.stack().baseUrl}/filter-workout/1`);
  // Results on screen mean that the opening search has been answered.
  await page.getByTestId('filter-results').waitFor();
  return page;
}

/**
 * Gives the attribute as text, or null when it is missing, so callers compare with 'true' and
 * 'false' and not with booleans.
 */
const checked = async (page: Page, testId: string) => page.getByTestId(testId).getAttribute('aria-checked');

describe('exercise search', () => {
  test('browsing sends the exact POST body and the muscle chips follow it', async () => {
    const page = await openSearch();
    // The strict comparison also rejects extra keys: with no filter chosen, the body must hold the
    // paging values and nothing else.
    assert.deepEqual(await waitForSearches(1), [{ page: 1, limit: 20 }]);
    assert.equal(await checked(page, 'filter-muscle-all'), 'true');
    await page.getByTestId('filter-muscle-3').click();
    await page.getByTestId('filter-results').waitFor();
    // The count is a total for the test: one search from opening the page and one from the chip.
    const bodies = await waitForSearches(2);
    assert.deepEqual(bodies[1], { page: 1, limit: 20, muscleGroups: [3] });
    assert.equal(await checked(page, 'filter-muscle-3'), 'true');
    assert.equal(await checked(page, 'filter-muscle-all'), 'false');
    // A page left open could still send requests and disturb the counts of the next test.
    await page.context().close();
  });

  test('typing sends one debounced search for the whole text', async () => {
    const page = await openSearch();
    // The opening search must be logged before typing starts, otherwise it could mix with the
    // typed one and shift the positions.
    await waitForSearches(1);
    await page.getByTestId('filter-search').pressSequentially('plank');
    const bodies = await waitForSearches(2);
    // Dropping the opening search leaves everything that typing caused. A single entry with the
    // whole word shows that no part of it was searched.
    assert.deepEqual(bodies.slice(1), [{ searchTerm: 'plank', page: 1, limit: 20 }]);
    await page.getByTestId('filter-card-101').waitFor();
    await page.getByTestId('filter-card-118').waitFor();
    // The matching cards are awaited first; count() does not wait and could otherwise still see
    // the unfiltered list.
    assert.equal(await page.getByTestId('filter-card-102').count(), 0);
    await page.context().close();
  });

  test('the filter sheet applies; removing a chosen chip drops only its own value', async () => {
    const page = await openSearch();
    await waitForSearches(1);
    await page.getByTestId('filter-open-sheet').click();
    // Warm up and Beginner are both id 1 in their own lists.
    await page.getByTestId('filter-choice-types-1').click();
    await page.getByTestId('filter-choice-difficulties-1').click();
    await page.getByTestId('filter-sheet-apply').click();
    await page.getByTestId('filter-chosen-difficulties-1').waitFor();
    // Two chosen values, one type and one difficulty, make the badge 2.
    assert.equal((await page.getByTestId('filter-badge').innerText()).trim(), '2');
    let bodies = await waitForSearches(2);
    // Both choices arrive in one body: choosing them in the sheet sent nothing until Apply was
    // pressed.
    assert.deepEqual(bodies[1], { page: 1, limit: 20, workoutTypes: [1], difficulties: [1] });
    await page.getByTestId('filter-remove-difficulties-1').click();
    bodies = await waitForSearches(3);
    // Both chips carry id 1, so a removal that looked at the id alone would have dropped the
    // workout type too.
    assert.deepEqual(bodies[2], { page: 1, limit: 20, workoutTypes: [1] });
    await page.getByTestId('filter-chosen-types-1').waitFor();
    assert.equal(await page.getByTestId('filter-chosen-difficulties-1').count(), 0);
    await page.context().close();
  });

  test('a result opens its details with the facts, the steps and the player', async () => {
    const page = await openSearch();
    await page.getByTestId('filter-card-101').click();
    await waitForPath(page, '/workout-details');
    await page.getByTestId('details-title').waitFor();
    assert.equal((await page.getByTestId('details-title').innerText()).trim(), 'Plank');
    // The same fact-value id is used under each fact, so the lookup goes through the named fact
    // first.
    const fact = async (name: string) => (await page.getByTestId(`details-fact-${name}`).getByTestId('fact-value').innerText()).trim();
    assert.deepEqual(
      [await fact('difficulty'), await fact('type'), await fact('equipment'), await fact('primary_muscle')],
      ['Beginner', 'Timed hold', 'Mat', 'Core'],
    );
    assert.equal((await page.getByTestId('details-step-0').innerText()).trim(), 'Set up');
    await page.getByTestId('details-header').getByTestId('app-video-player').waitFor();
    // Opening the page must ask for the exercise once, even though several parts of the page show
    // its data.
    assert.equal((await calls('GET', '/api/exercises/101')).length, 1);
    await page.context().close();
  });
});

describe('bookmarks', () => {
  test('removing every bookmark ends on the empty state without a request', async () => {
    const page = await newPage(env.browser(), { storage: SIGNED_IN });
    await page.goto(`${env.stack().baseUrl}/bookmark-workout`);
    await page.getByTestId('bookmark-card-101').waitFor();
    // Taken after the first card is on screen, so requests from loading the page are part of the
    // starting count. The name hides the imported before hook inside this test.
    const before = (await env.stack().api.requests()).length;
    for (const id of [101, 102, 103]) await page.getByTestId(`bookmark-remove-${id}`).click();
    await page.getByTestId('bookmarks-empty').waitFor();
    assert.equal((await env.stack().api.requests()).length, before);
    // The removal is stored: a reload stays empty.
    await page.reload();
    await page.getByTestId('bookmarks-empty').waitFor();
    await page.context().close();
  });
});

describe('replace in the plan editor', () => {
  test('the editor swaps an exercise through the sheet, and start sends the new id', async () => {
    const page = await newPage(env.browser(), { storage: SIGNED_IN });
    await page.goto(`${env.stack().baseUrl}/today-workout/7`);
    await page.getByTestId('today-success').waitFor();
    await page.getByRole('button', { name: 'Edit plan' }).click();
    await page.getByTestId('edit-card-0').waitFor();
    await page.getByTestId('edit-replace-0').click();
    // Later lookups go through this locator so that they find the cards and filters of the sheet
    // and not those of a page beneath it.
    const sheet = page.getByTestId('replace-sheet');
    await sheet.getByTestId('filter-results').waitFor();
    // Exercise 111 is the first one in the plan, the one whose replace button was pressed.
    assert.equal((await calls('GET', '/api/exercises/111/replacement')).length, 1);
    // The filter sheet opens over the replace sheet and narrows the suggestions here.
    await sheet.getByTestId('filter-open-sheet').click();
    // The filter sheet's own controls are looked up on the whole page because it opens over the
    // replace sheet, not within it.
    await page.getByTestId('filter-choice-muscleGroups-2').click();
    await page.getByTestId('filter-sheet-apply').click();
    await sheet.getByTestId('filter-chosen-muscleGroups-2').waitFor();
    await sheet.getByTestId('filter-results').waitFor();
    // The anchored pattern matches only ids such as filter-card-104. Without the anchors
    // filter-card-title would still be excluded by the digits, but longer ids that start the same
    // way could match.
    const card = sheet.getByTestId(/^filter-card-\d+$/).first();
    // The id and title are read before the choice is applied, because the card disappears with the
    // sheet. For example, filter-card-104 gives 104.
    const chosenId = Number((await card.getAttribute('data-testid'))!.replace('filter-card-', ''));
    const chosenTitle = (await card.getByTestId('filter-card-title').innerText()).trim();
    await card.click();
    await sheet.getByTestId('filter-apply-selection').click();
    await sheet.waitFor({ state: 'detached' });
    assert.equal((await page.getByTestId('edit-card-0').getByTestId('exercise-title').innerText()).trim(), chosenTitle);
    // Filtering in the sheet never asked the server again.
    assert.equal((await calls('GET', '/api/exercises/111/replacement')).length, 1);
    // Going back keeps the edit: the start button on the plan page must send the changed list.
    await page.getByTestId('app-bar-back').click();
    await waitForPath(page, '/today-workout/7');
    await page.getByTestId('today-start').click();
    await waitForPath(page, '/workout-session');
    const deadline = Date.now() + 5_000;
    // The update may be logged slightly after the path changes, so it is polled for up to five
    // seconds. If it never comes, put is undefined and the comparison fails.
    while ((await calls('PUT', '/api/workout-session/update-exercises')).length === 0 && Date.now() < deadline) await page.waitForTimeout(50);
    const [put] = await calls('PUT', '/api/workout-session/update-exercises');
    // Only the first position changes; the other four ids keep their order.
    assert.deepEqual(put?.body, { sessionId: 7, exerciseIds: [chosenId, 113, 114, 110, 115] });
    await page.context().close();
  });
});

describe('accessibility of the states the page check does not reach', () => {
  async function assertAccessible(page: Page, what: string): Promise<void> {
    // Gives a sheet or page time to finish moving in, since axe judges what is drawn at that
    // moment and a half-faded text could fail on contrast.
    await page.waitForTimeout(400);
    const problems = failing(await axeViolations(page));
    // The message names the state and lists the problems, as one test checks several states in a
    // row.
    assert.equal(problems.length, 0, `${what}:\n${describeViolations(problems)}`);
  }

  test('chosen chips, the open filter sheet, the details page and the replace sheet with a selection', async () => {
    const page = await openSearch();
    await page.getByTestId('filter-open-sheet').click();
    await page.getByTestId('filter-choice-muscleGroups-1').click();
    await page.getByTestId('filter-choice-difficulties-2').click();
    // Checked before Apply is pressed, because applying closes the sheet.
    await assertAccessible(page, 'filter sheet');
    await page.getByTestId('filter-sheet-apply').click();
    await page.getByTestId('filter-chosen-muscleGroups-1').waitFor();
    await page.getByTestId('filter-results').waitFor();
    await assertAccessible(page, 'search with chosen chips');
    await page.getByTestId(/^filter-card-\d+$/).first().click();
    await page.getByTestId('details-title').waitFor();
    await assertAccessible(page, 'details page');

    // A full load of the plan page in the same context, so the seeded sign-in still applies.
    await page.goto(`${env.stack().baseUrl}/today-workout/7`);
    await page.getByTestId('today-success').waitFor();
    await page.getByRole('button', { name: 'Edit plan' }).click();
    await page.getByTestId('edit-replace-0').click();
    const sheet = page.getByTestId('replace-sheet');
    await sheet.getByTestId('filter-results').waitFor();
    await sheet.getByTestId(/^filter-card-\d+$/).first().click();
    // The apply button is awaited after a card is chosen, so that the check sees the sheet with
    // its selection.
    await sheet.getByTestId('filter-apply-selection').waitFor();
    await assertAccessible(page, 'replace sheet');
    await page.context().close();
  });
});
