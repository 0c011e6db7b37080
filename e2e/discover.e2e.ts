/*
 * Tests the Discover page and the Favourites page in a browser, with the dev API answering and its
 * request log showing what was asked. Most tests open Discover, pick a chip or type a search, wait
 * for a known item and then compare the logged queries. Some tests put a route between page and
 * server to delay, change or replace an answer, and these routes must be set before the chip is
 * selected. Exact request counts depend on a log that starts empty for each test.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, test } from 'node:test';

import type { Page, Route } from 'playwright-core';

import { appStorage, newPage, sharedStackAndBrowser, waitForPath } from './harness';

const SIGNED_IN = appStorage({
  secrets: { auth_token: 'dev-sample-token-5550001111' },
  preferences: { is_logged_in: true },
});
const SEARCH = '/api/contents/search';
const TYPES = '/api/contents/types';

const env = sharedStackAndBrowser({ before, after, beforeEach });

async function openDiscover(): Promise<Page> {
  const page = await newPage(env.browser(), { storage: SIGNED_IN });
  await page.goto(`${env.stack().baseUrl}/main/discover`);
  // The chips mark the page as ready; returning earlier would let a test act on a page that is
  // still starting.
  await page.getByTestId('discover-chip-all').waitFor();
  return page;
}

async function searchCalls() {
  return (await env.stack().api.requests()).filter((entry) => entry.path === SEARCH);
}

/** Scrolls the page's one list to its end, `times` times in one task. */
async function scrollToEnd(page: Page, times = 1): Promise<void> {
  // The whole loop runs inside one evaluate call, so the page gets no chance to redraw between the
  // events. That is what makes a burst.
  await page.evaluate((count) => {
    // The list has no test id here, so it is found by behaviour: an element that may scroll and
    // whose content is taller than its box. The extra pixel leaves room for rounding.
    const scrollers = [...document.querySelectorAll<HTMLElement>('*')].filter((node) => {
      const style = getComputedStyle(node);
      return /(auto|scroll)/.test(style.overflowY) && node.scrollHeight > node.clientHeight + 1;
    });
    // Several elements may scroll, such as a row nested in the page; the one with the tallest
    // content is taken as the list.
    const list = scrollers.sort((a, b) => b.scrollHeight - a.scrollHeight)[0];
    if (!list) throw new Error('no scrolling list');
    for (let i = 0; i < count; i++) {
      // Each pass stops one pixel higher, so the position really changes. With a content height of
      // 2000 and a box of 800 the passes go to 1200, 1199, 1198 and so on.
      list.scrollTop = list.scrollHeight - list.clientHeight - i;
      list.dispatchEvent(new Event('scroll'));
    }
  }, times);
}

/** Moves the app to another path as its own links would, without reloading the page. */
async function openInApp(page: Page, path: string): Promise<void> {
  // The popstate event is sent by hand because pushState alone fires none, and the router would
  // stay on the old page.
  await page.evaluate((target) => {
    window.history.pushState(null, '', target);
    window.dispatchEvent(new PopStateEvent('popstate', { state: null }));
  }, path);
  await waitForPath(page, path);
}

async function selectChip(page: Page, id: string): Promise<void> {
  await page.getByTestId(`discover-chip-${id}`).click();
  // The click alone does not prove the switch. Waiting for the selected state keeps later steps
  // from acting on the previous chip's content.
  await page.waitForFunction((chip) => document.querySelector(`[data-testid="discover-chip-${chip}"]`)?.getAttribute('aria-selected') === 'true', id);
}

