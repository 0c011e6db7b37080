/*
 * Drives the app in a browser through signing in, signing up, history and language changes, and
 * checks both what the page shows and what the API received. Each test takes a page from `newPage`
 * and starts with `openWelcome`; those that log in through the form then use `logIn`. `apiCalls`
 * reads the stack's request log, so a test looks there only after a page change has shown that the
 * call was answered.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { newPage, sharedStackAndBrowser, waitForPath } from './harness';

const PASSWORD = process.env.DEV_API_SAMPLE_PASSWORD ?? 'Passw0rd!';
/**
 * A login with this account lands on `/main`, while the newly signed-up user below lands on
 * `/onboarding`.
 */
const DONE_USER = '5550001111';

/**
 * The harness receives this file's hooks; `env.stack()` and `env.browser()` are called inside the
 * tests and helpers, not while the file loads.
 */
const env = sharedStackAndBrowser({ before, after, beforeEach });

/**
 * Enters at `/` rather than `/welcome`, so the splash redirect is part of every test. The wait for
 * the button matters because the path can change before the screen is drawn.
 */
async function openWelcome(page: Page): Promise<void> {
  await page.goto(`${env.stack().baseUrl}/`);
  await waitForPath(page, '/welcome');
  await page.getByTestId('welcome-login').waitFor();
}

async function logIn(page: Page, username: string, password: string): Promise<void> {
  await page.getByTestId('login-username').fill(username);
  await page.getByTestId('login-password').fill(password);
  await page.getByTestId('login-submit').click();
}

/**
 * Compares the whole path, with the query kept apart in `entry.query`. No match gives an empty
 * array, so `const [login]` is then undefined.
 */
async function apiCalls(path: string) {
  return (await env.stack().api.requests()).filter((entry) => entry.path === path);
}

describe('signing in', () => {
  test('the splash sends a visitor to the welcome page', async () => {
    const page = await newPage(env.browser());
    await openWelcome(page);
  });

  test('a login sends exactly its body, query and headers, reaches the shell and survives a reload', async () => {
    const page = await newPage(env.browser());
    await openWelcome(page);
    await page.getByTestId('welcome-login').click();
    await waitForPath(page, '/login');
    // Starts listening before the click and is awaited later; a wait begun after the submit could
    // miss the request and time out. Comparing the pathname leaves out the query string.
    const sent = page.waitForRequest((request) => new URL(request.url()).pathname === '/api/auth/login/password');
    // The spaces around the name are deliberate: the body checked below must hold the bare name,
    // so the app has to trim it.
    await logIn(page, `  ${DONE_USER} `, PASSWORD);
    await waitForPath(page, '/main');
    await page.getByTestId('bottom-nav-item-0').waitFor();

    // The body as the browser sent it; the server's log keeps passwords redacted.
    assert.deepEqual((await sent).postDataJSON(), { msisdn: DONE_USER, password: PASSWORD });
    const [login] = await apiCalls('/api/auth/login/password');
    assert.ok(login, 'the login reached the server');
    assert.equal(login.method, 'POST');
    assert.deepEqual(login.query, { remindMe: 'false' });
    assert.deepEqual(login.body, { msisdn: DONE_USER, password: '[redacted]' });
    assert.equal(login.headers['content-type'], 'application/json');
    assert.equal(login.headers.accept, 'application/json');
    assert.equal(login.headers['accept-language'], 'en-US');
    // A login has to go out without credentials from an earlier session.
    assert.equal(login.headers.authorization, undefined);

    // A reload drops everything held in memory, so the session must be restored from what the
    // browser kept. The path is read after the navigation bar appears, since right after the
    // reload it would be `/main` either way.
    await page.reload();
    await page.getByTestId('bottom-nav-item-0').waitFor();
    assert.equal(new URL(page.url()).pathname, '/main');
  });

  test('a failed login shows the server message and keeps the form', async () => {
    const page = await newPage(env.browser());
    await openWelcome(page);
    await page.getByTestId('welcome-login').click();
    await logIn(page, DONE_USER, 'wrong-password');
    // Waiting for the message first means the refusal has been handled before the fields and path
    // are checked.
    await page.getByTestId('snack-bar').getByText('Invalid username or password.').waitFor();
    assert.equal(await page.getByTestId('login-username').inputValue(), DONE_USER);
    assert.equal(await page.getByTestId('login-password').inputValue(), 'wrong-password');
    assert.equal(new URL(page.url()).pathname, '/login');
  });

  test('signing up logs in and leads a new user into the questionnaire', async () => {
    const page = await newPage(env.browser());
    await openWelcome(page);
    await page.getByTestId('welcome-login').click();
    await page.getByTestId('login-sign-up').click();
    await waitForPath(page, '/singup');
    await page.getByTestId('signup-username').fill('newrunner');
    await page.getByTestId('signup-password').fill('runfast1');
    await page.getByTestId('signup-confirm').fill('runfast1');
    const sent = page.waitForRequest((request) => new URL(request.url()).pathname === '/api/auth/signup');
    await page.getByTestId('signup-submit').click();
    await waitForPath(page, '/onboarding');
    assert.deepEqual((await sent).postDataJSON(), { msisdn: 'newrunner', password: 'runfast1', confirmPassword: 'runfast1' });
    const [signup] = await apiCalls('/api/auth/signup');
    assert.deepEqual(signup?.body, { msisdn: 'newrunner', password: '[redacted]', confirmPassword: '[redacted]' });
    // The form is submitted once, so this login came from the app itself after sign-up. The count
    // needs a log without the logins of earlier tests.
    assert.equal((await apiCalls('/api/auth/login/password')).length, 1);
  });
});

