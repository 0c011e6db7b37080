/*
 * Walks through the questionnaire in a browser, as a visitor who signs up at the end and as a user
 * who logs in with it still to do. answerQuestionnaire goes through the pages with next and skip
 * and stops right after the last tap, so each test decides what should follow: signup, home, an
 * error or the welcome page. Results are read from the path, from the API's own record of requests
 * and from localStorage. The exact counts hold only while that record contains nothing but the
 * current test's requests.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { newPage, sharedStackAndBrowser, waitForPath } from './harness';

const PASSWORD = process.env.DEV_API_SAMPLE_PASSWORD ?? 'Passw0rd!';
const PENDING_USER = '5550002222';

const env = sharedStackAndBrowser({ before, after, beforeEach });

/**
 * Several pages use the same test id for their continue button, so lookups start from the page's
 * own element.
 */
function onPage(page: Page, index: number) {
  return page.getByTestId(`onboarding-page-${index}`);
}

/**
 * Returns once the following page is there, so it suits only pages that have one; the tap on page
 * 7 is made directly.
 */
async function next(page: Page, index: number): Promise<void> {
  await onPage(page, index).getByTestId('continue-button').click();
  await onPage(page, index + 1).waitFor();
}

/**
 * The skip button is looked up on the whole screen, so the page is awaited first; otherwise the
 * tap could land while an earlier page is showing. Nothing is awaited afterwards, because skipping
 * page 7 leaves the questionnaire.
 */
async function skip(page: Page, index: number): Promise<void> {
  await onPage(page, index).waitFor();
  await page.getByTestId('onboarding-skip').click();
}

/** Answers pages 0 to 5, then page 6 and 7 by choice or by skip; ends with the last tap. */
async function answerQuestionnaire(page: Page, { skipEquipment = false, skipHealth = false } = {}): Promise<void> {
  await onPage(page, 0).waitFor();
  await page.getByTestId('gender-female').click();
  await page.getByTestId('basic-name').fill('Maya');
  await page.getByTestId('basic-age').fill('29');
  await next(page, 0);
  // Page 1 is passed without an answer. The height of 170 and weight of 70 expected in the
  // submission are therefore values the page starts with.
  await next(page, 1);
  await page.getByTestId('goal-stay_fit').click();
  await next(page, 2);
  await page.getByTestId('lifestyle-active_job').click();
  await next(page, 3);
  // Wednesday is tapped before Monday, and the submission is expected to hold ['wed', 'mon']: the
  // order of the taps is kept, not sorted by weekday.
  await page.getByTestId('day-wed').click();
  await page.getByTestId('day-mon').click();
  await next(page, 4);
  await page.getByTestId('experience-beginner').click();
  await page.getByTestId('environment-gym_full_equipment').click();
  await next(page, 5);
  if (skipEquipment) {
    await skip(page, 6);
    // skip does not wait for the next page, so this does.
    await onPage(page, 7).waitFor();
  } else {
    await onPage(page, 6).getByText('Dumbbell', { exact: true }).click();
    await next(page, 6);
  }
  if (skipHealth) {
    await skip(page, 7);
  } else {
    await page.getByTestId('health-back_pain').click();
    await page.getByTestId('diet-vegan').click();
    await onPage(page, 7).getByTestId('continue-button').click();
  }
}

/**
 * Matches the path alone, whatever the method. The query is kept apart in entry.query, so a call
 * with parameters is still found by its bare path.
 */
async function calls(path: string) {
  return (await env.stack().api.requests()).filter((entry) => entry.path === path);
}

/**
 * Looks the code up by name, so the expected body follows the data the server offers. It asks the
 * very address whose calls the visitor test counts, so it must run after that count.
 */
async function dumbbellCode(): Promise<string> {
  const reply = (await (await fetch(`${env.stack().baseUrl}/api/equipment/categories`)).json()) as {
    data: { items: { name: string; code: string; key: string }[] };
  };
  const dumbbell = reply.data.items.find((item) => item.name === 'Dumbbell');
  assert.ok(dumbbell);
  // With || an empty code also falls back to the key, which ?? would not do.
  return dumbbell.code || dumbbell.key;
}

async function signUpFromQuestionnaire(page: Page, username: string): Promise<void> {
  await waitForPath(page, '/singup');
  await page.getByTestId('signup-username').fill(username);
  await page.getByTestId('signup-password').fill('steady-pace');
  await page.getByTestId('signup-confirm').fill('steady-pace');
  await page.getByTestId('signup-submit').click();
}

