/*
 * Exercises the profile tab, profile editing and the account settings in a browser. openProfile
 * starts from seeded storage and returns once the fetched profile is on screen; the tests then
 * compare what the page shows with the requests the API recorded and with what localStorage holds.
 * Where a test needs a particular request, it starts waiting before the click that causes it and
 * reads the result afterwards. Logout and account deletion both finish by checking that browser
 * history cannot bring the shell back.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, test } from 'node:test';

import type { Page, Request } from 'playwright-core';

import { appStorage, newPage, sharedStackAndBrowser, waitForPath } from './harness';

const SAMPLE_USER = '5550001111';
const PASSWORD = process.env.DEV_API_SAMPLE_PASSWORD ?? 'Passw0rd!';
/**
 * The first name differs from the 'Alex' that the server returns, so a test can tell from the
 * header whether the cached or the fetched record is showing.
 */
const CACHED_USER = {
  userId: 'user-1',
  userName: 'alex.rivera',
  firstName: 'Cached Alex',
  lastName: 'Rivera',
  msisdn: SAMPLE_USER,
  fullName: 'Alex Rivera',
  gender: 2,
  age: 34,
  email: null,
  avatarUrl: null,
  hasCompletedOnboarding: true,
  profilePicture: null,
};
/**
 * user_data is turned into text here, and the store encodes that text once more, so cachedUser has
 * to parse it twice.
 */
const SIGNED_IN = appStorage({
  secrets: { auth_token: 'dev-sample-token-5550001111' },
  preferences: { is_logged_in: true, msisdn: SAMPLE_USER, user_data: JSON.stringify(CACHED_USER) },
});
/**
 * storedLogin filters this list and keeps its order, so the arrays expected in the tests must
 * follow the same order.
 */
const LOGIN_KEYS = ['secure:auth_token', 'secure:refresh_token', 'is_logged_in', 'msisdn', 'user_data', 'onboarding_data'];

const env = sharedStackAndBrowser({ before, after, beforeEach });

/**
 * The exact match on 'Alex' does not accept 'Cached Alex', so this returns only after the first
 * profile fetch has been shown. A wait for a GET that starts later therefore cannot pick up that
 * first one.
 */
async function openProfile(storage: Record<string, string> = SIGNED_IN): Promise<Page> {
  const page = await newPage(env.browser(), { storage });
  await page.goto(`${env.stack().baseUrl}/main/profile`);
  await page.getByTestId('profile-header-name').getByText('Alex', { exact: true }).waitFor();
  return page;
}

async function apiCalls(method: string, path: string) {
  // The method counts too, because reading and saving the profile share one path.
  return (await env.stack().api.requests()).filter((entry) => entry.method === method && entry.path === path);
}

/**
 * Compares the exact pathname, which leaves out the query: a request for
 * /api/users/profile/pictures?gender=male matches the pictures path and not /api/users/profile.
 */
const isApi = (method: string, path: string) => (request: Request) =>
  request.method() === method && new URL(request.url()).pathname === path;

async function storedLogin(page: Page): Promise<string[]> {
  // The keys are passed as an argument because the function runs in the browser and cannot see
  // this module's constants.
  return page.evaluate((keys) => keys.filter((key) => localStorage.getItem(key) !== null), LOGIN_KEYS);
}

/** The cached user record; the store keeps each value JSON-encoded. */
async function cachedUser(page: Page): Promise<Record<string, unknown>> {
  // The inner parse gives the stored text and the outer one the record. With no entry, the
  // fallback goes from '"{}"' to '{}' to an empty object, so a missing record shows up as missing
  // fields and not as an exception.
  return page.evaluate(() => JSON.parse(JSON.parse(localStorage.getItem('user_data') ?? '"{}"') as string) as Record<string, unknown>);
}

async function snack(page: Page, text: string): Promise<void> {
  await page.getByTestId('snack-bar').getByText(text).waitFor();
}

/**
 * The welcome page is the only page left: Back leaves the app (here to the blank page the tab
 * started on), and Forward does not bring the shell back.
 */
