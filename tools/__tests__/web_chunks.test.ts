/** @jest-environment node */
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import vm from 'node:vm';

import { decodeMappings, encodeMappings, splitCommonChunk, WEB_SCRIPTS_DIR } from '../web_chunks';

const PREFIX = `/${WEB_SCRIPTS_DIR}/`;
const hash = (seed: string) => seed.repeat(32).slice(0, 32);

interface FixtureModule {
  id: number;
  source: string;
  /** The dependency table as written in the definition. */
  deps: string;
  body?: string;
}

/** Writes a chunk whose every line maps to the module's source, line by line. */
function writeChunk(dir: string, name: string, modules: FixtureModule[], tail: string[] = []) {
  const sources = [...new Set(modules.map((module) => module.source))];
  const lines = modules.map(
    (module) => `__d(function(g,r,i,a,m,e,d){${module.body ?? ''}},${module.id},${module.deps});`,
  );
  const mapLines = modules.map((module) => [[0, sources.indexOf(module.source), module.id, 0]]);
  writeFileSync(path.join(dir, name), [...lines, ...tail, `//# sourceMappingURL=${PREFIX}${name}.map`].join('\n'));
  writeFileSync(
    path.join(dir, `${name}.map`),
    JSON.stringify({ version: 3, sources, sourcesContent: sources.map(() => null), names: [], mappings: encodeMappings(mapLines) }),
  );
}

const names = {
  runtime: `__expo-metro-runtime-${hash('1')}.js`,
  common: `__common-${hash('2')}.js`,
  entry: `index-${hash('3')}.js`,
  a: `a_screen-${hash('a')}.js`,
  b: `b_screen-${hash('b')}.js`,
  c: `c_screen-${hash('c')}.js`,
};

/**
 * First-screen pages A and B, a later page C. Module 50 is shared by A and B, 51 is A's alone,
 * 52 is C's, and 40 is C's too and imported lazily by the entry without an address, as the
 * export leaves imports of what it loads up front.
 */
function writeExport(): string {
  const dist = mkdtempSync(path.join(os.tmpdir(), 'web-chunks-'));
  const dir = path.join(dist, WEB_SCRIPTS_DIR);
  mkdirSync(dir, { recursive: true });
  writeFileSync(path.join(dir, names.runtime), 'var __METRO_GLOBAL_PREFIX__="";');
  const paths = `{"10":"${PREFIX}${names.a}","20":"${PREFIX}${names.b}","30":"${PREFIX}${names.c}"}`;
  writeChunk(
    dir,
    names.entry,
    [
      {
        id: 0,
        source: '/src/main.tsx',
        deps: `{"0":10,"1":20,"2":30,"3":1,"4":40,"paths":${paths}}`,
        body: 'r(d[3])(d[0],d.paths);r(d[3])(d[4],d.paths);',
      },
      { id: 1, source: '/node_modules/expo/async.js', deps: '[]' },
    ],
    ['__r(0);'],
  );
  writeChunk(dir, names.common, [
    { id: 50, source: '/src/shared.tsx', deps: '[]' },
    { id: 51, source: '/src/a_only.tsx', deps: '[]' },
    { id: 52, source: '/src/c_only.tsx', deps: '[]' },
    { id: 40, source: '/src/lazy.tsx', deps: '[52]' },
  ]);
  writeChunk(dir, names.a, [{ id: 10, source: '/src/a_screen.tsx', deps: '[50,51]' }]);
  writeChunk(dir, names.b, [{ id: 20, source: '/src/b_screen.tsx', deps: '[50]' }]);
  writeChunk(dir, names.c, [{ id: 30, source: '/src/c_screen.tsx', deps: '[52,40]' }]);
  writeFileSync(
    path.join(dist, 'index.html'),
    `<html><body>${[names.runtime, names.common, names.entry].map((name) => `<script src="${PREFIX}${name}" defer></script>`).join('')}</body></html>`,
  );
  return dist;
}

const chunkDir = (dist: string) => path.join(dist, WEB_SCRIPTS_DIR);
const read = (dist: string, name: string) => readFileSync(path.join(chunkDir(dist), name), 'utf8');
const definedIds = (code: string) => [...code.matchAll(/\},(\d+),/g)].map((match) => Number(match[1]));
const entryName = (dist: string) => readdirSync(chunkDir(dist)).find((name) => name.startsWith('index-') && name.endsWith('.js'))!;