describe('browser history', () => {
  test('Back and Forward move through the pushed pages', async () => {
    const page = await newPage(env.browser());
    await openWelcome(page);
    await page.getByTestId('welcome-login').click();
    await waitForPath(page, '/login');
    await page.goBack();
    await waitForPath(page, '/welcome');
    await page.getByTestId('welcome-login').waitFor();
    await page.goForward();
    await waitForPath(page, '/login');
    await page.getByTestId('login-username').waitFor();
  });
});

describe('language', () => {
  test('Turkish chosen on the welcome sheet changes the texts, the pill and the next request, and survives a reload', async () => {
    const page = await newPage(env.browser());
    await openWelcome(page);
    // Kept to compare with later, so the test depends on the text changing and not on either
    // wording.
    const englishLogin = await page.getByTestId('welcome-login').innerText();
    await page.getByTestId('welcome-language-pill').click();
    await page.getByTestId('language-row-tr').click();
    await page.getByTestId('language-save').click();
    // The pill shows that the new language is in place; the button text is read only after that.
    await page.getByTestId('welcome-language-pill').getByText('TR').waitFor();
    assert.notEqual(await page.getByTestId('welcome-login').innerText(), englishLogin);

    await page.reload();
    await page.getByTestId('welcome-language-pill').getByText('TR').waitFor();

    await page.getByTestId('welcome-login').click();
    await logIn(page, DONE_USER, PASSWORD);
    await waitForPath(page, '/main');
    const [login] = await apiCalls('/api/auth/login/password');
    // The same header is `en-US` in the login test above, where no language is chosen.
    assert.equal(login?.headers['accept-language'], 'tr-TR');
  });

  test('Arabic chosen on the sheet turns the page right to left at once', async () => {
    const page = await newPage(env.browser());
    await openWelcome(page);
    await page.getByTestId('welcome-language-pill').click();
    await page.getByTestId('language-row-ar').click();
    await page.getByTestId('language-save').click();
    await page.getByTestId('welcome-language-pill').getByText('AR').waitFor();
    assert.equal(await page.evaluate(() => document.documentElement.dir), 'rtl');
    const login = await page.getByTestId('welcome-login').boundingBox();
    const pill = await page.getByTestId('welcome-language-pill').boundingBox();
    // `boundingBox` gives null for an element that isn't visible, hence the two guards. `x` is the
    // left edge: a pill at 16 with a button at 24 passes.
    assert.ok(login && pill && pill.x < login.x, 'the pill moves to the left edge');
  });
});
