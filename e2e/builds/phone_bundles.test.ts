/*
 * Exports the app for Android and iOS with release settings and checks that each export leaves at
 * least one bundle, printing the sizes. `runExport` rejects when the export fails, which fails the
 * test before `bundlesIn` looks at the output.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, readdirSync, rmSync, statSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, describe, test } from 'node:test';

import { runExport } from '../build';

// A release build's settings: https only, placeholder addresses that no test ever calls.
const RELEASE_SETTINGS = {
  EXPO_PUBLIC_API_BASE_URL: 'https://api.example.com/api/',
  EXPO_PUBLIC_SITE_BASE_URL: 'https://www.example.com/',
  EXPO_PUBLIC_BUILD_PROFILE: 'release',
};

const root = mkdtempSync(path.join(os.tmpdir(), 'phone-bundles-'));
after(() => rmSync(root, { recursive: true, force: true }));

function bundlesIn(dir: string): { file: string; bytes: number }[] {
  const found: { file: string; bytes: number }[] = [];
  for (const entry of readdirSync(dir, { withFileTypes: true, recursive: true })) {
    // The pattern is tied to the end of the name, so `main.js` counts and `main.js.map` does not.
    if (!entry.isFile() || !/\.(hbc|js)$/.test(entry.name)) continue;
    // `entry.name` is only the last part of the path, so files in subfolders need `parentPath`.
    const file = path.join(entry.parentPath, entry.name);
    found.push({ file: path.relative(dir, file), bytes: statSync(file).size });
  }
  return found;
}

// The two exports may run at the same time, so each platform has its own output folder.
describe('phone bundles', { concurrency: true }, () => {
  for (const platform of ['android', 'ios'] as const) {
    test(`the ${platform} bundle builds`, { timeout: 10 * 60_000 }, async () => {
      const outDir = path.join(root, platform);
      await runExport({
        platform,
        outDir,
        settings: RELEASE_SETTINGS,
        // Its own cache: nothing from the web or test builds can stand in for phone code.
        cacheRoot: path.join(root, `cache-${platform}`),
        quiet: true,
      });
      const bundles = bundlesIn(outDir);
      assert.ok(bundles.length > 0, `no ${platform} bundle in ${outDir}`);
      for (const bundle of bundles) console.log(`  ${platform}: ${bundle.file} ${(bundle.bytes / 1024 / 1024).toFixed(2)} MB`);
    });
  }
});
