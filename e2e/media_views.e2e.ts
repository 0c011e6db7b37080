/*
 * Drives the app's video and web-view routes in a browser against the running stack. Each test
 * takes a signed-in page from signedInShell, has open push a route on it, and then judges the
 * outcome from the DOM, from network and dialog events, or from inside the framed document.
 * Listeners are attached before open, because they report only what happens after they are
 * attached. Screenshots are written only when E2E_SHOTS names a folder.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { SAMPLE_TOKEN } from '../dev-api/auth';

import { appStorage, newPage, sharedStackAndBrowser, waitForText } from './harness';

const SIGNED_IN = appStorage({ secrets: { auth_token: SAMPLE_TOKEN }, preferences: { is_logged_in: true } });

/**
 * The stack and the browser are reached through calls, env.stack() and env.browser(), so they are
 * read inside tests and helpers and not while the module loads.
 */
const env = sharedStackAndBrowser({ before, after, beforeEach });

/**
 * kind picks the route factory inside the page. The value travels there as JSON text, so fields
 * may hold only what JSON keeps: strings and finite numbers do, while a function or undefined
 * would be dropped.
 */
type Opened =
  | { kind: 'video'; fields: { title: string; description: string; url: string; subtitleUrl: string; aspectRatio: number; imageUrl: string } }
  | { kind: 'webview'; fields: { title: string; url: string } };

/**
 * No page of the app opens these routes yet, so the test pushes them on the app's own router,
 * found through the root view's props, with the router's route factories.
 */
async function open(page: Page, opened: Opened): Promise<void> {
  // A plain script: functions passed from here would carry the test bundler's helpers along.
  await page.evaluate(`(() => {
    const opened = ${JSON.stringify(opened)};
    const root = document.getElementById('root');
    const key = Object.keys(root).find((name) => name.startsWith('__reactContainer$'));
    const fibers = [root[key]];
    while (fibers.length > 0) {
      const fiber = fibers.pop();
      const router = fiber.memoizedProps && fiber.memoizedProps.router;
      if (router && typeof router.push === 'function') {
        const factory = opened.kind === 'video' ? router.constructor.getVideoRoute : router.constructor.getWebViewRoute;
        void router.push(factory(opened.fields));
        return;
      }
      if (fiber.sibling) fibers.push(fiber.sibling);
      if (fiber.child) fibers.push(fiber.child);
    }
    throw new Error('no router in the page');
  })()`);
}

/** The shell, after a click: browsers let a page play sound only once the user has touched it. */
async function signedInShell(): Promise<Page> {
  const page = await newPage(env.browser(), { storage: SIGNED_IN });
  await page.goto(`${env.stack().baseUrl}/main`);
  await page.getByTestId('bottom-nav-item-0').waitFor();
  await page.getByTestId('bottom-nav-item-0').click();
  return page;
}

const media = (name: string) => `${env.stack().baseUrl}/site/media/${name}`;