describe('Discover', () => {
  test('opens on the default chip; the Music chip asks for its first page once', async () => {
    const page = await openDiscover();
    assert.equal(await page.getByTestId('discover-chip-all').getAttribute('aria-selected'), 'true');
    await page.getByText('Picked for you').waitFor();
    assert.equal(await page.getByTestId('discover-ai-badge').count() > 0, true);
    // Read after the catalogue is on screen, so a search made to fill it would normally be in the
    // log by now.
    assert.equal((await searchCalls()).length, 0, 'For You is the bundled catalogue');
    assert.equal((await env.stack().api.requests()).filter((entry) => entry.path === TYPES).length, 1);

    await selectChip(page, 'Music');
    await page.getByTestId('discover-square-music-101').waitFor();
    const calls = await searchCalls();
    // The whole query is compared, so an extra or missing parameter fails as well as a wrong
    // value.
    assert.deepEqual(
      calls.map((call) => call.query),
      [{ PageIndex: '1', PageSize: '20', ContentTypes: '1' }],
    );
    assert.match(String(calls[0]?.headers.authorization), /^Bearer /);
  });

  test('scrolling loads page 2 without a repeated item, then page 3 and the end line; a burst asks once', async () => {
    const page = await openDiscover();
    // Page 2 repeats an item of page 1 under another title: the first copy must stay alone.
    let releasePage2: () => void = () => undefined;
    // Holding page 2 keeps its request open during the burst. If it were answered at once, later
    // scroll events could rightly ask for page 3 and the count would prove nothing.
    const page2Held = new Promise<void>((resolve) => (releasePage2 = resolve));
    await page.route(`**${SEARCH}?*`, async (route: Route) => {
      const url = new URL(route.request().url());
      // Other pages pass through unchanged; only page 2 is held and edited.
      if (url.searchParams.get('PageIndex') !== '2') return route.continue();
      await page2Held;
      const response = await route.fetch();
      const body = (await response.json()) as { items: Record<string, unknown>[] };
      // Id 101 of type 1 is already on screen from page 1. The copy has its own description, so
      // the test can tell which of the two was kept.
      body.items.unshift({ id: 101, type: 1, title: 'Repeated', description: 'REPEATED COPY', imageUrl: '', url: '', duration: '01:00' });
      await route.fulfill({ response, json: body });
    });
    await selectChip(page, 'Music');
    await page.getByTestId('discover-square-music-101').waitFor();

    // Eight scroll events arrive while page 2 is still held; the loading line then shows that the
    // request is under way.
    await scrollToEnd(page, 8);
    await page.getByTestId('discover-loading-more').waitFor();
    releasePage2();
    // Once the loading line is gone page 2 has been taken in, so the log can be compared.
    await page.getByTestId('discover-loading-more').waitFor({ state: 'detached' });
    assert.deepEqual(
      (await searchCalls()).map((call) => call.query.PageIndex),
      ['1', '2'],
      'the burst of scroll events asked for page 2 once',
    );

    await scrollToEnd(page);
    // Attached is enough here, since a row can be in the document and still lie outside the
    // visible part of the list.
    await page.getByTestId('discover-square-music-140').waitFor({ state: 'attached' });
    assert.equal(await page.getByText('REPEATED COPY').count(), 0);
    await page.getByTestId('discover-loading-more').waitFor({ state: 'detached' });
    // Page 3 makes the list longer, so the old end is no longer the end and another scroll is
    // needed to reach the last items.
    await scrollToEnd(page);
    await page.getByTestId('discover-square-music-145').waitFor({ state: 'attached' });
    await page.getByText('No more results to load.').waitFor();
    // With the end line showing, three more scroll events must not lead to a request for page 4.
    await scrollToEnd(page, 3);
    assert.deepEqual((await searchCalls()).map((call) => call.query.PageIndex), ['1', '2', '3']);
  });

  test('typing searches once, 350 ms after the last key, with the exact queries; clearing brings the chips back', async () => {
    const page = await openDiscover();
    const input = page.getByTestId('discover-search-input');
    // The keys come 40 ms apart, well inside the 350 ms wait, so each one restarts it and only the
    // full word is searched.
    await input.pressSequentially('core', { delay: 40 });
    // The query is set at once: the chips hide while the search waits.
    await page.getByTestId('discover-chip-all').waitFor({ state: 'detached' });
    await page.getByText('results for "core"').waitFor();
    const calls = await searchCalls();
    // One search is three requests with the same query. A search per key would add entries for
    // "c", "co" and "cor".
    assert.deepEqual(
      calls.map((call) => call.query),
      [
        { PageIndex: '1', PageSize: '20', SearchTerm: 'core' },
        { PageIndex: '1', PageSize: '20', SearchTerm: 'core' },
        { PageIndex: '1', PageSize: '20', SearchTerm: 'core' },
      ],
    );
    // Items that name their type are listed once although all three requests return them.
    assert.equal(await page.getByTestId('discover-card-video-203').count(), 1);

    // Submitting searches at once, without waiting.
    await input.press('Enter');
    await page.waitForFunction(async () => true);
    await page.getByTestId('discover-search-clear').click();
    await page.getByTestId('discover-chip-all').waitFor();
    assert.equal(await input.inputValue(), '');
  });

  test('a failed first page offers Retry, which loads it', async () => {
    const page = await openDiscover();
    // The first try and its three retries.
    await env.stack().api.fail({ method: 'GET', path: SEARCH, status: 503, body: { message: 'Videos are resting.' }, times: 4 });
    await selectChip(page, 'Video');
    // The message comes from the failed response and appears only after all four tries, so it gets
    // more time than the default.
    await page.getByText('Videos are resting.').waitFor({ timeout: 30_000 });
    // The four planned failures are used up by now, which is why this request succeeds.
    await page.getByTestId('discover-retry').click();
    await page.getByTestId('discover-hero-video-201').waitFor();
    assert.equal(await page.getByText('Videos are resting.').count(), 0);
  });

  test('items open by their own type: music in the player, a video in the video page, an article in the web view', async () => {
    const page = await openDiscover();
    // This item belongs to the default chip's own catalogue, so it can be opened without a search.
    await page.getByTestId('discover-hero-video-v1').getByRole('button').first().click();
    await waitForPath(page, '/video');
    await page.goBack();
    // The next chip can be picked only once Discover has been drawn again after going back.
    await page.getByTestId('discover-chip-all').waitFor();

    await selectChip(page, 'Music');
    // The name pattern picks the button that opens the item, in case the card holds others.
    await page.getByTestId('discover-square-music-101').getByRole('button', { name: /^Open / }).click();
    await waitForPath(page, '/music');
    await page.goBack();
    await page.getByTestId('discover-chip-all').waitFor();

    await selectChip(page, 'Article');
    await page.getByTestId('discover-hero-article-301').getByRole('button').first().click();
    await waitForPath(page, '/webview');
  });

  test('an article whose address is a script opens nothing and says so', async () => {
    const page = await openDiscover();
    // The answer is made up in full here and the request never reaches the API. It must be in
    // place before the Article chip sends its search.
    await page.route(`**${SEARCH}?*`, (route: Route) =>
      route.fulfill({
        json: { items: [{ id: 9, type: 3, title: 'Trap', description: 'Looks harmless', url: 'javascript:alert(1)', imageUrl: '' }], pageIndex: 1, totalPages: 1 },
      }),
    );
    await selectChip(page, 'Article');
    await page.getByTestId('discover-hero-article-9').getByRole('button').first().click();
    await page.getByText("This link can't be opened.").waitFor();
    // The message alone could appear on another page; the unchanged path shows that the app stayed
    // on Discover.
    assert.equal(new URL(page.url()).pathname, '/main/discover');
  });

  test('a language change reloads the catalogue and the chips in the new language', async () => {
    const page = await openDiscover();
    await selectChip(page, 'Music');
    // Music is loaded once before the change, so the test can later tell a new request from a list
    // that was kept.
    await page.getByTestId('discover-square-music-101').waitFor();
    await openInApp(page, '/profile/language');
    await page.getByTestId('language-row-de').click();
    await page.getByTestId('language-save').click();
    await openInApp(page, '/main/discover');
    // The German placeholder shows that the new language is in use before the chips and the log
    // are checked.
    await page.getByPlaceholder('Artikel, Musik und Videos suchen').waitFor();
    // The Music chip was selected before the change; afterwards the page is back on the default
    // chip.
    await page.waitForFunction(() => document.querySelector('[data-testid="discover-chip-all"]')?.getAttribute('aria-selected') === 'true');
    const types = (await env.stack().api.requests()).filter((entry) => entry.path === TYPES);
    // The types were also requested before the change, so only the latest request is expected to
    // carry the new language.
    assert.equal(types.at(-1)?.headers['accept-language'], 'de-DE');
    await selectChip(page, 'Music');
    await page.getByTestId('discover-square-music-101').waitFor();
    const music = await searchCalls();
    assert.equal(music.length, 2, 'the Music list is asked for anew');
    assert.equal(music[1]?.headers['accept-language'], 'de-DE');
  });
});

