/*
 * Follows a recipe between the diet plan, the recipe browser and the detail page, and checks the
 * calls made on the way. Tests start at openPlan, act through the page, and use waitForCalls for a
 * request that must arrive and calls for one that must not. Reloads of the plan are counted
 * against a number taken just before the action, so earlier loads do not matter. Expected dates
 * come from serverDay, the dev API's own helper, so that test and server name the same day.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { SAMPLE_TOKEN } from '../dev-api/auth';
import { serverDay } from '../dev-api/routes/recipes';
import { appStorage, newPage, sharedStackAndBrowser, waitForPath } from './harness';

const SIGNED_IN = appStorage({ secrets: { auth_token: SAMPLE_TOKEN }, preferences: { is_logged_in: true } });
const PLAN = '/api/recipes/recommend-diet';

const env = sharedStackAndBrowser({ before, after, beforeEach });

async function calls(method: string, path: string) {
  // The log is fetched anew on each call and the path must match in full, so a recipe's detail
  // path is not mixed up with the plan's.
  return (await env.stack().api.requests()).filter((entry) => entry.method === method && entry.path === path);
}

async function waitForCalls(method: string, path: string, count: number) {
  // Gives up after 150 tries 100 ms apart, about 15 seconds plus the reads. It returns all
  // matching calls, oldest of the log first, not just count of them.
  for (let i = 0; i < 150; i++) {
    const found = await calls(method, path);
    if (found.length >= count) return found;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error(`fewer than ${count} calls of ${method} ${path}`);
}

async function openPlan(): Promise<Page> {
  const page = await newPage(env.browser(), { storage: SIGNED_IN });
  await page.goto(`${env.stack().baseUrl}/personalizedDietPlan`);
  await page.getByTestId('plan-summary').waitFor();
  return page;
}

async function text(page: Page, testId: string): Promise<string> {
  // Waits for the element but reads its text once, without retrying. For a value that is still
  // changing, poll instead, as the pull test does for its new total.
  return ((await page.getByTestId(testId).textContent()) ?? '').trim();
}

/** Drags the plan down from near its top, as a pull to refresh. */
async function pull(page: Page): Promise<void> {
  // Only a list at its top is pulled; clicking a card lower down scrolled the page and its frames.
  await page.evaluate(() => {
    for (const node of document.querySelectorAll('*')) if (node.scrollTop > 0) node.scrollTop = 0;
  });
  await page.waitForTimeout(200);
  // Measured after the reset above, since moving the scroll offsets moves the card as well.
  const box = (await page.getByTestId('plan-summary').boundingBox())!;
  const x = box.x + box.width / 2;
  await page.mouse.move(x, box.y + 20);
  await page.mouse.down();
  // Twelve steps of 20 px: the pointer goes from 20 to 260 px below the top of the summary.
  for (let step = 1; step <= 12; step++) await page.mouse.move(x, box.y + 20 + step * 20);
  await page.mouse.up();
}

