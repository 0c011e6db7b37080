/*
 * Walks through the welcome page, login, main shell, language sheet and questionnaire with key
 * presses, checking tab order, visible focus, focus trapping and what the keys do. The helpers
 * build on each other: focused inspects the active element in the page, tab presses the key and
 * checks the ring, and tabOrder and tabUntil repeat tab. Focus carries over from step to step, so
 * the order of the presses matters, and a control added to or removed from a page shifts the stops
 * after it.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { newPage, sharedStackAndBrowser, waitForPath } from './harness';

const PASSWORD = process.env.DEV_API_SAMPLE_PASSWORD ?? 'Passw0rd!';
const DONE_USER = '5550001111';

const env = sharedStackAndBrowser({ before, after, beforeEach });

/**
 * What the page says about its active element. `testId` is null both when nothing has focus and
 * when the focused element has no test id, so null alone does not tell which.
 */
interface Focused {
  testId: string | null;
  /** A ring of its own, or a light border on the box around it (the sign-in fields). */
  ringed: boolean;
  inDialog: boolean;
}

async function focused(page: Page): Promise<Focused> {
  return page.evaluate(() => {
    const element = document.activeElement as HTMLElement | null;
    // With nothing focused the browser reports body as the active element, so body is treated as
    // no focus.
    if (!element || element === document.body) return { testId: null, ringed: false, inDialog: false };
    const style = getComputedStyle(element);
    const ownRing = style.outlineStyle === 'solid' && Number.parseFloat(style.outlineWidth) >= 2;
    let boxed = false;
    // Looks at four ancestors at most, as the light border belongs to a box close around the
    // input; a higher limit could credit a border that has nothing to do with the field.
    for (let node = element.parentElement, depth = 0; node && depth < 4; node = node.parentElement, depth++) {
      const box = getComputedStyle(node);
      if (Number.parseFloat(box.borderTopWidth) >= 2 && box.borderTopColor === 'rgb(247, 247, 250)') boxed = true;
    }
    return {
      testId: element.getAttribute('data-testid'),
      ringed: ownRing || boxed,
      inDialog: element.closest('[role="dialog"]') !== null,
    };
  });
}

/** Presses Tab and returns what has focus then; every stop must show that it has it. */
async function tab(page: Page, backwards = false): Promise<Focused> {
  await page.keyboard.press(backwards ? 'Shift+Tab' : 'Tab');
  const now = await focused(page);
  // Elements without a test id pass unchecked; a named one with neither ring nor border fails at
  // once, also when the press comes from tabOrder or tabUntil.
  assert.ok(now.testId === null || now.ringed, `${now.testId} shows no focus ring`);
  return now;
}

async function tabOrder(page: Page, count: number): Promise<(string | null)[]> {
  const order: (string | null)[] = [];
  // One press must finish before the next starts, as its result depends on where focus was left.
  for (let i = 0; i < count; i++) order.push((await tab(page)).testId);
  return order;
}

/** Tabs on until `testId` has focus; fails when it is not within reach. */
async function tabUntil(page: Page, testId: string, limit = 30): Promise<void> {
  for (let i = 0; i < limit; i++) {
    // Looks before pressing, so an element that already has focus is found without moving past it.
    if ((await focused(page)).testId === testId) return;
    await tab(page);
  }
  assert.fail(`${testId} is not reachable with Tab`);
}

async function openWelcome(page: Page): Promise<void> {
  await page.goto(`${env.stack().baseUrl}/welcome`);
  await page.getByTestId('welcome-login').waitFor();
}

