/*
 * Starts the stack, checks that its root answers 200 with HTML, then opens it in a browser and
 * waits up to 30 seconds for a test id or some visible text; t.after closes both.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { launchBrowser, newPage, startStack } from './harness';

test('the web export is served and renders a first screen', async (t) => {
  const stack = await startStack();
  t.after(() => stack.close());

  const res = await fetch(`${stack.baseUrl}/`);
  assert.equal(res.status, 200);
  assert.match(res.headers.get('content-type') ?? '', /text\/html/);

  const browser = await launchBrowser();
  t.after(() => browser.close());
  const page = await newPage(browser);
  await page.goto(`${stack.baseUrl}/`);
  await page.waitForFunction(
    () => document.querySelector('[data-testid]') !== null || document.body.innerText.trim().length > 0,
    undefined,
    { timeout: 30_000 },
  );
});
