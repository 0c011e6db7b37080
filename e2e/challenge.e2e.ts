/*
 * Plays the daily challenge in a browser from its card on Home through overview, active session
 * and result, then back to Home. Each step waits for the next screen before clicking on, because
 * the controls belong to different stages. The request log is read last, so it covers the whole
 * run.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, test } from 'node:test';

import { SAMPLE_TOKEN } from '../dev-api/auth';
import { appStorage, newPage, sharedStackAndBrowser, waitForPath } from './harness';

const env = sharedStackAndBrowser({ before, after, beforeEach });
const SIGNED_IN = appStorage({ secrets: { auth_token: SAMPLE_TOKEN }, preferences: { is_logged_in: true } });

describe('daily challenge', () => {
  test('a challenge card from Home plays the challenge to its result, and Finish returns Home', async () => {
    const page = await newPage(env.browser(), { storage: SIGNED_IN });
    await page.goto(`${env.stack().baseUrl}/main`);
    await page.getByTestId('challenge-card-1').click();
    await waitForPath(page, '/challenge-workout');
    await page.getByTestId('challenge-overview').waitFor();
    await page.getByText("Today's challenge").waitFor();
    await page.getByTestId('challenge-start').click();
    await page.getByTestId('challenge-active').waitFor();
    // The sample is sets and repetitions: it ends only through done, and the result is built in.
    await page.getByTestId('session-done').click();
    await page.getByTestId('challenge-complete').waitFor();
    // The pattern wants exactly one decimal, so "12.5 kcal" passes and "12 kcal" does not. The
    // values depend on how long the run took, so only their form is checked.
    assert.match(await page.getByTestId('challenge-calories').innerText(), /^\d+\.\d kcal$/);
    assert.match(await page.getByTestId('challenge-duration').innerText(), /^\d+s$/);
    await page.getByTestId('challenge-finish').click();
    await waitForPath(page, '/main');
    // Matching any path that contains the word catches a challenge request whatever its full
    // address is.
    assert.equal((await env.stack().api.requests()).filter((entry) => entry.path.includes('challenge')).length, 0);
  });
});
