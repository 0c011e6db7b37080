/*
 * Covers what Home's start button offers when an unfinished workout is stored in the browser:
 * resume it, or start over. Both tests first create that state through leaveSessionUnfinished, by
 * really starting a workout and leaving it, then press start again and use the server's request
 * log to tell whether a reset was sent.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { SAMPLE_TOKEN } from '../dev-api/auth';
import { appStorage, newPage, sharedStackAndBrowser, waitForPath } from './harness';

const env = sharedStackAndBrowser({ before, after, beforeEach });
const SIGNED_IN = appStorage({ secrets: { auth_token: SAMPLE_TOKEN }, preferences: { is_logged_in: true } });

/** From Home: today's workout started, then finish later; back on Home. */
async function leaveSessionUnfinished(page: Page): Promise<number> {
  await page.goto(`${env.stack().baseUrl}/main`);
  await page.getByTestId('featured-start').click();
  await page.waitForFunction(() => location.pathname.startsWith('/today-workout/'));
  // Takes the id from the last part of the address: `/today-workout/12` gives 12.
  const sessionId = Number(new URL(page.url()).pathname.split('/').pop());
  await page.getByTestId('today-success').waitFor();
  await page.getByTestId('today-start').click();
  await waitForPath(page, '/workout-session');
  await page.getByTestId('ready-skip').click();
  await page.getByRole('button', { name: 'Close workout' }).click();
  await page.getByRole('button', { name: 'Finish later' }).click();
  await page.getByRole('radio', { name: 'I need a break' }).click();
  await page.getByRole('button', { name: 'Save & exit' }).click();
  await page.waitForFunction(() => location.pathname !== '/workout-session');
  // Guards the set-up: without this entry Home would have no session to offer, and the tests would
  // fail later, at the dialog.
  assert.ok(await page.evaluate(() => localStorage.getItem('cached_workout_session')));
  // Back to the shell, where Home's start offers the stored session.
  while (new URL(page.url()).pathname !== '/main') {
    await page.goBack();
    // The app may still be changing the route when goBack returns; the pause keeps the loop from
    // reading an old path and going back one page too far.
    await page.waitForTimeout(50);
  }
  await page.getByTestId('featured-start').waitFor();
  return sessionId;
}

describe('Home start with a stored session', () => {
  test('resume opens the stored session where it was left', async () => {
    const page = await newPage(env.browser(), { storage: SIGNED_IN });
    await leaveSessionUnfinished(page);
    await page.getByTestId('featured-start').click();
    await page.getByTestId('resume-dialog').waitFor();
    // The ready screen was skipped and the workout closed right after, so nothing counts as
    // completed yet.
    assert.equal(await page.getByTestId('resume-completed').innerText(), '0');
    await page.getByTestId('resume-resume').click();
    await waitForPath(page, '/workout-session');
    await page.getByRole('button', { name: 'Close workout' }).waitFor();
    // Resuming keeps the stored session: nothing is reset on the server.
    const resets = (await env.stack().api.requests()).filter((entry) => entry.method === 'PATCH' && entry.path.endsWith('/reset'));
    assert.equal(resets.length, 0);
  });

  test('start fresh resets the stored session on the server first, then opens today\'s workout', async () => {
    const page = await newPage(env.browser(), { storage: SIGNED_IN });
    const sessionId = await leaveSessionUnfinished(page);
    await page.getByTestId('featured-start').click();
    await page.getByTestId('resume-start-fresh').click();
    await waitForPath(page, `/today-workout/${sessionId}`);
    // Read right after the path has changed, with no further wait, so the PATCH has to be in the
    // log by the time the page opens.
    const resets = (await env.stack().api.requests()).filter((entry) => entry.method === 'PATCH' && entry.path.endsWith('/reset'));
    assert.equal(resets.length, 1);
    // The browser's copy has to go as well, or Home would offer the old session again.
    assert.equal(await page.evaluate(() => localStorage.getItem('cached_workout_session')), null);
  });
});