describe('splitting the common chunk', () => {
  let dist: string;
  beforeEach(() => {
    dist = writeExport();
  });
  afterEach(() => rmSync(dist, { recursive: true, force: true }));

  it('gives each set of first-screen pages its shared modules and keeps the rest for later pages', () => {
    const plan = splitCommonChunk(dist, ['src/a_screen.tsx', 'src/b_screen.tsx'])!;

    const groups = new Map(plan.groupChunks.map((name) => [definedIds(read(dist, name)).join(','), name]));
    const [a, b] = plan.startupChunks;
    expect([...groups.keys()].sort()).toEqual(['50', '51']);
    expect(definedIds(read(dist, plan.lateCommon!)).sort()).toEqual([40, 52]);
    expect([...plan.prerequisites[a!]!].sort()).toEqual([groups.get('50'), groups.get('51')].sort());
    expect(plan.prerequisites[b!]).toEqual([groups.get('50')]);
    expect(plan.prerequisites[names.c]).toEqual([plan.lateCommon]);

    // index.html no longer loads the common chunk, and the old files are gone.
    const html = readFileSync(path.join(dist, 'index.html'), 'utf8');
    const scripts = [...html.matchAll(/src="([^"]+)"/g)].map((match) => path.basename(match[1]!));
    expect(scripts[0]).toBe(names.runtime);
    expect(scripts).toHaveLength(2);
    const files = readdirSync(chunkDir(dist));
    expect(files).not.toContain(names.common);
    expect(files).not.toContain(names.entry);
    expect(files).toContain(scripts[1]);
  });

  it('gives a lazy import of a formerly up-front module the address of its new chunk', () => {
    const plan = splitCommonChunk(dist, ['src/a_screen.tsx', 'src/b_screen.tsx'])!;
    const entry = read(dist, entryName(dist));
    expect(entry).toContain(`"40":"${PREFIX}${plan.lateCommon}"`);
    expect(entry).toContain(`"10":"${PREFIX}${plan.startupChunks[0]}"`);
    expect(entry.trimEnd().split('\n').at(-3)).toBe('__r(0);');
  });

  it('keeps the source map of a moved module pointing at its source', () => {
    const plan = splitCommonChunk(dist, ['src/a_screen.tsx', 'src/b_screen.tsx'])!;
    const name = plan.groupChunks.find((chunk) => definedIds(read(dist, chunk)).includes(51))!;
    const map = JSON.parse(read(dist, `${name}.map`)) as { sources: string[]; mappings: string };
    // Line 1 is the compile hint, which maps to nothing.
    expect(decodeMappings(map.mappings)[0]).toEqual([]);
    const [segment] = decodeMappings(map.mappings)[1]!;
    expect(map.sources[segment![1]!]).toBe('/src/a_only.tsx');
    expect(segment![2]).toBe(51);
    expect(read(dist, name)).toContain(`//# sourceMappingURL=${PREFIX}${name}.map`);
  });

  it('marks the entry and the first-screen chunks, and only them, for compiling as they load', () => {
    const plan = splitCommonChunk(dist, ['src/a_screen.tsx', 'src/b_screen.tsx'])!;
    const marked = [entryName(dist), ...plan.startupChunks, ...plan.groupChunks];
    for (const name of marked) expect(read(dist, name).split('\n')[0]).toBe('//# allFunctionsCalledOnLoad');
    const later = readdirSync(chunkDir(dist)).filter((name) => name.endsWith('.js') && !marked.includes(name));
    expect(later.map((name) => name.replace(/-[0-9a-f]{32}\.js$/, '')).sort()).toEqual(['__common', '__expo-metro-runtime', 'c_screen']);
    for (const name of later) expect(read(dist, name)).not.toContain('allFunctionsCalledOnLoad');
  });

  it('cuts a large entry into scripts that index.html runs in order, the last one starting the app', () => {
    // Module 0 and three large ones: the entry is cut into three parts.
    const dir = chunkDir(dist);
    const entryModules: FixtureModule[] = [
      {
        id: 0,
        source: '/src/main.tsx',
        deps: `{"0":10,"1":20,"2":30,"3":1,"paths":{"10":"${PREFIX}${names.a}","20":"${PREFIX}${names.b}","30":"${PREFIX}${names.c}"}}`,
        body: 'r(d[3])(d[0],d.paths);',
      },
      ...[1, 2, 3].map((id) => ({ id, source: `/src/big_${id}.ts`, deps: '[]', body: `var x${id}="${'x'.repeat(110_000)}";` })),
    ];
    writeChunk(dir, names.entry, entryModules, ['__r(0);']);
    splitCommonChunk(dist, ['src/a_screen.tsx', 'src/b_screen.tsx']);

    const html = readFileSync(path.join(dist, 'index.html'), 'utf8');
    const scripts = [...html.matchAll(/<script ([^>]*)><\/script>/g)].map((match) => match[1]!);
    expect(scripts.every((attributes) => attributes.endsWith(' defer'))).toBe(true);
    const parts = scripts.slice(1).map((attributes) => path.basename(/src="([^"]+)"/.exec(attributes)![1]!));
    expect(parts.map((name) => name.replace(/-[0-9a-f]{32}\.js$/, ''))).toEqual(['__entry', '__entry', 'index']);
    const texts = parts.map((name) => read(dist, name));
    expect(texts.map(definedIds)).toEqual([[0, 1], [2], [3]]);
    expect(texts.every((text) => text.startsWith('//# allFunctionsCalledOnLoad\n'))).toBe(true);
    expect(texts[0]).toContain('__loadBundleAsync');
    expect(texts.at(-1)!.trimEnd().split('\n').at(-3)).toBe('__r(0);');
    // Each part's map points its own lines at their sources.
    parts.forEach((name, index) => {
      const map = JSON.parse(read(dist, `${name}.map`)) as { sources: string[]; mappings: string };
      const lines = read(dist, name).split('\n');
      const moduleLine = lines.findIndex((line) => line.startsWith('__d('));
      const [segment] = decodeMappings(map.mappings)[moduleLine]!;
      expect(map.sources[segment![1]!]).toBe(entryModules.find((module) => module.id === definedIds(texts[index]!)[0])!.source);
    });
  });

  it('refuses an entry loaded async, whose parts could run out of order', () => {
    const html = path.join(dist, 'index.html');
    writeFileSync(html, readFileSync(html, 'utf8').replace(`${names.entry}" defer`, `${names.entry}" async`));
    expect(() => splitCommonChunk(dist, ['src/a_screen.tsx', 'src/b_screen.tsx'])).toThrow('async');
    expect(readdirSync(chunkDir(dist))).toContain(names.entry);
  });

  it('fails when a first-screen page has no chunk of its own', () => {
    expect(() => splitCommonChunk(dist, ['src/a_screen.tsx', 'src/missing.tsx'])).toThrow('src/missing.tsx');
  });

  it('leaves an export without a common chunk alone', () => {
    const html = path.join(dist, 'index.html');
    writeFileSync(html, `<script src="${PREFIX}${names.entry}" defer></script>`);
    expect(splitCommonChunk(dist, ['src/a_screen.tsx'])).toBeUndefined();
    expect(readdirSync(chunkDir(dist))).toContain(names.common);
  });
});

