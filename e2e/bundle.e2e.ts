/*
 * Checks what the web export puts into the code that every start-up loads. The first suite reads
 * the export in DIST_DIR through its source maps, so a build with maps must exist before it runs.
 * The second feeds fixed paths to packageOf and needs no build.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { DIST_DIR } from './build';
import { entryScripts, navigationLibrariesInEntry, packageOf, pageOnlyLibrariesInEntry } from './bundle_contents';

describe('web export', () => {
  test('the start-up scripts hold no library that only some pages need', () => {
    // Without a script there might be nothing to search, and the empty result below would prove
    // little.
    assert.ok(entryScripts(DIST_DIR).length > 0, 'index.html loads no script');
    const found = pageOnlyLibrariesInEntry(DIST_DIR);
    // Comparing names with an empty list, not just a count, makes a failure print each library and
    // a module that brought it in.
    assert.deepEqual(
      [...found.entries()].map(([name, source]) => `${name} (${source})`),
      [],
      'move these imports behind a lazily loaded page',
    );
  });

  test('the start-up scripts hold no navigation library', () => {
    const found = navigationLibrariesInEntry(DIST_DIR);
    assert.deepEqual(
      [...found.entries()].map(([name, source]) => `${name} (${source})`),
      [],
      'the browser stack and tabs are drawn without @react-navigation: import it only from phone (non-.web) files',
    );
  });
});

describe('source path to package', () => {
  // In the third row the last node_modules folder wins, so the nested package is reported and not
  // the package "a" around it.
  for (const [source, expected] of [
    ['../node_modules/react-native-reanimated/lib/module/index.js', 'react-native-reanimated'],
    ['/x/node_modules/@shopify/flash-list/dist/index.js', '@shopify/flash-list'],
    ['/x/node_modules/a/node_modules/@egjs/hammerjs/dist/hammer.js', '@egjs/hammerjs'],
    ['../src/main.tsx', undefined],
  ] as const) {
    test(`${source} -> ${expected ?? 'app'}`, () => assert.equal(packageOf(source), expected));
  }
});
