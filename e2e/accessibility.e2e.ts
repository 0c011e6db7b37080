import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { SAMPLE_TOKEN } from '../dev-api/auth';
import { routeTable } from '../src/core/route/route_table';
import { TabRoute } from '../src/core/route/routes';
import { axeViolations, describeViolations, failing, freezeWhenShown, showFrozenCopy } from './axe';
import { newPage, sharedStackAndBrowser, waitForPath } from './harness';

const PASSWORD = process.env.DEV_API_SAMPLE_PASSWORD ?? 'Passw0rd!';
const DONE_USER = '5550001111';

const env = sharedStackAndBrowser({ before, after, beforeEach });

/**
 * One page, or one state of a page, that the check visits.
 *
 * Adding a page: add a row with its route (as the route table writes it), the path typed into the
 * address bar, and, when the path alone does not show the page (it needs arguments or a state),
 * `reach`: the steps a user takes from there. A page that needs arguments shows the router's error
 * page when opened by its path; replace that row's `reach` with the user's way in once it lands.
 */
interface PageCheck {
  readonly name: string;
  /** The route table's path; every path of the table must have a row. */
  readonly route: string;
  /** Typed into the address bar first. */
  readonly path: string;
  /** A visitor, or the sample member signed in (the default). */
  readonly as?: 'visitor' | 'member';
  readonly reach?: (page: Page) => Promise<void>;
  /** The path the page is checked at, when it is not `path`. */
  readonly checkedAt?: string;
  /** A test id that shows the page is drawn. */
  readonly ready?: string;
  /** For a page that replaces itself at once: a test id that the check freezes a copy at. */
  readonly frozenAt?: string;
}

const byTestId = (id: string) => `[data-testid="${id}"]`;

async function press(page: Page, testId: string): Promise<void> {
  await page.getByTestId(testId).click();
}

async function nextQuestion(page: Page, index: number): Promise<void> {
  await page.getByTestId(`onboarding-page-${index}`).getByTestId('continue-button').click();
  await page.getByTestId(`onboarding-page-${index + 1}`).waitFor();
}

/** Answers the questionnaire up to page `last` (0-7), the way the questionnaire flow does. */
function questionnaireUpTo(last: number): (page: Page) => Promise<void> {
  const answers: ((page: Page) => Promise<void>)[] = [
    async (page) => {
      await press(page, 'gender-female');
      await page.getByTestId('basic-name').fill('Maya');
      await page.getByTestId('basic-age').fill('29');
    },
    async () => {},
    async (page) => press(page, 'goal-stay_fit'),
    async (page) => press(page, 'lifestyle-active_job'),
    async (page) => press(page, 'day-mon'),
    async (page) => {
      await press(page, 'experience-beginner');
      await press(page, 'environment-gym_full_equipment');
    },
    async (page) => page.getByTestId('onboarding-page-6').getByText('Dumbbell', { exact: true }).click(),
  ];
  return async (page) => {
    await page.getByTestId('onboarding-page-0').waitFor();
    for (let index = 0; index < last; index++) {
      await answers[index]!(page);
      await nextQuestion(page, index);
    }
  };
}

async function fillLogin(page: Page, username: string, password: string): Promise<void> {
  await page.getByTestId('login-username').fill(username);
  await page.getByTestId('login-password').fill(password);
}

/** A page its path alone opens: checked as it is, placeholder today, the real page once it lands. */
const byPath = (name: string, route: string, path = route): PageCheck => ({ name, route, path });
const needsArguments = (name: string, route: string, path = route): PageCheck => ({
  name: `${name} (opened without its arguments: the router's error page)`,
  route,
  path,
  ready: 'router-error-page',
});

