/*
 * Drives the app's shell in a real Chromium page to check start-up, route guards, tab navigation,
 * browser history, the wide layout and right-to-left rendering. One API server and one browser
 * serve all the tests, while each test makes its own page in a fresh context, so storage and
 * history do not leak between them. A stored login is seeded through newPage before the first
 * goto. The steps then act, wait for a test id or path, and assert after that, because the
 * assertions themselves do not wait.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { SAMPLE_TOKEN } from '../dev-api/auth';
import { appStorage, newPage, sharedStackAndBrowser, waitForPath, waitForText } from './harness';

// Home loads from the API on every visit, so the token is one the stand-in knows.
const SIGNED_IN = appStorage({ secrets: { auth_token: SAMPLE_TOKEN }, preferences: { is_logged_in: true } });

/**
 * Registers the hooks at load time. `env.stack()` and `env.browser()` throw until the before hook
 * has run, so call them inside tests, not at the top level.
 */
const env = sharedStackAndBrowser({ before, after, beforeEach });

/** The Report tab in any of its states. */
const REPORT_PAGE = '[data-testid="report-list"], [data-testid="report-loading"], [data-testid="report-error"]';

const pathOf = (page: Page) => new URL(page.url()).pathname;

/** Tags the DOM node of a view found by its test id, so a later look can tell a kept view from a rebuilt one. */
async function tagTestId(page: Page, testId: string): Promise<void> {
  // The mark is set on the live DOM node, not in the app's state, so it vanishes with the node.
  // The test id doubles as the tag value, which lets several views be marked at once.
  await page.getByTestId(testId).first().evaluate((node, tag) => {
    (node as HTMLElement).dataset.e2eTag = tag;
  }, testId);
}

async function isTagged(page: Page, name: string): Promise<boolean> {
  // Searches the whole document and ignores visibility, so a view that is merely hidden still
  // counts as kept; false means the tagged node itself is gone.
  return page.evaluate((text) => document.querySelector(`[data-e2e-tag="${text}"]`) !== null, name);
}

async function tab(page: Page, index: number): Promise<void> {
  await page.getByTestId(`bottom-nav-item-${index}`).click();
}

describe('start-up and guards', () => {
  test('a visitor opening a protected path lands on the welcome path', async () => {
    const page = await newPage(env.browser());
    await page.goto(`${env.stack().baseUrl}/main/report`);
    await page.getByTestId('welcome-login').waitFor();
    assert.equal(pathOf(page), '/welcome');
  });

  test('a stored login reaches the four tabs in the dark theme', async () => {
    const page = await newPage(env.browser(), { storage: SIGNED_IN });
    await page.goto(`${env.stack().baseUrl}/main`);
    await page.getByTestId('home-screen').waitFor();
    for (const label of ['Home', 'Report', 'Discover', 'Profile']) {
      await page.getByText(label, { exact: true }).first().waitFor();
    }
    // Read just to be printed when the check below fails; the theme is judged by the Home screen's
    // own background.
    const background = await page.evaluate(() => getComputedStyle(document.body).backgroundColor);
    const pageBackground = await page
      .getByTestId('home-screen')
      .first()
      .evaluate((node) => getComputedStyle(node).backgroundColor);
    assert.equal(pageBackground, 'rgb(29, 29, 34)', `body is ${background}`);
  });

  test('a page opened by its path without its arguments shows the error page, and the app stays usable', async () => {
    const page = await newPage(env.browser(), { storage: SIGNED_IN });
    await page.goto(`${env.stack().baseUrl}/workout-details`);
    await page.getByTestId('router-error-page').waitFor();
    // The address keeps the failing path: the error page is shown in place, without a redirect.
    assert.equal(pathOf(page), '/workout-details');
    await page.getByText('Go to start').click();
    // The splash decides again; a token without a cached user record is no usable login.
    await waitForPath(page, '/welcome');
  });

  test('a typed path with path parameters opens its page', async () => {
    const page = await newPage(env.browser(), { storage: SIGNED_IN });
    await page.goto(`${env.stack().baseUrl}/filter-workout/browse`);
    await page.getByTestId('filter-screen').waitFor();
  });
});

