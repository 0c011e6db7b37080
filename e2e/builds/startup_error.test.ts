/*
 * Builds the web export with an API address the app refuses, serves that build through the dev
 * API, and checks in a real browser that the start-up error page names the reason and comes back
 * after a retry. The build has to finish before the server is pointed at its folder. Everything is
 * written under one temporary root, which is removed after the tests.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, test } from 'node:test';

import { createDevApi } from '../../dev-api/app';
import { buildWebExport } from '../build';
import { launchBrowser, newPage } from '../harness';

const root = mkdtempSync(path.join(os.tmpdir(), 'startup-error-'));
after(() => rmSync(root, { recursive: true, force: true }));

test('a build with a bad API setting shows the start-up error page with its reason', { timeout: 10 * 60_000 }, async () => {
  const dist = path.join(root, 'dist');
  // Plain http beyond loopback is refused even in a test build.
  await buildWebExport({ outDir: dist, apiBaseUrl: 'http://api.example.com/api/', quiet: true });
  const api = await createDevApi({ webRoot: dist });
  const browser = await launchBrowser();
  // Closing both in finally matters when an assertion fails: an open browser or server could keep
  // the test process running.
  try {
    const page = await newPage(browser);
    await page.goto(`${api.url}/`);
    await page.getByTestId('startup-error-page').waitFor();
    const reason = await page.getByTestId('startup-error-reason').innerText();
    assert.match(reason, /EXPO_PUBLIC_API_BASE_URL must use https, or http on loopback/);
    await page.getByTestId('startup-error-retry').click();
    // The setting is still bad: the page comes back rather than a blank screen.
    await page.getByTestId('startup-error-page').waitFor();
  } finally {
    await browser.close();
    await api.close();
  }
});