const PAGES: readonly PageCheck[] = [
  // Start-up and sign-in.
  { name: 'splash', route: '/', path: '/', as: 'visitor', checkedAt: '/welcome', frozenAt: 'splash-screen' },
  { name: 'welcome', route: '/welcome', path: '/welcome', as: 'visitor', ready: 'welcome-login' },
  {
    name: 'welcome with the language sheet open',
    route: '/welcome',
    path: '/welcome',
    as: 'visitor',
    reach: async (page) => {
      await press(page, 'welcome-language-pill');
      // The sheet is a dialog once it has slid in.
      await page.locator('[role="dialog"]').getByTestId('language-save').waitFor();
    },
  },
  { name: 'login', route: '/login', path: '/login', as: 'visitor', ready: 'login-submit' },
  {
    name: 'login filled in',
    route: '/login',
    path: '/login',
    as: 'visitor',
    reach: (page) => fillLogin(page, DONE_USER, PASSWORD),
  },
  {
    name: 'login with field messages',
    route: '/login',
    path: '/login',
    as: 'visitor',
    reach: async (page) => {
      await fillLogin(page, ' ', 'ab');
      await page.getByTestId('login-password').press('Enter');
      await page.getByText('Password must be at least 4 characters').waitFor();
    },
  },
  {
    name: 'login after a refused attempt (snack bar)',
    route: '/login',
    path: '/login',
    as: 'visitor',
    reach: async (page) => {
      await fillLogin(page, DONE_USER, 'wrong-password');
      await press(page, 'login-submit');
      await page.getByTestId('snack-bar').waitFor();
    },
  },
  { name: 'signup', route: '/singup', path: '/singup', as: 'visitor', ready: 'signup-submit' },
  {
    name: 'signup with passwords that differ',
    route: '/singup',
    path: '/singup',
    as: 'visitor',
    reach: async (page) => {
      await page.getByTestId('signup-username').fill('newrunner');
      await page.getByTestId('signup-password').fill('runfast1');
      await page.getByTestId('signup-confirm').fill('runfast2');
      await press(page, 'signup-submit');
      await page.getByTestId('snack-bar').waitFor();
    },
  },
  // The questionnaire, page by page.
  ...[0, 1, 2, 3, 4, 5, 6, 7].map(
    (index): PageCheck => ({
      name: `questionnaire page ${index + 1}`,
      route: '/onboarding',
      path: '/onboarding',
      as: 'visitor',
      reach: questionnaireUpTo(index),
      ready: `onboarding-page-${index}`,
    }),
  ),
  // The shell and its tabs.
  { name: 'shell: Home', route: '/main', path: '/main', ready: 'target-muscles' },
  { name: 'shell: Report', route: '/main/report', path: '/main/report', ready: 'bottom-nav-item-1' },
  { name: 'shell: Discover', route: '/main/discover', path: '/main/discover', ready: 'bottom-nav-item-2' },
  { name: 'shell: Profile', route: '/main/profile', path: '/main/profile', ready: 'bottom-nav-item-3' },
  { name: 'language page', route: '/profile/language', path: '/profile/language', ready: 'language-save' },
  { name: 'router error page (unknown path)', route: '', path: '/no-such-page', ready: 'router-error-page' },
  // Workouts.
  needsArguments('edit workout', '/edit-workout'),
  byPath('today workout', '/today-workout/:sessionId', '/today-workout/1'),
  byPath('filter workout', '/filter-workout/:mode', '/filter-workout/browse'),
  needsArguments('workout details', '/workout-details'),
  needsArguments('workout session', '/workout-session'),
  needsArguments('workout complete', '/workout-complete'),
  byPath('bookmarked workouts', '/bookmark-workout'),
  {
    name: 'challenge, from a Home card',
    route: '/challenge-workout',
    path: '/main',
    reach: async (page) => {
      await press(page, 'challenge-card-1');
      await page.getByTestId('challenge-overview').waitFor();
    },
  },
  {
    name: 'challenge, playing',
    route: '/challenge-workout',
    path: '/main',
    reach: async (page) => {
      await press(page, 'challenge-card-1');
      await press(page, 'challenge-start');
      await page.getByTestId('challenge-active').waitFor();
    },
  },
  needsArguments('video', '/video'),
  // Profile and account.
  byPath('account settings', '/account-settings'),
  byPath('change username', '/account-settings/change-username'),
  byPath('change password', '/account-settings/change-password'),
  {
    name: 'profile edit',
    route: '/profile/edit',
    path: '/main/profile',
    reach: async (page) => {
      await press(page, 'profile-edit-button');
      await page.getByTestId('profile-edit-screen').waitFor();
    },
  },
  byPath('profile avatar', '/profile/avatar'),
  byPath('privacy', '/profile/privacy'),
  byPath('about', '/profile/about'),
  // Food, water and discover.
  byPath('calorie tracker', '/calorie-tracker'),
  byPath('ask AI', '/askAi'),
  {
    name: 'recipe detail from the diet plan',
    route: '/recipeDetail',
    path: '/personalizedDietPlan',
    reach: async (page) => {
      await press(page, 'plan-recipe-1');
      await page.getByTestId('recipe-log-meal').waitFor();
    },
  },
  {
    name: 'recipe detail with the add-to-plan dialog',
    route: '/recipeDetail',
    path: '/mealsAndRecipes',
    reach: async (page) => {
      await press(page, 'recipe-card-3');
      await press(page, 'recipe-add-to-plan');
      await page.getByTestId('add-to-plan-dialog').waitFor();
    },
  },
  byPath('meals and recipes', '/mealsAndRecipes'),
  { ...byPath('personalized diet plan', '/personalizedDietPlan'), ready: 'plan-summary' },
  {
    name: 'personalized diet plan with the day menu open',
    route: '/personalizedDietPlan',
    path: '/personalizedDietPlan',
    reach: async (page) => {
      await press(page, 'plan-day-switch');
      await page.getByTestId('plan-day-menu').waitFor();
    },
  },
  byPath('water tracker', '/water-tracker'),
  needsArguments('music player', '/music'),
  byPath('favorites', '/discover-favorite'),
  needsArguments('web view', '/webview'),
];

