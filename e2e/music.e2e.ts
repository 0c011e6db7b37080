/*
 * Drives the music player in a browser and judges it by the calls the page makes on its media
 * elements, together with the labels it shows. openDiscover installs the spy before the app loads
 * and collects page errors; the tests then enter the player through the Discover list or directly
 * through openPlayer. The spy's counters live on the page's window and keep growing through a
 * test, so a step notes the count first and waits for it to rise.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { SAMPLE_TOKEN } from '../dev-api/auth';

import { appStorage, newPage, sharedStackAndBrowser, waitForPath, waitForText } from './harness';

const SIGNED_IN = appStorage({ secrets: { auth_token: SAMPLE_TOKEN }, preferences: { is_logged_in: true } });
const TRACK = '/site/media/music/morning_run.wav'; // 75 s
const COVER = '/site/media/music/morning_run.png';

const env = sharedStackAndBrowser({ before, after, beforeEach });

interface MediaSpy {
  play: number;
  pause: number;
  seeks: number[];
}

/** Counts play() and pause() and records every position written, before any app script runs. */
async function spyOnMedia(page: Page): Promise<void> {
  // An init script runs in each new document ahead of the page's own scripts, so it has to be
  // registered before goto. The function is sent to the browser as text and cannot use variables
  // of this module, which is why the spy object is created inside it.
  await page.addInitScript(() => {
    const spy = { play: 0, pause: 0, seeks: [] as number[] };
    // The wrappers below close over this same object, so a later read through window sees the live
    // counters.
    Object.assign(window, { __mediaSpy: spy });
    const proto = HTMLMediaElement.prototype;
    const play = proto.play;
    proto.play = function (this: HTMLMediaElement) {
      spy.play += 1;
      // The original runs on the same element and its promise is handed back, so the app still
      // sees a rejected play. The counter therefore tells how often play was called, not how often
      // it succeeded.
      return play.call(this);
    };
    const pause = proto.pause;
    proto.pause = function (this: HTMLMediaElement) {
      spy.pause += 1;
      return pause.call(this);
    };
    // currentTime is an accessor on the prototype, so its descriptor is needed to wrap the setter
    // and keep the getter. Ordinary playback does not go through the setter, so seeks holds only
    // positions that script wrote.
    const current = Object.getOwnPropertyDescriptor(proto, 'currentTime')!;
    Object.defineProperty(proto, 'currentTime', {
      ...current,
      set(this: HTMLMediaElement, value: number) {
        spy.seeks.push(value);
        current.set!.call(this, value);
      },
    });
  });
}

/**
 * evaluate returns a serialised copy, so the result is a snapshot; call it again to see later
 * counts.
 */
const mediaSpy = (page: Page) => page.evaluate(() => (window as unknown as { __mediaSpy: MediaSpy }).__mediaSpy);

/** Signed in on the Discover tab (reached by a tap, so the page may play sound), with page errors kept. */
async function openDiscover(options: { beforeGoto?: (page: Page) => Promise<void> } = {}): Promise<{ page: Page; errors: string[] }> {
  const page = await newPage(env.browser(), { storage: SIGNED_IN });
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await spyOnMedia(page);
  // The hook runs after the spy is in place and before navigation, the last moment at which a fake
  // clock or a network route covers the whole page load.
  await options.beforeGoto?.(page);
  await page.goto(`${env.stack().baseUrl}/main`);
  await page.getByTestId('bottom-nav-item-2').click();
  await waitForPath(page, '/main/discover');
  return { page, errors };
}

/**
 * Opens the player for one music item through its route (MusicPlayerRoute, "/music"), as the
 * Discover list does for its music items.
 */
async function openPlayer(page: Page, item: { musicUrl: string; imageUrl: string; title: string }): Promise<void> {
  const base = env.stack().baseUrl;
  const absolute = (url: string) => (url.startsWith('/') ? `${base}${url}` : url);
  await page.evaluate(
    (args) => (window as unknown as { __openMusicPlayer: (a: typeof args) => void }).__openMusicPlayer(args),
    { musicUrl: absolute(item.musicUrl), imageUrl: absolute(item.imageUrl), title: item.title },
  );
  await waitForPath(page, '/music');
}

const text = (page: Page, testId: string) => page.getByTestId(testId).innerText();

/**
 * Turns a label into seconds: '01:15' gives 1 * 60 + 15 = 75. An empty label gives 0.
 */