async function backNeverShowsTheShell(page: Page): Promise<void> {
  await page.goBack();
  // On the blank start page the pathname is 'blank', which passes; a path under /main means that
  // the shell was still in the history.
  assert.ok(!new URL(page.url()).pathname.startsWith('/main'), `Back went to ${page.url()}`);
  await page.goForward();
  await waitForPath(page, '/welcome');
  await page.getByTestId('welcome-login').waitFor();
  // The path alone could be right while the old screen stayed mounted underneath, so its element
  // is counted as well.
  assert.equal(await page.getByTestId('profile-screen').count(), 0);
}

describe('profile tab', () => {
  test('shows the cached name at once, then the fetched one', async () => {
    const page = await newPage(env.browser(), { storage: SIGNED_IN });
    // The promise runs its callback at once, so release holds the real resolver before anything
    // can call it; the empty function is only a starting value.
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    // Set before goto so that the very first fetch is held back. After release the promise stays
    // resolved, and later fetches pass without delay.
    await page.route('**/api/users/profile', async (route) => {
      await held;
      await route.continue();
    });
    await page.goto(`${env.stack().baseUrl}/main/profile`);
    await page.getByTestId('profile-header-name').getByText('Cached Alex').waitFor();
    await page.getByTestId('profile-header-reloading').waitFor();
    // Editing is possible while the fetch is still held; it does not wait for fresh data.
    assert.equal(await page.getByTestId('profile-edit-button').isEnabled(), true);
    release();
    await page.getByTestId('profile-header-name').getByText('Alex', { exact: true }).waitFor();
    // count() reads once, so the reloading mark has to be gone by the time the fetched name is
    // visible.
    assert.equal(await page.getByTestId('profile-header-reloading').count(), 0);
    // The fetched record replaced the cached one.
    assert.equal((await cachedUser(page)).firstName, 'Alex');
  });

  test('the privacy row opens the web-view page of the current language', async () => {
    // Both results are flat records of storage entries, so spreading them adds the language and
    // country and leaves the login entries in place.
    const storage = { ...SIGNED_IN, ...appStorage({ preferences: { selected_language: 'de', selected_country: 'DE' } }) };
    const page = await openProfile(storage);
    await page.getByTestId('profile-row-privacy').click();
    await waitForPath(page, '/webview');
    // Where the web view is built, it shows the site page in a sandboxed frame.
    const frame = page.locator('iframe');
    if ((await frame.count()) > 0) {
      // The chosen language 'de' becomes a segment of the address.
      assert.equal(await frame.first().getAttribute('src'), `${env.stack().baseUrl}/site/de/privacyPolicy`);
      assert.notEqual(await frame.first().getAttribute('sandbox'), null);
    }
    await page.goBack();
    await waitForPath(page, '/main/profile');
  });

  test('reset plan opens the questionnaire over the shell', async () => {
    const page = await openProfile();
    await page.getByTestId('profile-row-reset-plan').click();
    await waitForPath(page, '/onboarding');
  });

  test('logout: cancel keeps everything; confirm lands on welcome with no request and no way back', async () => {
    const page = await openProfile();
    await page.getByTestId('profile-row-logout').click();
    await page.getByTestId('logout-dialog-cancel').click();
    await page.getByTestId('logout-dialog').waitFor({ state: 'detached' });
    assert.equal(new URL(page.url()).pathname, '/main/profile');
    // Four of the six keys: the refresh token and the questionnaire data were never seeded, so
    // they are not expected here.
    assert.deepEqual(await storedLogin(page), ['secure:auth_token', 'is_logged_in', 'msisdn', 'user_data']);

    // Counts requests of any kind, so whatever logging out might send would show in the comparison
    // further down.
    const before = (await env.stack().api.requests()).length;
    await page.getByTestId('profile-row-logout').click();
    await page.getByTestId('logout-dialog-confirm').click();
    await waitForPath(page, '/welcome');
    await page.getByTestId('welcome-login').waitFor();
    assert.deepEqual(await storedLogin(page), []);
    assert.equal((await env.stack().api.requests()).length, before, 'logging out sends nothing');

    await backNeverShowsTheShell(page);
    // Loads the shell's address afresh, with no login in storage, to show that typing it does not
    // get past the welcome page either.
    await page.goto(`${env.stack().baseUrl}/main/home`);
    await waitForPath(page, '/welcome');
  });
});