describe('diet plan and recipe details', () => {
  test("the plan shows today's numbers and four sections", async () => {
    const page = await openPlan();
    assert.equal(await text(page, 'plan-consumed'), '0');
    assert.equal(await text(page, 'plan-target'), '/ 2000 kcal');
    assert.equal(await text(page, 'gauge-status'), 'On track');
    for (const [index, title] of ['Breakfast', 'Lunch', 'Dinner', 'Snack'].entries()) {
      // Only the beginning is compared, because the section's text goes on after its title.
      assert.ok((await text(page, `plan-section-${index}`)).startsWith(title));
    }
    await page.getByTestId('plan-day-switch').click();
    await page.getByTestId('plan-day-tomorrow').click();
    // Tomorrow has its own target, so the change from 2000 to 2100 proves that the numbers follow
    // the chosen day.
    assert.equal(await text(page, 'plan-target'), '/ 2100 kcal');
    assert.equal(await text(page, 'plan-day-switch'), 'Tomorrow');
  });

  test('a plan recipe opens without a detail request, logs today, shows the banner, and a pull shows the new total', async () => {
    const page = await openPlan();
    await page.getByTestId('plan-recipe-17').click();
    await waitForPath(page, '/recipeDetail');
    await page.getByRole('heading', { name: 'Vegetable Curry' }).waitFor();
    // The plan already holds what the detail page needs, so opening from here must not fetch the
    // recipe.
    assert.equal((await calls('GET', '/api/recipes/17')).length, 0);
    // A recipe opened from the plan offers logging but no button to add it again.
    assert.equal(await page.getByTestId('recipe-add-to-plan').count(), 0);

    await page.getByTestId('recipe-log-meal').click();
    await page.getByTestId('meal-logged-banner').waitFor();
    const [log] = await waitForCalls('PUT', '/api/recipes/log-meal', 1);
    assert.equal(JSON.stringify(log!.body), JSON.stringify({ recipeId: 17, date: serverDay(0) }));
    assert.equal(await page.getByTestId('recipe-log-meal').count(), 0);
    // The banner goes away by itself; 4 seconds is the limit for that.
    await page.getByTestId('meal-logged-banner').waitFor({ state: 'detached', timeout: 4000 });

    await page.getByRole('button', { name: 'Back' }).click();
    await waitForPath(page, '/personalizedDietPlan');
    // The plan underneath shows the meal as it was until it reloads.
    assert.equal(await text(page, 'plan-consumed'), '0');
    // Inside this test the name means a count of plan loads, not the imported hook. It is taken
    // before the pull so that one more is proof of a reload.
    const before = (await calls('GET', PLAN)).length;
    await pull(page);
    await waitForCalls('GET', PLAN, before + 1);
    // Polled because the page redraws some time after the request is logged. The total goes from 0
    // to 450 once the logged meal counts.
    await page.waitForFunction(() => document.querySelector('[data-testid="plan-consumed"]')?.textContent?.trim() === '450');
  });

  test("add meal opens the browser with the section's meal type and filters as chips", async () => {
    const page = await openPlan();
    // Section 0 is Breakfast, which is why that chip is expected beside the two filters.
    await page.getByTestId('plan-add-meal-0').click();
    await waitForPath(page, '/mealsAndRecipes');
    for (const name of ['Breakfast', 'High Protein', 'Keto']) await page.getByRole('button', { name: `Remove filter ${name}` }).waitFor();
  });

  test('a browser recipe added for dinner tomorrow sends its body, shows the snack bar and reloads the plan underneath once', async () => {
    const page = await openPlan();
    await page.getByTestId('plan-add-meal-2').click();
    await waitForPath(page, '/mealsAndRecipes');
    await page.getByTestId('recipe-card-16').click();
    await waitForPath(page, '/recipeDetail');
    await page.getByTestId('recipe-add-to-plan').click();
    await page.getByTestId('add-to-plan-dialog').waitFor();
    await page.getByTestId('add-to-plan-option-2').click();
    await page.getByTestId('add-to-plan-tomorrow').click();
    // Taken right before confirming, so the loads from opening the plan are already included.
    const before = (await calls('GET', PLAN)).length;
    await page.getByTestId('add-to-plan-confirm').click();
    const [added] = await waitForCalls('PUT', '/api/recipes/add-to-diet', 1);
    // Option 2 in the dialog becomes MealType 3: options count from 0, meal types from 1. The
    // capital M is part of the body and is checked with it.
    assert.equal(JSON.stringify(added!.body), JSON.stringify({ recipeId: 16, date: serverDay(1), MealType: 3 }));
    await page.getByTestId('snack-bar').getByText('Added to Dinner').waitFor();
    await waitForCalls('GET', PLAN, before + 1);
    // Half a second for a second reload to turn up; the count after it must still be exactly one
    // higher.
    await page.waitForTimeout(500);
    assert.equal((await calls('GET', PLAN)).length, before + 1);

    // Two steps back: from the detail page to the browser, then from the browser to the plan.
    await page.getByRole('button', { name: 'Back' }).click();
    await page.getByRole('button', { name: 'Back' }).click();
    await waitForPath(page, '/personalizedDietPlan');
    await page.getByTestId('plan-day-switch').click();
    await page.getByTestId('plan-day-tomorrow').click();
    await page.getByTestId('plan-recipe-16').waitFor();
  });

  test("a failed log shows the server's message and brings the button back", async () => {
    // Set before the page opens, so the failure is in place by the time the meal is logged.
    await env.stack().api.fail({ method: 'PUT', path: '/api/recipes/log-meal', status: 409, body: { message: 'Meal logging is paused' } });
    const page = await openPlan();
    await page.getByTestId('plan-recipe-1').click();
    await page.getByTestId('recipe-log-meal').click();
    await page.getByTestId('snack-bar').getByText('Meal logging is paused').waitFor();
    // The button comes back after the failure so that the user can try again.
    await page.getByTestId('recipe-log-meal').waitFor();
    assert.equal(await page.getByTestId('meal-logged-banner').count(), 0);
  });
});