/** The sample member's stored login, as a real login leaves it, with a session that survives resets. */
let memberStorage: Record<string, string> = {};


/** Counts the page's requests in flight, so a check can wait for its lazy chunks and API replies. */
function trackRequests(page: Page): () => Promise<void> {
  let inFlight = 0;
  let lastChange = Date.now();
  const change = (delta: number) => {
    inFlight += delta;
    lastChange = Date.now();
  };
  page.on('request', () => change(1));
  page.on('requestfinished', () => change(-1));
  page.on('requestfailed', () => change(-1));
  return async () => {
    const QUIET_MS = 300;
    const deadline = Date.now() + 10_000;
    while (Date.now() < deadline && (inFlight > 0 || Date.now() - lastChange < QUIET_MS)) {
      await page.waitForTimeout(50);
    }
  };
}

/**
 * No request in flight for a moment, fonts in, and animations at rest: a fade caught halfway
 * would be judged by its passing colours. Animated views write inline styles on the web, so the
 * page is at rest when those stay the same over a few frames and no finite CSS animation runs.
 */
async function settle(page: Page, quiet: () => Promise<void>): Promise<void> {
  await quiet();
  await page.evaluate(() => document.fonts.ready);
  const inlineStyles = () =>
    page.evaluate(() => [...document.querySelectorAll('[style]')].map((node) => node.getAttribute('style')).join('|'));
  const deadline = Date.now() + 5_000;
  let last = await inlineStyles();
  let stableFor = 0;
  while (stableFor < 3 && Date.now() < deadline) {
    await page.waitForTimeout(100);
    const now = await inlineStyles();
    stableFor = now === last ? stableFor + 1 : 0;
    last = now;
  }
  // CSS fades (the shell's tabs, the tab bar's indicator) leave the inline styles alone.
  await page
    .waitForFunction(
      () =>
        document
          .getAnimations()
          .every((animation) => animation.playState !== 'running' || animation.effect?.getTiming().iterations === Infinity),
      undefined,
      { timeout: 5_000 },
    )
    .catch(() => undefined);
}

async function visit(check: PageCheck): Promise<Page> {
  const page = await newPage(env.browser(), check.as === 'visitor' ? {} : { storage: memberStorage });
  const quiet = trackRequests(page);
  if (check.frozenAt) await freezeWhenShown(page, byTestId(check.frozenAt));
  await page.goto(`${env.stack().baseUrl}${check.path}`);
  await waitForPath(page, check.checkedAt ?? check.path);
  await check.reach?.(page);
  if (check.ready) await page.getByTestId(check.ready).first().waitFor();
  await settle(page, quiet);
  if (check.frozenAt) {
    await showFrozenCopy(page);
    await page.getByTestId(check.frozenAt).waitFor();
  }
  return page;
}

describe('axe check', () => {
  before(async () => {
    const page = await newPage(env.browser());
    await page.goto(`${env.stack().baseUrl}/login`);
    await fillLogin(page, DONE_USER, PASSWORD);
    await press(page, 'login-submit');
    await waitForPath(page, '/main');
    memberStorage = await page.evaluate(() => ({ ...localStorage }));
    memberStorage['secure:auth_token'] = SAMPLE_TOKEN;
    await page.context().close();
  });

  test('the page list has a row for every route and every tab', () => {
    const listed = new Set(PAGES.map((check) => check.route));
    const routes = [...routeTable.map((entry) => entry.path), ...TabRoute.all.map((tab) => `/main/${tab.path}`)];
    const missing = routes.filter((path) => !listed.has(path) && path !== '/main/home');
    assert.deepEqual(missing, [], 'add a row to PAGES for each of these routes');
  });

  for (const check of PAGES) {
    test(check.name, async () => {
      const page = await visit(check);
      try {
        const violations = failing(await axeViolations(page));
        assert.equal(violations.length, 0, `${check.name}:\n${describeViolations(violations)}`);
      } finally {
        await page.context().close();
      }
    });
  }
});