describe('video page', () => {
  test('plays the clip, fetched in ranges, with its subtitles drawn over it', async () => {
    const page = await signedInShell();
    const statuses: number[] = [];
    // Attached before the route is pushed; a response that came in earlier would be missed.
    page.on('response', (response) => {
      if (response.url().endsWith('/warm-up.mp4')) statuses.push(response.status());
    });
    await open(page, {
      kind: 'video',
      fields: {
        title: 'Morning warm-up',
        description: 'Five easy minutes to start the day.',
        url: media('warm-up.mp4'),
        subtitleUrl: media('warm-up.vtt'),
        aspectRatio: 16 / 9,
        imageUrl: '',
      },
    });
    await waitForText(page, 'Morning warm-up');
    await waitForText(page, 'Five easy minutes to start the day.');
    // A clip that is not paused and has passed 0.3 s is really advancing, which a mere call to
    // play() would not show.
    await page.waitForFunction(() => {
      const video = document.querySelector('video');
      return video !== null && !video.paused && video.currentTime > 0.3;
    });
    await waitForText(page, 'Stand tall, feet hip-width apart');
    // 206 is the status of a partial reply. One is enough, as a plain 200 may stand beside it in
    // the list.
    assert.ok(statuses.includes(206), `the clip was fetched in ranges (statuses ${statuses.join(', ')})`);

    // Forward 10 s from under 3 s lands in the last cue; a loop may bring the first one back.
    await page.getByRole('button', { name: 'Forward 10 seconds' }).click();
    await waitForText(page, /Keep going at an easy pace|Stand tall, feet hip-width apart/);
    if (process.env.E2E_SHOTS) await page.screenshot({ path: `${process.env.E2E_SHOTS}/video.png` });

    await page.getByRole('button', { name: 'Subtitles' }).click();
    await page.getByRole('radio', { name: 'None' }).click();
    // Waiting for 'detached' asks for the cue element to leave the DOM; one that is merely hidden
    // would not do.
    await page.getByTestId('video-screen-cue').waitFor({ state: 'detached' });
  });

  test('a missing video shows the error view, and Retry asks again', async () => {
    const page = await signedInShell();
    let asked = 0;
    page.on('request', (request) => {
      if (request.url().endsWith('/missing.mp4')) asked++;
    });
    await open(page, {
      kind: 'video',
      fields: { title: 'Gone', description: '', url: media('missing.mp4'), subtitleUrl: '', aspectRatio: 16 / 9, imageUrl: '' },
    });
    await waitForText(page, 'Error loading video');
    // One load may ask for the file more than once, so the count is kept as a base and the last
    // check asks only that it has grown.
    const before = asked;
    assert.ok(before >= 1, 'the video was asked for');
    await page.getByRole('button', { name: 'Retry' }).click();
    await waitForText(page, 'Error loading video');
    assert.ok(asked > before, 'Retry asked for the video again');
  });
});

describe('web page', () => {
  test('shows a site page in a sandboxed frame', async () => {
    const page = await signedInShell();
    await open(page, { kind: 'webview', fields: { title: 'About us', url: `${env.stack().baseUrl}/site/about-us` } });
    const frame = page.locator('iframe[title="About us"]');
    await frame.waitFor();
    // Split into whole tokens, so that a longer token containing the same letters cannot match. A
    // missing attribute becomes an empty string, which then fails the allow-scripts check instead
    // of throwing here.
    const sandbox = ((await frame.getAttribute('sandbox')) ?? '').split(/\s+/);
    assert.ok(sandbox.includes('allow-scripts'), 'scripts run in the page');
    // Without this token the browser gives the framed page an opaque origin, although it is served
    // from the same base address as the app. The storage check below depends on that.
    assert.ok(!sandbox.includes('allow-same-origin'), 'the page gets an origin of its own');
    assert.equal(await frame.getAttribute('referrerpolicy'), 'no-referrer');
    // The heading proves that the framed document has loaded before code is evaluated in it. The
    // main frame is frames()[0], so index 1 is the first child frame.
    await page.frameLocator('iframe[title="About us"]').locator('h1').waitFor();
    if (process.env.E2E_SHOTS) await page.screenshot({ path: `${process.env.E2E_SHOTS}/webview.png` });
    // The framed page cannot reach the app's storage.
    const reached = await page.frames()[1]!.evaluate(() => {
      try {
        // A length is at least 0 whenever storage can be read, so false can come only from the
        // catch: touching localStorage threw.
        return window.localStorage.length >= 0;
      } catch {
        return false;
      }
    });
    assert.equal(reached, false);
    await page.getByRole('button', { name: 'Back' }).click();
    await page.getByTestId('bottom-nav-item-0').waitFor();
  });

  test('a javascript: address loads nothing and shows "Error Connection"', async () => {
    const page = await signedInShell();
    let dialogs = 0;
    page.on('dialog', (dialog) => {
      dialogs++;
      // Once a dialog listener is attached, Playwright leaves the dialog to it, and the page would
      // hang if it were neither accepted nor dismissed.
      void dialog.dismiss();
    });
    await open(page, { kind: 'webview', fields: { title: 'Offer', url: 'javascript:alert(document.cookie)' } });
    await waitForText(page, 'Error Connection');
    // count() reads once without waiting, so it comes after the error text, when the page has
    // settled on its outcome.
    assert.equal(await page.locator('iframe').count(), 0);
    assert.equal(dialogs, 0);
  });
});