describe('main shell', () => {
  test('switching tabs keeps Home and rebuilds Report; the address names the tab', async () => {
    const page = await newPage(env.browser(), { storage: SIGNED_IN });
    await page.goto(`${env.stack().baseUrl}/main`);
    await page.getByTestId('home-screen').waitFor();
    await tagTestId(page, 'home-screen');

    await tab(page, 1);
    await page.getByTestId('overview-card').waitFor();
    await waitForPath(page, '/main/report');
    await tagTestId(page, 'overview-card');

    await tab(page, 2);
    await page.getByTestId('discover-page').waitFor();
    await waitForPath(page, '/main/discover');
    assert.equal(await isTagged(page, 'overview-card'), false, 'Report is dropped while hidden');

    await tab(page, 1);
    await page.getByTestId('overview-card').waitFor();
    // A new card has the same test id but not the tag, so a visible card with no tag in the
    // document shows that a second node was made.
    assert.equal(await isTagged(page, 'overview-card'), false, 'Report is built afresh');

    await tab(page, 0);
    await page.getByTestId('home-screen').waitFor();
    await waitForPath(page, '/main');
    assert.equal(await isTagged(page, 'home-screen'), true, 'Home is kept');
  });

  test('browser Back on another tab returns to Home, and Forward goes back to the tab', async () => {
    const page = await newPage(env.browser(), { storage: SIGNED_IN });
    await page.goto(`${env.stack().baseUrl}/main`);
    await page.getByTestId('home-screen').waitFor();

    await tab(page, 1);
    await page.locator(REPORT_PAGE).first().waitFor();
    await waitForPath(page, '/main/report');
    await page.goBack();
    await waitForPath(page, '/main');
    await page.getByTestId('home-screen').waitFor();
    assert.equal(await page.locator(REPORT_PAGE).count(), 0, 'Report is left');

    await page.goForward();
    await waitForPath(page, '/main/report');
    await page.locator(REPORT_PAGE).first().waitFor();

    // Back goes Home from any tab, not to the tab before it.
    await tab(page, 2);
    // Home, Report and Discover have been visited by now; landing on `/main` rather than
    // `/main/report` is what tells the two possible behaviours apart.
    await waitForPath(page, '/main/discover');
    await page.goBack();
    await waitForPath(page, '/main');
    await page.getByTestId('home-screen').waitFor();
    assert.ok(await page.getByTestId('bottom-nav-item-0').isVisible());
  });

  test('a tab opened by its path also goes Home on Back', async () => {
    const page = await newPage(env.browser(), { storage: SIGNED_IN });
    await page.goto(`${env.stack().baseUrl}/main/profile`);
    await page.getByTestId('profile-screen').waitFor();
    // Home was not visited before in this page, so the entry that Back reaches must come from the
    // app rather than from earlier browsing.
    await page.goBack();
    await waitForPath(page, '/main');
    await page.getByTestId('home-screen').waitFor();
  });

  test('at 1024x768 the page is a centred frame 500 wide', async () => {
    const page = await newPage(env.browser(), { storage: SIGNED_IN });
    // Replaces the phone size from newPage, and does so before goto, so the first layout already
    // happens at this width.
    await page.setViewportSize({ width: 1024, height: 768 });
    await page.goto(`${env.stack().baseUrl}/main`);
    await page.getByTestId('home-screen').waitFor();
    const box = await page.getByTestId('bottom-nav-item-0').evaluate((node) => {
      let element: HTMLElement | null = node as HTMLElement;
      let frame = element.getBoundingClientRect();
      // Climbs from the tab button until an element fills the 1024 wide viewport, keeping the box
      // of the last narrower one. With boxes of, say, 125, 500 and 1024 the loop ends with the 500
      // one, however many wrappers lie between.
      while (element && element.getBoundingClientRect().width < 1024) {
        frame = element.getBoundingClientRect();
        element = element.parentElement;
      }
      return { x: frame.x, width: frame.width };
    });
    assert.equal(box.width, 500);
    // Equal margins on both sides: 1024 - 500 leaves 524, so the frame starts at 262.
    assert.equal(box.x, (1024 - 500) / 2);
  });
});

describe('language', () => {
  test('Arabic renders right to left with Arabic texts', async () => {
    // Both objects are flat storage maps with different keys, so the spread keeps the login and
    // adds the language. The stored value is JSON text, so `ar` is written with its quotes.
    const storage = { ...SIGNED_IN, ...appStorage({ preferences: { selected_language: 'ar', selected_country: 'SA' } }) };
    const page = await newPage(env.browser(), { storage });
    await page.goto(`${env.stack().baseUrl}/main`);
    await waitForText(page, 'الرئيسية');
    assert.equal(await page.evaluate(() => document.documentElement.dir), 'rtl');
    const home = await page.getByTestId('bottom-nav-item-0').boundingBox();
    const profile = await page.getByTestId('bottom-nav-item-3').boundingBox();
    // boundingBox gives null for an element that is not visible, hence the check before the x
    // values are compared. Item 0 having the larger x shows that the layout is mirrored, beyond
    // the dir attribute being set.
    assert.ok(home && profile && home.x > profile.x, 'the first tab sits on the right');
  });
});
