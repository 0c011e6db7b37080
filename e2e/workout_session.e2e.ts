/*
 * Browser tests of a workout session from its start on today's page to completion, to leaving it
 * for later, or to a restart. startSession installs Playwright's clock before loading the page, so
 * countdowns can be moved on with runFor instead of being waited for. The tests check the panels
 * along the way, then what is left behind: the requests the API recorded, or the session kept in
 * localStorage. Accessibility checks are mixed in, and as they take real time, countdowns are read
 * before them or while no timer matters.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { SAMPLE_TOKEN } from '../dev-api/auth';
import { axeViolations, describeViolations, failing } from './axe';
import { appStorage, newPage, sharedStackAndBrowser, waitForPath } from './harness';

const env = sharedStackAndBrowser({ before, after, beforeEach });
const SIGNED_IN = appStorage({ secrets: { auth_token: SAMPLE_TOKEN }, preferences: { is_logged_in: true } });

async function calls(method: string, path: string) {
  return (await env.stack().api.requests()).filter((entry) => entry.method === method && entry.path === path);
}

/** Today's page of session 7 on Playwright's clock, then the session started from it. */
async function startSession(): Promise<Page> {
  const page = await newPage(env.browser(), { storage: SIGNED_IN });
  // Must come before goto, so that the timers the app creates are the ones runFor can fire.
  await page.clock.install();
  await page.goto(`${env.stack().baseUrl}/today-workout/7`);
  await page.getByTestId('today-success').waitFor();
  await page.getByTestId('today-start').click();
  await waitForPath(page, '/workout-session');
  await page.getByTestId('ready-panel').waitFor();
  return page;
}

async function assertAccessible(page: Page, where: string): Promise<void> {
  // The web modal names itself a dialog once its opening animation has ended.
  await page.clock.runFor(100);
  // With no modal open the list is empty and every() is true at once, so the same helper serves
  // plain panels and dialogs.
  await page.waitForFunction(() => [...document.querySelectorAll('[aria-modal]')].every((node) => node.getAttribute('role') === 'dialog'));
  const violations = failing(await axeViolations(page));
  // The message lists the violations, so a failure shows what is wrong and on which panel.
  assert.equal(violations.length, 0, `${where}:\n${describeViolations(violations)}`);
}

/**
 * Waits for the element but not for a certain text, so the clock has to be moved on before the
 * call.
 */
const text = async (page: Page, testId: string) => (await page.getByTestId(testId).innerText()).trim();