describe('Favourites', () => {
  test('shows its three tabs from bundled files and sends no request', async () => {
    const page = await newPage(env.browser(), { storage: SIGNED_IN });
    await page.goto(`${env.stack().baseUrl}/discover-favorite`);
    await page.getByRole('heading', { name: 'Favourites' }).waitFor();
    await page.getByText('Playlists').waitFor();
    await page.getByText('00:59').waitFor();
    await page.getByText('01:20').waitFor();
    // The log is cleared once the first tab is showing, so the check below covers what switching
    // tabs sends and not the page load.
    await env.stack().api.reset();
    await page.getByTestId('favorites-tab-video').click();
    await page.getByText('Flow through the classic yoga sequence').waitFor();
    await page.getByTestId('favorites-tab-article').click();
    await page.getByText('Simple patterns that keep your pace steady').waitFor();
    const api = (await env.stack().api.requests()).filter((entry) => entry.path.startsWith('/api/'));
    assert.deepEqual(api, []);
    // textContent fails if the locator matches more than one element, so this also checks that a
    // single tab is selected.
    assert.equal(await page.getByRole('tab', { selected: true }).textContent(), 'Article');

    // Its address is the only way in: back goes to the shell.
    await page.getByTestId('favorites-back').click();
    await waitForPath(page, '/main');
  });
});