describe('the loader hook in the entry', () => {
  /** Runs the entry's first line, then sets the loader after it, as the runtime does. */
  function hookedLoader(dist: string, load: (url: string) => Promise<void>) {
    const entry = read(dist, entryName(dist));
    const context = vm.createContext({ Promise });
    context.globalThis = context;
    vm.runInContext(entry.split('\n').find((line) => line.startsWith('!function'))!, context);
    context.__loadBundleAsync = load;
    return context.__loadBundleAsync as (url: string) => Promise<void>;
  }

  let dist: string;
  beforeEach(() => {
    dist = writeExport();
  });
  afterEach(() => rmSync(dist, { recursive: true, force: true }));

  it('runs a chunk only after the chunks it needs', async () => {
    const plan = splitCommonChunk(dist, ['src/a_screen.tsx', 'src/b_screen.tsx'])!;
    const loaded: string[] = [];
    const load = hookedLoader(dist, (url) => {
      loaded.push(url);
      return Promise.resolve();
    });
    const [a] = plan.startupChunks;
    await load(PREFIX + a);
    expect(loaded).toEqual([...plan.prerequisites[a!]!, a].map((name) => PREFIX + name));
  });

  it('requests nothing of a chunk whose prerequisite failed, and loads it all on the next try', async () => {
    splitCommonChunk(dist, ['src/a_screen.tsx', 'src/b_screen.tsx']);
    const loaded: string[] = [];
    let offline = true;
    const load = hookedLoader(dist, (url) => {
      if (offline) return Promise.reject(new Error('offline'));
      loaded.push(url);
      return Promise.resolve();
    });
    await expect(load(PREFIX + names.c)).rejects.toThrow('offline');
    offline = false;
    await load(PREFIX + names.c);
    expect(loaded.at(-1)).toBe(PREFIX + names.c);
    expect(loaded).toHaveLength(2);
  });
});

describe('chunk names', () => {
  it('give the entry a new name when a chunk it points at has one', () => {
    const first = writeExport();
    const second = writeExport();
    try {
      // The same export with a later page whose content, and so whose name, changed.
      const dir = chunkDir(second);
      const changed = `c_screen-${hash('d')}.js`;
      for (const suffix of ['', '.map']) {
        writeFileSync(path.join(dir, changed + suffix), read(second, names.c + suffix));
        rmSync(path.join(dir, names.c + suffix));
      }
      writeFileSync(path.join(dir, names.entry), read(second, names.entry).replace(names.c, changed));
      splitCommonChunk(first, ['src/a_screen.tsx', 'src/b_screen.tsx']);
      splitCommonChunk(second, ['src/a_screen.tsx', 'src/b_screen.tsx']);
      expect(entryName(second)).not.toBe(entryName(first));
    } finally {
      rmSync(first, { recursive: true, force: true });
      rmSync(second, { recursive: true, force: true });
    }
  });
});

describe('source map segments', () => {
  it.each([
    ['AAAA;AACA,EAAE', 'lines and columns'],
    ['AAAAA,CAAC;;gBAAgB', 'names and an empty line'],
    ['+IAuCAA,GAAAC,cAAO,SAAuBC,GAC5B', 'large and negative steps'],
  ])('%s survives decoding and encoding (%s)', (mappings) => {
    expect(encodeMappings(decodeMappings(mappings))).toBe(mappings);
  });
});