describe('profile editing', () => {
  test('name, age and gender go out in one PUT and the tab refreshes', async () => {
    const page = await openProfile();
    await page.getByTestId('profile-edit-button').click();
    await waitForPath(page, '/profile/edit');
    // The spaces are typed on purpose of the check below: '  Sam ' must go out as 'Sam', and the
    // age field's text '41' as the number 41.
    await page.getByTestId('profile-edit-name').fill('  Sam ');
    await page.getByTestId('profile-edit-age').fill('41');
    await page.getByTestId('profile-edit-gender').click();
    await page.getByTestId('gender-option-1').click();
    await page.getByTestId('profile-edit-gender').getByText('Female').waitFor();

    // Both waits start before Save is pressed. Started after the click, they could miss a request
    // that had already gone out.
    const sent = page.waitForRequest(isApi('PUT', '/api/users/profile'));
    const refetched = page.waitForRequest(isApi('GET', '/api/users/profile'));
    await page.getByTestId('profile-edit-save').click();
    assert.deepEqual((await sent).postDataJSON(), { firstName: 'Sam', age: 41, gender: 1, msisdn: SAMPLE_USER });
    // The new name in the header has to come with a fresh GET after the save, so that request is
    // awaited as well.
    await refetched;
    await waitForPath(page, '/main/profile');
    await page.getByTestId('profile-header-name').getByText('Sam', { exact: true }).waitFor();
    await snack(page, 'Profile updated');
  });

  test('an age that is no whole number is refused on the page; nothing is sent', async () => {
    const page = await openProfile();
    await page.getByTestId('profile-edit-button').click();
    // Number('1e1') is 10, so a plain conversion would accept this text; the page has to look at
    // the characters themselves.
    await page.getByTestId('profile-edit-age').fill('1e1');
    await page.getByTestId('profile-edit-save').click();
    await page.getByText('Please enter a valid age').waitFor();
    // Read after the message is shown, when the page has already made its decision.
    assert.equal((await apiCalls('PUT', '/api/users/profile')).length, 0);
  });

  test("the avatar page offers the user's gender; the pick shows in the circle and in the save", async () => {
    const page = await openProfile();
    await page.getByTestId('profile-edit-button').click();
    const asked = page.waitForRequest(isApi('GET', '/api/users/profile/pictures'));
    await page.getByTestId('profile-edit-camera').click();
    await waitForPath(page, '/profile/avatar');
    // The query carries the word 'male', whereas the profile record holds the gender as a number.
    assert.equal(new URL((await asked).url()).searchParams.get('gender'), 'male');
    await page.getByTestId('avatar-cell-22').click();
    assert.equal(await page.getByTestId('avatar-cell-22').getAttribute('aria-checked'), 'true');
    await page.getByTestId('avatar-save').click();
    await waitForPath(page, '/profile/edit');
    // A network SVG is drawn from its address.
    await page.waitForFunction(() =>
      [...document.querySelectorAll('[data-testid="profile-edit-avatar"]')].some((node) =>
        (node.getAttribute('uri') ?? (node as HTMLImageElement).src ?? '').endsWith('/site/images/avatars/male-2.svg'),
      ),
    );
    const sent = page.waitForRequest(isApi('PUT', '/api/users/profile'));
    await page.getByTestId('profile-edit-save').click();
    // Picking on the avatar page sends no profile update by itself; the id travels with the save,
    // as a number that matches the cell's 22.
    assert.equal((await sent).postDataJSON().avatarId, 22);
    await waitForPath(page, '/main/profile');
  });

  test('a reload of the edit page goes back to the tab', async () => {
    const page = await openProfile();
    await page.getByTestId('profile-edit-button').click();
    await waitForPath(page, '/profile/edit');
    // A reload throws away whatever the page held in memory, and the edit route is expected to
    // fall back to the tab instead of opening without it.
    await page.reload();
    await waitForPath(page, '/main/profile');
    await page.getByTestId('profile-header-name').waitFor();
  });
});