describe('keyboard', () => {
  test('welcome, login and the shell by keyboard alone, in reading order', async () => {
    const page = await newPage(env.browser());
    await openWelcome(page);
    assert.deepEqual(await tabOrder(page, 3), ['welcome-language-pill', 'welcome-get-started', 'welcome-login']);
    await page.keyboard.press('Enter');
    await waitForPath(page, '/login');
    await page.getByTestId('login-username').waitFor();

    // The welcome page stays under the login page, out of the tab order; the empty form's submit is disabled.
    assert.deepEqual(await tabOrder(page, 4), ['login-username', 'login-password', 'login-forgot-password', 'login-sign-up']);
    // Three steps back from the sign-up link: forgot password, password, user name.
    await page.keyboard.press('Shift+Tab');
    await page.keyboard.press('Shift+Tab');
    await page.keyboard.press('Shift+Tab');
    assert.equal((await focused(page)).testId, 'login-username');
    await page.keyboard.type(DONE_USER);
    await tab(page);
    await page.keyboard.type(PASSWORD);
    // With both fields filled the submit button is enabled and becomes the stop after the
    // forgot-password link; the empty form went straight on to sign-up there.
    assert.deepEqual(await tabOrder(page, 2), ['login-forgot-password', 'login-submit']);
    await page.keyboard.press('Space');
    await waitForPath(page, '/main');
    await page.getByTestId('bottom-nav-item-0').waitFor();
    // Waits for a section that comes with Home's data; tabbing earlier could miss controls that
    // are not there yet.
    await page.getByTestId('target-muscles').waitFor();

    // Home's own controls come first, in reading order; the bottom bar follows them.
    assert.deepEqual(await tabOrder(page, 1), ['featured-start']);
    await tabUntil(page, 'bottom-nav-item-0');
    assert.deepEqual(await tabOrder(page, 3), ['bottom-nav-item-1', 'bottom-nav-item-2', 'bottom-nav-item-3']);
    // Item 3 has focus here, so two steps back reach item 1.
    await tab(page, true);
    await tab(page, true);
    assert.equal((await focused(page)).testId, 'bottom-nav-item-1');
    await page.keyboard.press('Enter');
    await waitForPath(page, '/main/report');
    assert.equal(await page.getByTestId('bottom-nav-item-1').getAttribute('aria-selected'), 'true');
    assert.equal(await page.getByTestId('bottom-nav-item-0').getAttribute('aria-selected'), 'false');
  });

  test('the language sheet takes focus, keeps it inside, closes on Escape and gives it back', async () => {
    const page = await newPage(env.browser());
    await openWelcome(page);
    assert.equal((await tab(page)).testId, 'welcome-language-pill');
    await page.keyboard.press('Enter');
    await page.locator('[role="dialog"]').getByTestId('language-save').waitFor();
    // The sheet can be in the DOM before focus moves into it, so the move is awaited separately.
    await page.waitForFunction(() => document.activeElement?.closest('[role="dialog"]') !== null);
    assert.equal((await focused(page)).testId, 'language-back');

    // All the way round, both ways, without leaving the sheet.
    const stops = new Set<string | null>();
    for (let i = 0; i < 16; i++) {
      const now = await tab(page);
      assert.ok(now.inDialog, `Tab ${i + 1} left the sheet for ${now.testId}`);
      stops.add(now.testId);
    }
    for (let i = 0; i < 4; i++) assert.ok((await tab(page, true)).inDialog, 'Shift+Tab left the sheet');
    assert.ok(stops.has('language-save') && stops.has('language-row-tr'), 'every control is reachable');
    assert.equal(stops.has('language-sheet-barrier'), false, 'the backdrop is no stop');

    await page.keyboard.press('Escape');
    await page.locator('[role="dialog"]').waitFor({ state: 'detached' });
    // Focus may return a moment after the sheet is gone, so it is polled instead of read once.
    await page.waitForFunction(() => document.activeElement?.getAttribute('data-testid') === 'welcome-language-pill');

    // Space opens it too; Enter picks a language and saves it.
    await page.keyboard.press('Space');
    await page.locator('[role="dialog"]').getByTestId('language-save').waitFor();
    await page.waitForFunction(() => document.activeElement?.closest('[role="dialog"]') !== null);
    await tabUntil(page, 'language-row-tr');
    await page.keyboard.press('Enter');
    assert.equal(await page.getByTestId('language-row-tr').getAttribute('aria-checked'), 'true');
    assert.equal(await page.getByTestId('language-row-en').getAttribute('aria-checked'), 'false');
    // The sheet is still open after a row is picked; the new language shows on the pill once save
    // is pressed.
    await tabUntil(page, 'language-save');
    await page.keyboard.press('Enter');
    await page.getByTestId('welcome-language-pill').getByText('TR').waitFor();
    await page.waitForFunction(() => document.activeElement?.getAttribute('data-testid') === 'welcome-language-pill');
  });

  test('questionnaire choices take Enter, and the ruler takes the arrow keys', async () => {
    const page = await newPage(env.browser());
    await openWelcome(page);
    await page.getByTestId('welcome-get-started').focus();
    await page.keyboard.press('Enter');
    await page.getByTestId('onboarding-page-0').waitFor();

    await tabUntil(page, 'gender-female');
    await page.keyboard.press('Enter');
    assert.equal(await page.getByTestId('gender-female').getAttribute('aria-checked'), 'true');
    assert.equal(await page.getByTestId('gender-male').getAttribute('aria-checked'), 'false');
    assert.equal((await tab(page)).testId, 'basic-name');
    await page.keyboard.type('Maya');
    assert.equal((await tab(page)).testId, 'basic-age');
    await page.keyboard.type('29');
    await tabUntil(page, 'continue-button');
    await page.keyboard.press('Enter');
    await page.getByTestId('onboarding-page-1').waitFor();

    const ruler = page.getByTestId('height-ruler');
    await tabUntil(page, 'height-ruler');
    // Read from the ruler, so the checks below do not depend on a fixed starting height. The name
    // hides the imported `before` hook inside this test.
    const before = Number(await ruler.getAttribute('aria-valuenow'));
    await page.keyboard.press('ArrowUp');
    await page.keyboard.press('ArrowUp');
    // Attribute values are strings, hence String(). Two arrow presses add 1 each: from 170 the
    // ruler must reach 172.
    await page.waitForFunction((wanted) => document.querySelector('[data-testid="height-ruler"]')?.getAttribute('aria-valuenow') === wanted, String(before + 2));
    await page.keyboard.press('PageDown');
    // PageDown takes 10 off the raised value: 172 becomes 162, which is the start minus 8.
    await page.waitForFunction((wanted) => document.querySelector('[data-testid="height-ruler"]')?.getAttribute('aria-valuenow') === wanted, String(before - 8));
  });
});