describe('questionnaire for a visitor', () => {
  test('welcome, eight pages, signup, then home; the answers reach the server once, in their forms', async () => {
    const page = await newPage(env.browser());
    await page.goto(`${env.stack().baseUrl}/`);
    await page.getByTestId('welcome-get-started').click();
    await waitForPath(page, '/onboarding');
    await answerQuestionnaire(page);
    assert.equal((await calls('/api/users/onboard')).length, 0, 'a visitor sends nothing before signing up');
    await signUpFromQuestionnaire(page, 'maya_runs');
    await waitForPath(page, '/main');
    await page.getByTestId('bottom-nav-item-0').waitFor();

    const [bmi] = await calls('/api/users/body-mass-index');
    // The query has the height as 1.7 and the submission as 170: the same height in metres and in
    // centimetres.
    assert.deepEqual(bmi?.query, { Weight: '70', Height: '1.7', MeasuringUnit: 'metric' });
    assert.equal((await calls('/api/equipment/categories')).length, 1);
    assert.equal((await calls('/api/auth/signup')).length, 1);
    assert.equal((await calls('/api/auth/login/password')).length, 1);
    const submissions = await calls('/api/users/onboard');
    assert.equal(submissions.length, 1);
    const body = submissions[0]!.body as Record<string, unknown>;
    // For the three body figures only the type is checked. They are then taken out, so that the
    // rest can be compared as a whole and an unexpected extra key would fail the test. Age stays
    // the typed string '29', while height and weight are numbers.
    assert.equal(typeof body.bmi, 'number');
    assert.equal(typeof body.bmiCategory, 'string');
    assert.equal(typeof body.bodyType, 'string');
    const { bmi: _bmi, bmiCategory: _category, bodyType: _bodyType, ...rest } = body;
    assert.deepEqual(rest, {
      gender: 'female',
      name: 'Maya',
      age: '29',
      height: 170,
      weight: 70,
      fitnessGoal: 'stay_fit',
      lifestyle: 'active_job',
      activeDays: ['wed', 'mon'],
      experienceLevel: 'beginner',
      trainingEnvironment: 'gym_full_equipment',
      trainingPreferences: [await dumbbellCode()],
      healthIssues: ['back_pain'],
      dietaryRestrictions: ['vegan'],
    });
    assert.equal(submissions[0]!.headers.authorization?.startsWith('Bearer '), true);
  });

  test('skip on pages 6 and 7 leaves out their keys', async () => {
    const page = await newPage(env.browser());
    await page.goto(`${env.stack().baseUrl}/welcome`);
    await page.getByTestId('welcome-get-started').click();
    await answerQuestionnaire(page, { skipEquipment: true, skipHealth: true });
    await signUpFromQuestionnaire(page, 'skipper');
    await waitForPath(page, '/main');
    const [submission] = await calls('/api/users/onboard');
    const keys = Object.keys(submission!.body as object);
    // The key itself must be absent: null or an empty array would still be listed by Object.keys.
    for (const key of ['trainingPreferences', 'healthIssues', 'dietaryRestrictions']) {
      assert.equal(keys.includes(key), false, `${key} is left out`);
    }
    // Lifestyle was answered, so its key shows that the body is not simply empty.
    assert.equal(keys.includes('lifestyle'), true);
  });
});

describe('browser Back in the questionnaire', () => {
  test('goes to the previous page, and leaves only from the first', async () => {
    const page = await newPage(env.browser());
    await page.goto(`${env.stack().baseUrl}/welcome`);
    await page.getByTestId('welcome-get-started').click();
    await onPage(page, 0).waitFor();
    await page.getByTestId('gender-male').click();
    await page.getByTestId('basic-name').fill('Sam');
    await page.getByTestId('basic-age').fill('40');
    await next(page, 0);
    await page.goBack();
    await onPage(page, 0).waitFor();
    // Going back keeps what was typed, and the path is still /onboarding, so this Back moved
    // between pages of the questionnaire without leaving the route.
    assert.equal(await page.getByTestId('basic-name').inputValue(), 'Sam');
    assert.equal(new URL(page.url()).pathname, '/onboarding');
    await page.goBack();
    await waitForPath(page, '/welcome');
  });
});

describe('questionnaire for a signed-in user', () => {
  // Logs in through the form, with no stored session prepared. This account is sent to the
  // questionnaire instead of home.
  async function loginAsPending(page: Page): Promise<void> {
    await page.goto(`${env.stack().baseUrl}/login`);
    await page.getByTestId('login-username').fill(PENDING_USER);
    await page.getByTestId('login-password').fill(PASSWORD);
    await page.getByTestId('login-submit').click();
    await waitForPath(page, '/onboarding');
  }

  test('a failed submission shows the error and keeps the page; a second try goes home', async () => {
    const page = await newPage(env.browser());
    await loginAsPending(page);
    // The failure is set up before the last tap and is good for one request, so the second tap
    // reaches the real handler.
    await env.stack().api.fail({ method: 'POST', path: '/api/users/onboard', status: 500, times: 1 });
    await answerQuestionnaire(page, { skipEquipment: true });
    await page.getByTestId('snack-bar').getByText("We couldn't save your answers. Please try again.").waitFor();
    await onPage(page, 7).waitFor();
    assert.equal(new URL(page.url()).pathname, '/onboarding');

    // Only the last button is pressed again; the answers given before the failure must still be
    // held by the page.
    await onPage(page, 7).getByTestId('continue-button').click();
    await waitForPath(page, '/main');
    // The record includes the failed attempt, hence two.
    assert.equal((await calls('/api/users/onboard')).length, 2);
  });

  test('a 401 on the submission ends the session and returns to the welcome page', async () => {
    const page = await newPage(env.browser());
    await loginAsPending(page);
    await env.stack().api.fail({ method: 'POST', path: '/api/users/onboard', status: 401, times: 1 });
    await answerQuestionnaire(page, { skipEquipment: true, skipHealth: true });
    await waitForPath(page, '/welcome');
    await page.getByTestId('welcome-login').waitFor();
    // Read straight from localStorage: the token entry is gone, which gives null, while the login
    // flag stays as the stored text 'false'.
    const stored = await page.evaluate(() => ({
      token: localStorage.getItem('secure:auth_token'),
      loggedIn: localStorage.getItem('is_logged_in'),
    }));
    assert.deepEqual(stored, { token: null, loggedIn: 'false' });
  });
});