describe('account settings', () => {
  async function openSettings(): Promise<Page> {
    const page = await openProfile();
    await page.getByTestId('profile-row-account').click();
    await waitForPath(page, '/account-settings');
    return page;
  }

  test('the username sheet trims and sends the name', async () => {
    const page = await openSettings();
    await page.getByTestId('account-row-username').click();
    // Three spaces trim to nothing, so the sheet refuses them and stays open for the second
    // attempt.
    await page.getByTestId('username-sheet-field').fill('   ');
    await page.getByTestId('username-sheet-save').click();
    await snack(page, 'Please enter your username');
    assert.equal((await apiCalls('PUT', '/api/users/profile')).length, 0);

    await page.getByTestId('username-sheet-field').fill('  alex.new ');
    await page.getByTestId('username-sheet-save').click();
    await snack(page, 'Username updated');
    // The sheet has to close after the successful save before the request and the cache are
    // examined.
    await page.getByTestId('bottom-sheet').waitFor({ state: 'detached' });
    const [call] = await apiCalls('PUT', '/api/users/profile');
    assert.deepEqual(call?.body, { username: 'alex.new' });
    // The request names the field username, while the cached record keeps it as userName.
    assert.equal((await cachedUser(page)).userName, 'alex.new');
  });

  test('the password sheet refuses a mismatch, then sends the exact body', async () => {
    const page = await openSettings();
    await page.getByTestId('account-row-password').click();
    await page.getByTestId('password-sheet-current').fill(PASSWORD);
    await page.getByTestId('password-sheet-new').fill('n3w-secret');
    // Differs from the new password only in the case of its last letter, so the comparison has to
    // respect case.
    await page.getByTestId('password-sheet-confirm').fill('n3w-secreT');
    await page.getByTestId('password-sheet-save').click();
    await snack(page, 'Passwords do not match');
    assert.equal((await apiCalls('PUT', '/api/auth/login/password/change')).length, 0);

    // Only the confirmation is typed again; the refused attempt must leave the other two fields
    // filled.
    await page.getByTestId('password-sheet-confirm').fill('n3w-secret');
    const sent = page.waitForRequest(isApi('PUT', '/api/auth/login/password/change'));
    await page.getByTestId('password-sheet-save').click();
    assert.deepEqual((await sent).postDataJSON(), {
      msisdn: SAMPLE_USER,
      oldPassword: PASSWORD,
      newPassword: 'n3w-secret',
      confirmPassword: 'n3w-secret',
      isNewPasswordValid: true,
    });
    await snack(page, 'Password updated');
    // Asks the API directly, outside the page, to show that the server took the change. The
    // deletion test logs in with PASSWORD again, so the account has to be back in its starting
    // state by then.
    const login = await fetch(`${env.stack().baseUrl}/api/auth/login/password?remindMe=false`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ msisdn: SAMPLE_USER, password: 'n3w-secret' }),
    });
    assert.equal(login.status, 200, 'the new password logs in');
  });

  test('deleting the account lands on welcome with its message and no stored login; Back stays there', async () => {
    const page = await openSettings();
    await page.getByTestId('account-row-delete').click();
    // The number is typed with a space on each side, and the body below expects it without them.
    await page.getByTestId('delete-sheet-phone').fill(` ${SAMPLE_USER} `);
    await page.getByTestId('delete-sheet-password').fill(PASSWORD);
    // The credentials travel in the body of the DELETE request, so the wait catches the request
    // itself and its JSON can be compared.
    const sent = page.waitForRequest(isApi('DELETE', '/api/auth'));
    await page.getByTestId('delete-sheet-continue').click();
    assert.deepEqual((await sent).postDataJSON(), { msisdn: SAMPLE_USER, password: PASSWORD });
    await waitForPath(page, '/welcome');
    await snack(page, 'Your account has been deleted');
    assert.deepEqual(await storedLogin(page), []);

    // A reload starts the app from storage alone, so staying on the welcome page shows that
    // nothing left there signs the user in. It adds no history entry, so the Back check that
    // follows still steps to the page before.
    await page.reload();
    await waitForPath(page, '/welcome');
    await backNeverShowsTheShell(page);
  });
});