const seconds = (mmss: string) => {
  const [m = '0', s = '0'] = mmss.split(':');
  return Number(m) * 60 + Number(s);
};

/**
 * The label names what the next press will do, so 'Pause' means the track is playing and 'Play'
 * means it is stopped.
 */
async function waitForPlayLabel(page: Page, label: 'Play' | 'Pause'): Promise<void> {
  await page.locator(`[data-testid="music-play-pause"][aria-label="${label}"]`).waitFor();
}

describe('music player', () => {
  test('plays a track with its title and times; pause, play, jumps and a slider drag seek; the arrow closes and pauses', async () => {
    const { page, errors } = await openDiscover();
    // The user's own way in: the Music list of the Discover tab.
    await page.getByTestId('discover-chip-Music').click();
    await page.getByTestId('discover-square-music-101').getByRole('button', { name: /^Open / }).click();
    await waitForPath(page, '/music');
    await page.getByTestId('music-player').waitFor();
    await waitForText(page, 'Morning Energy 1');
    // The full length appears only once the browser knows it: 75 s reads as 01:15.
    await page.waitForFunction(() => document.querySelector('[data-testid="music-duration"]')?.textContent === '01:15');
    await waitForPlayLabel(page, 'Pause');
    assert.ok((await mediaSpy(page)).play >= 1);
    await page.waitForFunction(() => document.querySelector('[data-testid="music-position"]')?.textContent !== '00:00');

    await page.getByTestId('music-play-pause').click();
    await waitForPlayLabel(page, 'Play');
    assert.ok((await mediaSpy(page)).pause >= 1);
    // Read while paused, so that the position cannot move on between the reading and its use as
    // the base for the jump.
    const pausedAt = seconds(await text(page, 'music-position'));
    await page.getByTestId('music-play-pause').click();
    await waitForPlayLabel(page, 'Pause');

    // Forward 15 s from where the poll stands, then back again.
    const before = (await mediaSpy(page)).seeks.length;
    await page.getByTestId('music-seek-forward').click();
    await page.waitForFunction((n) => (window as unknown as { __mediaSpy: MediaSpy }).__mediaSpy.seeks.length > n, before);
    const forward = (await mediaSpy(page)).seeks.at(-1)!;
    // With a pause at 2 s, anything from 17 to just under 20 passes. The 3 s of slack cover what
    // plays between the resume and the click, and the fraction that the whole-second label leaves
    // out.
    assert.ok(forward >= pausedAt + 15 && forward < pausedAt + 18, `forward to ${forward} from ${pausedAt}`);
    // The shown position must have caught up with the jump before Back is pressed, or the next
    // jump could start from the old one. '00:17' is cut into '00' and '17' and gives 17.
    await page.waitForFunction(() => {
      const shown = document.querySelector('[data-testid="music-position"]')?.textContent ?? '00:00';
      return Number(shown.slice(0, 2)) * 60 + Number(shown.slice(3)) >= 15;
    });
    await page.getByTestId('music-seek-back').click();
    // The list held n entries before the forward jump, which added at least one, so this waits for
    // a further entry.
    await page.waitForFunction((n) => (window as unknown as { __mediaSpy: MediaSpy }).__mediaSpy.seeks.length > n + 1, before);
    const back = (await mediaSpy(page)).seeks.at(-1)!;
    // A 15 s jump back ends at least 14 s below the forward target as long as no more than 1 s has
    // played in between: from 17.5 the limit is 3.5.
    assert.ok(back >= 0 && back <= forward - 14, `back to ${back} from ${forward}`);

    // A drag to the middle of the track seeks on the way, ending near 37 s of 75.
    const box = await page.getByTestId('music-slider').boundingBox();
    assert.ok(box);
    const y = box.y + box.height / 2;
    const seeksBeforeDrag = (await mediaSpy(page)).seeks.length;
    await page.mouse.move(box.x + box.width * 0.1, y);
    await page.mouse.down();
    // Eight moves take the pointer from 10% to 50% of the width: step 1 is at 0.15 and step 8 at
    // 0.5. Half of 75 s is the 37.5 checked below.
    for (let step = 1; step <= 8; step++) await page.mouse.move(box.x + box.width * (0.1 + (0.4 * step) / 8), y);
    await page.mouse.up();
    const dragSeeks = (await mediaSpy(page)).seeks.slice(seeksBeforeDrag);
    // Several seeks show that the position follows the pointer during the drag; seeking only on
    // release would give one.
    assert.ok(dragSeeks.length >= 3, `drag seeks: ${dragSeeks.join(', ')}`);
    assert.ok(Math.abs(dragSeeks.at(-1)! - 37.5) < 2, `drag ended at ${dragSeeks.at(-1)}`);
    await page.waitForFunction(() => document.querySelector('[data-testid="music-position"]')?.textContent?.startsWith('00:3'));
    // The keyboard moves it too, 5 s a press.
    assert.equal(await page.getByTestId('music-slider').getAttribute('role'), 'slider');
    await page.getByTestId('music-slider').focus();
    await page.keyboard.press('ArrowRight');
    // The sum is the length of the list when the drag was read, so one more entry is the key
    // press.
    await page.waitForFunction((n) => (window as unknown as { __mediaSpy: MediaSpy }).__mediaSpy.seeks.length > n, seeksBeforeDrag + dragSeeks.length);
    const keyed = (await mediaSpy(page)).seeks.at(-1)!;
    // From about 37.5 s a 5 s step lands near 42.5. The range leaves room for the 2 s tolerance of
    // the drag and for playback since.
    assert.ok(keyed >= 37 && keyed <= 45, `key seek to ${keyed}`);

    const pausesBeforeLeaving = (await mediaSpy(page)).pause;
    await page.getByTestId('music-close').click();
    await waitForPath(page, '/main/discover');
    // Waits for the counter instead of reading it once, as the pause may come shortly after the
    // path has changed.
    await page.waitForFunction((n) => (window as unknown as { __mediaSpy: MediaSpy }).__mediaSpy.pause > n, pausesBeforeLeaving);
    assert.equal(await page.getByTestId('music-player-screen').count(), 0);
    assert.deepEqual(errors, []);
  });

  test('a bad address shows the error page and plays nothing; Go Back returns to Discover', async () => {
    const { page, errors } = await openDiscover();
    await openPlayer(page, { musicUrl: 'ftp://127.0.0.1/track.wav', imageUrl: COVER, title: 'Bad' });
    await waitForText(page, 'Unable to play audio');
    await waitForText(page, 'The audio URL is invalid or unsupported.');
    await page.getByText('Go Back').click();
    await waitForPath(page, '/main/discover');
    assert.equal((await mediaSpy(page)).play, 0);
    assert.deepEqual(errors, []);
  });

  test('a track that is not there shows why it could not load', async () => {
    const { page, errors } = await openDiscover();
    await openPlayer(page, { musicUrl: '/site/media/music/missing.wav', imageUrl: COVER, title: 'Missing' });
    await waitForText(page, 'Unable to play audio');
    // The \S asks for an actual reason after the colon, not just the fixed prefix.
    assert.match(await text(page, 'music-error-message'), /^Could not load audio: \S/);
    assert.deepEqual(errors, []);
  });

  test('a cover that never answers keeps the spinner for 15 s while the music already plays', async () => {
    const { page, errors } = await openDiscover({
      beforeGoto: async (p) => {
        // Installed before navigation so that the app's timers are made on the controlled clock.
        // Time still runs by itself until pauseAt stops it.
        await p.clock.install();
        // Never answered.
        await p.route('**/site/media/music/hanging_cover.png', () => undefined);
      },
    });
    await openPlayer(page, { musicUrl: TRACK, imageUrl: '/site/media/music/hanging_cover.png', title: 'Morning Run' });
    await page.getByTestId('music-loading').waitFor();
    // The play call has to be seen while the clock still runs and the cover is still pending,
    // which shows that the music does not wait for the picture.
    await page.waitForFunction(() => (window as unknown as { __mediaSpy: MediaSpy }).__mediaSpy.play >= 1);
    // A margin for a busy machine: the pause must still lie ahead when it is set.
    const now = await page.evaluate(() => Date.now());
    await page.clock.pauseAt(now + 1_000);
    // With the 1 s of margin this makes 13 s since now was read, still short of 15, so the spinner
    // must be there. The 3.5 s further down bring it to 16.5 and past the limit.
    await page.clock.runFor(12_000);
    assert.equal(await page.getByTestId('music-loading').count(), 1);
    await page.clock.runFor(3_500);
    await page.getByTestId('music-player').waitFor();
    // The clock is set going again before the player is closed, because timers would not fire by
    // themselves while it is paused.
    await page.clock.resume();
    await page.getByTestId('music-close').click();
    await waitForPath(page, '/main/discover');
    assert.deepEqual(errors, []);
  });
});