describe('workout session', () => {
  test('plays to completion with one mark-as-done, pauses, jumps from the picker and saves the feedback', { timeout: 90_000 }, async () => {
    const page = await startSession();
    assert.equal(await text(page, 'ready-countdown'), '00:30');
    await page.clock.runFor(3_000);
    assert.equal(await text(page, 'ready-countdown'), '00:27');
    // Checked after the count: the check takes real time, which the installed clock also counts.
    await assertAccessible(page, 'get-ready panel');

    await page.getByRole('button', { name: 'Skip countdown' }).click();
    assert.equal(await text(page, 'reps-big'), 'x15');
    await page.getByTestId('session-done').click();
    await page.getByTestId('rest-panel').waitFor();
    assert.match(await text(page, 'session-badge'), /1\/5/);
    await assertAccessible(page, 'rest panel');
    await page.getByTestId('rest-skip').click();
    await page.getByTestId('reps-panel').waitFor();

    // The picker pauses nothing here (a counted exercise) and jumps to the last exercise.
    await page.getByRole('button', { name: 'Exercise list' }).click();
    await page.getByTestId('picker-sheet').waitFor();
    await assertAccessible(page, 'exercise picker');
    await page.getByTestId('picker-row-115').click();
    // The sheet must be gone before the test goes on to the panel beneath it.
    await page.getByTestId('picker-sheet').waitFor({ state: 'detached' });
    await page.getByText("First up: Child's Pose").waitFor();
    await page.clock.runFor(1_000);
    // The jump starts a new get-ready countdown from 00:30, and one second has been run.
    assert.equal(await text(page, 'ready-countdown'), '00:29');
    await page.getByTestId('ready-skip').click();
    assert.equal(await text(page, 'timer-remaining'), '00:45');
    await assertAccessible(page, 'timed panel');

    await page.getByRole('button', { name: 'Pause' }).click();
    // Five seconds pass while paused, and the timer must still show the full 45.
    await page.clock.runFor(5_000);
    assert.equal(await text(page, 'timer-remaining'), '00:45');
    await page.getByRole('button', { name: 'Resume' }).click();
    await page.clock.runFor(2_000);
    assert.equal(await text(page, 'timer-remaining'), '00:43');

    // 43 seconds are left, so running 44 goes just past the end; the last exercise then finishes
    // by itself, with no press of the done button.
    await page.clock.runFor(44_000);
    await waitForPath(page, '/workout-complete');
    await page.getByTestId('complete-results').waitFor();
    await assertAccessible(page, 'completion page');
    const marks = await calls('PUT', '/api/workout-session/mark-as-done');
    assert.equal(marks.length, 1);
    // 111 was finished with the button and 115 by its timer. The three exercises jumped over are
    // not in the list, and both ids go out in one request.
    assert.deepEqual(marks[0]!.body, { sessionId: 7, exerciseIds: [111, 115] });

    await page.getByRole('radio', { name: 'Just right' }).click();
    await page.getByRole('button', { name: 'Save and finish' }).click();
    await page.getByText('Thanks! Your feedback was saved.').waitFor();
    await waitForPath(page, '/today-workout/7');
    const feedback = await calls('PATCH', '/api/workout-session/feedback');
    // Comparing the whole list of bodies also proves that exactly one PATCH was sent.
    assert.deepEqual(feedback.map((entry) => entry.body), [{ sessionId: 7, difficulty: 'just_right', felt_discomfort: false }]);
    await page.context().close();
  });

  test('finish later stores the session and leaves', async () => {
    const page = await startSession();
    await page.getByTestId('ready-skip').click();
    await page.getByTestId('session-done').click();
    await page.getByRole('button', { name: 'Close workout' }).click();
    await page.getByTestId('finish-later-dialog').waitFor();
    assert.equal(await text(page, 'finish-count'), '1/5');
    await assertAccessible(page, 'finish-later dialog');
    await page.getByRole('button', { name: 'Finish later' }).click();
    await page.getByRole('radio', { name: 'I need a break' }).click();
    await assertAccessible(page, 'finish-later reasons');
    await page.getByRole('button', { name: 'Save & exit' }).click();
    // Waits only for the session page to be left, since what matters here is the stored copy read
    // next.
    await page.waitForFunction(() => location.pathname !== '/workout-session');
    const stored = await page.evaluate(() => localStorage.getItem('cached_workout_session'));
    assert.ok(stored);
    // The stored value is a JSON string that itself holds JSON: the first parse gives the inner
    // text, the second the session.
    const session = JSON.parse(JSON.parse(stored) as string) as { progress: { index: number; step: string; completedExerciseIds: number[] }; savedAt: string };
    assert.deepEqual(session.progress.completedExerciseIds, [111]);
    // The done button was pressed on the first exercise, so the session was left in the rest after
    // it, with only 111 completed.
    assert.equal(session.progress.step, 'rest');
    // A local form with milliseconds and no zone: 2026-12-16T09:15:00.000 matches, and the same
    // text with a final Z does not.
    assert.match(session.savedAt, /^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}$/);
    await page.context().close();
  });

  test("restart lands on today's page and Escape closes the dialog first", async () => {
    const page = await startSession();
    await page.getByRole('button', { name: 'Close workout' }).click();
    await page.getByTestId('finish-later-dialog').waitFor();
    // Escape may close only the dialog. The session must stay open beneath it, because its close
    // button is used again below.
    await page.keyboard.press('Escape');
    await page.getByTestId('finish-later-dialog').waitFor({ state: 'detached' });
    await page.getByRole('button', { name: 'Close workout' }).click();
    await page.getByRole('button', { name: 'Restart plan' }).click();
    await waitForPath(page, '/today-workout/7');
    await page.getByTestId('today-success').waitFor();
    // A restart must leave no stored session behind, unlike finishing later, which writes one
    // under this key.
    assert.equal(await page.evaluate(() => localStorage.getItem('cached_workout_session')), null);
    await page.context().close();
  });
});
