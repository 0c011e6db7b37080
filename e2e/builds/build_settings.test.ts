/*
 * Exports the web app twice with different API addresses and reads the entry scripts to see which
 * address each build holds. The exports run one after the other, because the second must meet a
 * cache the first has already filled.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, test } from 'node:test';

import { buildWebExport } from '../build';
import { entryScripts } from '../bundle_contents';

const root = mkdtempSync(path.join(os.tmpdir(), 'build-settings-'));
after(() => rmSync(root, { recursive: true, force: true }));

/**
 * Joins all entry scripts, so it doesn't matter which one holds the address.
 */
const entryCode = (dist: string) => entryScripts(dist).map((script) => readFileSync(script, 'utf8')).join('\n');

test('each build carries its own settings, not an earlier build\'s', { timeout: 10 * 60_000 }, async () => {
  const first = path.join(root, 'first');
  const second = path.join(root, 'second');
  // Both use the shared cache, as every build script does.
  await buildWebExport({ outDir: first, apiBaseUrl: 'https://first.example.com/api/', profile: 'release', quiet: true });
  await buildWebExport({ outDir: second, apiBaseUrl: 'https://second.example.com/api/', profile: 'test', quiet: true });
  const code = entryCode(second);
  assert.ok(code.includes('https://second.example.com/api/'), 'the second build lacks its own API address');
  assert.ok(!code.includes('https://first.example.com/api/'), 'the second build carries the first build\'s address');
  // Shows that the first address is findable in a build, which gives its absence above meaning.
  assert.ok(entryCode(first).includes('https://first.example.com/api/'));
});
