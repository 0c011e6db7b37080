import { createHash } from 'node:crypto';
import { readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { parse, type Expression, type Node, type SpreadElement } from 'acorn';

/**
 * A second chunking pass over Expo's web export.
 *
 * The export puts every module that two lazily loaded chunks share into one common chunk that
 * index.html loads before the app starts, so the first screen pays for code that only later
 * pages use. This pass splits that chunk by who needs what: the shared modules that first-screen
 * pages need go into one chunk per set of those pages using them, and the rest stays in a common
 * chunk that is fetched when a page that needs it loads (and in idle time after start-up). A
 * small loader hook in the entry fetches each chunk's prerequisites alongside it.
 *
 * Metro defines a module at most once (a second definition is ignored) and only runs it when it
 * is required, so moving definitions between chunks is safe as long as every chunk arrives with
 * the chunks holding the modules it can require.
 */

export const WEB_SCRIPTS_DIR = '_expo/static/js/web';

// --- Source maps -----------------------------------------------------------------------------

interface SourceMapFile {
  version: number;
  file?: string;
  sources: string[];
  sourcesContent?: (string | null)[];
  x_facebook_sources?: unknown[];
  x_google_ignoreList?: number[];
  names: string[];
  mappings: string;
  debugId?: string;
}

/** A segment with absolute values: generated column, then source, line, column and name indexes. */
type Segment = number[];

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const BASE64_VALUE = new Map([...BASE64].map((char, index) => [char, index]));

function decodeVlq(text: string): number[] {
  const values: number[] = [];
  let value = 0;
  let scale = 1;
  for (const char of text) {
    const digit = BASE64_VALUE.get(char);
    if (digit === undefined) throw new Error(`Unexpected character "${char}" in a source map`);
    value += (digit & 31) * scale;
    if (digit & 32) {
      scale *= 32;
    } else {
      values.push(value % 2 === 1 ? -Math.floor(value / 2) : value / 2);
      value = 0;
      scale = 1;
    }
  }
  return values;
}

function encodeVlq(signed: number): string {
  let value = signed < 0 ? -signed * 2 + 1 : signed * 2;
  let text = '';
  do {
    let digit = value % 32;
    value = Math.floor(value / 32);
    if (value > 0) digit += 32;
    text += BASE64[digit];
  } while (value > 0);
  return text;
}

export function decodeMappings(mappings: string): Segment[][] {
  const state = [0, 0, 0, 0];
  return mappings.split(';').map((lineText) => {
    let column = 0;
    const line: Segment[] = [];
    for (const part of lineText.split(',')) {
      if (!part) continue;
      const fields = decodeVlq(part);
      column += fields[0]!;
      const segment = [column];
      for (let i = 1; i < fields.length; i++) {
        state[i - 1]! += fields[i]!;
        segment.push(state[i - 1]!);
      }
      line.push(segment);
    }
    return line;
  });
}

export function encodeMappings(lines: readonly Segment[][]): string {
  const state = [0, 0, 0, 0];
  return lines
    .map((line) => {
      let column = 0;
      return line
        .map((segment) => {
          let text = encodeVlq(segment[0]! - column);
          column = segment[0]!;
          for (let i = 1; i < segment.length; i++) {
            text += encodeVlq(segment[i]! - state[i - 1]!);
            state[i - 1] = segment[i]!;
          }
          return text;
        })
        .join(',');
    })
    .join(';');
}

/** Builds one map from lines taken out of other maps, merging their source and name tables. */
class MapBuilder {
  private readonly sources: string[] = [];
  private readonly sourcesContent: (string | null)[] = [];
  private readonly facebookSources: unknown[] = [];
  private readonly ignoreList: number[] = [];
  private readonly sourceIndex = new Map<string, number>();
  private readonly names: string[] = [];
  private readonly nameIndex = new Map<string, number>();
  private readonly lines: Segment[][] = [];

  /** Lists every source of a map, also those no segment points at (pictures, re-exports). */
  keepSources(from: SourceMapFile): void {
    from.sources.forEach((_, index) => this.source(from, index));
  }

  add(lines: readonly Segment[][], from: SourceMapFile): void {
    for (const line of lines) {
      this.lines.push(
        line.map((segment) => {
          if (segment.length < 4) return [segment[0]!];
          const mapped = [segment[0]!, this.source(from, segment[1]!), segment[2]!, segment[3]!];
          if (segment.length >= 5) mapped.push(this.name(from.names[segment[4]!]!));
          return mapped;
        }),
      );
    }
  }

  build(file: string, debugId: string): SourceMapFile {
    const map: SourceMapFile = {
      version: 3,
      file,
      sources: this.sources,
      sourcesContent: this.sourcesContent,
      names: this.names,
      mappings: encodeMappings(this.lines),
      debugId,
    };
    if (this.facebookSources.some((entry) => entry != null)) map.x_facebook_sources = this.facebookSources;
    if (this.ignoreList.length) map.x_google_ignoreList = this.ignoreList;
    return map;
  }

  private source(from: SourceMapFile, index: number): number {
    const name = from.sources[index]!;
    let mapped = this.sourceIndex.get(name);
    if (mapped === undefined) {
      mapped = this.sources.length;
      this.sources.push(name);
      this.sourcesContent.push(from.sourcesContent?.[index] ?? null);
      this.facebookSources.push(from.x_facebook_sources?.[index] ?? null);
      if (from.x_google_ignoreList?.includes(index)) this.ignoreList.push(mapped);
      this.sourceIndex.set(name, mapped);
    }
    return mapped;
  }

  private name(name: string): number {
    let mapped = this.nameIndex.get(name);
    if (mapped === undefined) {
      mapped = this.names.length;
      this.names.push(name);
      this.nameIndex.set(name, mapped);
    }
    return mapped;
  }
}

// --- Chunks ----------------------------------------------------------------------------------

/** A top-level statement of a chunk: whole lines of code with their lines of the source map. */
interface Block {
  lines: string[];
  mapLines: Segment[][];
  map: SourceMapFile;
  module?: ModuleDefinition;
}

interface ModuleDefinition {
  id: number;
  /** The dependency table in order: its keys ("0", "1", ...) and module ids (null: optional, absent). */
  deps: [string, number | null][];
  /** Modules this one requires when it runs. */
  requires: number[];
  /** Modules it imports lazily. */
  lazy: number[];
  /** The chunk URL of each lazily imported module that has one. */
  paths: Map<number, string>;
  /** Columns of the dependency table on the statement's last line. */
  depsColumns: [number, number];
}

interface ChunkFile {
  fileName: string;
  /** The name without its content hash: "welcome_screen" of "welcome_screen-0f…e1.js". */
  baseName: string;
  blocks: Block[];
}

const HASHED_NAME = /^(.*)-([0-9a-f]{32})\.js$/;

function numberOf(node: Expression | SpreadElement | null): number | undefined {
  return node?.type === 'Literal' && typeof node.value === 'number' ? node.value : undefined;
}

function visit(node: unknown, onNode: (node: Node) => void): void {
  if (!node || typeof node !== 'object') return;
  if (Array.isArray(node)) {
    for (const child of node) visit(child, onNode);
    return;
  }
  const current = node as Node & Record<string, unknown>;
  if (typeof current.type !== 'string') return;
  onNode(current);
  for (const [key, value] of Object.entries(current)) if (key !== 'loc' && value && typeof value === 'object') visit(value, onNode);
}

/**
 * The dependency-table keys a factory imports lazily: the runtime's lazy import is called as
 * `require(d[i])(d[k], d.paths, ...)`, where `d` is the factory's seventh parameter.
 */
function lazyKeys(factory: Expression | SpreadElement | undefined): Set<string> {
  const keys = new Set<string>();
  if (!factory || (factory.type !== 'FunctionExpression' && factory.type !== 'ArrowFunctionExpression')) return keys;
  const table = factory.params[6];
  if (!table || table.type !== 'Identifier') return keys;
  const isTable = (node: Node | null | undefined) => node?.type === 'Identifier' && (node as { name?: string }).name === table.name;
  visit(factory.body, (node) => {
    if (node.type !== 'CallExpression') return;
    const [target, paths] = (node as unknown as { arguments: Expression[] }).arguments;
    if (paths?.type !== 'MemberExpression' || !isTable(paths.object) || paths.computed) return;
    if ((paths.property as { name?: string }).name !== 'paths') return;
    if (target?.type === 'MemberExpression' && isTable(target.object) && target.computed && target.property.type === 'Literal') {
      keys.add(String(target.property.value));
    }
  });
  return keys;
}

/** Reads `__d(factory, id, deps)`; deps is an array of ids or an object with a `paths` table. */
function moduleDefinition(node: Node): ModuleDefinition | undefined {
  if (node.type !== 'ExpressionStatement') return undefined;
  const call = (node as unknown as { expression: Expression }).expression;
  if (call.type !== 'CallExpression' || call.callee.type !== 'Identifier' || call.callee.name !== '__d') return undefined;
  const id = numberOf(call.arguments[1] ?? null);
  const table = call.arguments[2];
  if (id === undefined || !table) throw new Error('A module definition without an id or dependencies');
  if (table.loc!.start.line !== node.loc!.end.line || table.loc!.end.line !== node.loc!.end.line) {
    throw new Error(`Module ${id}: its dependency table is not on the statement's last line`);
  }
  const deps: [string, number | null][] = [];
  const paths = new Map<number, string>();
  if (table.type === 'ArrayExpression') {
    table.elements.forEach((element, index) => deps.push([String(index), numberOf(element) ?? null]));
  } else if (table.type === 'ObjectExpression') {
    for (const property of table.properties) {
      if (property.type !== 'Property') throw new Error(`Module ${id}: unexpected dependency table`);
      const key = property.key.type === 'Literal' ? String(property.key.value) : (property.key as { name?: string }).name!;
      if (key === 'paths' && property.value.type === 'ObjectExpression') {
        for (const entry of property.value.properties) {
          if (entry.type !== 'Property' || entry.key.type !== 'Literal' || entry.value.type !== 'Literal') continue;
          paths.set(Number(entry.key.value), String(entry.value.value));
        }
      } else {
        deps.push([key, numberOf(property.value as Expression) ?? null]);
      }
    }
  } else {
    throw new Error(`Module ${id}: unexpected dependency table`);
  }
  const lazy = lazyKeys(call.arguments[0]);
  const idsAt = (wanted: (key: string) => boolean) =>
    deps.flatMap(([key, dep]) => (dep !== null && wanted(key) ? [dep] : []));
  return {
    id,
    deps,
    requires: idsAt((key) => !lazy.has(key)),
    lazy: [...new Set([...idsAt((key) => lazy.has(key)), ...paths.keys()])],
    paths,
    depsColumns: [table.loc!.start.column, table.loc!.end.column],
  };
}

/** The block with lazy-import paths added to its module's dependency table. */
function withPaths(block: Block, added: ReadonlyMap<number, string>): Block {
  const module = block.module!;
  const paths = new Map([...module.paths, ...added]);
  const entries = module.deps.map(([key, dep]) => `${JSON.stringify(key)}:${dep === null ? 'null' : dep}`);
  const pathEntries = [...paths].map(([dep, url]) => `${JSON.stringify(String(dep))}:${JSON.stringify(url)}`);
  const text = `{${[...entries, `"paths":{${pathEntries.join(',')}}`].join(',')}}`;
  const last = block.lines.at(-1)!;
  const [start, end] = module.depsColumns;
  const shift = text.length - (end - start);
  const lastMap = (block.mapLines[block.lines.length - 1] ?? []).map((segment) =>
    segment[0]! >= end ? [segment[0]! + shift, ...segment.slice(1)] : segment,
  );
  return {
    ...block,
    lines: [...block.lines.slice(0, -1), last.slice(0, start) + text + last.slice(end)],
    mapLines: [...block.mapLines.slice(0, block.lines.length - 1), lastMap],
    module: { ...module, paths, depsColumns: [start, start + text.length] },
  };
}

function readChunk(dir: string, fileName: string): ChunkFile {
  const code = readFileSync(path.join(dir, fileName), 'utf8');
  const map = JSON.parse(readFileSync(path.join(dir, `${fileName}.map`), 'utf8')) as SourceMapFile;
  const mapLines = decodeMappings(map.mappings);
  const lines = code.split('\n');
  const program = parse(code, { ecmaVersion: 'latest', sourceType: 'script', locations: true });
  const blocks: Block[] = [];
  let nextFreeLine = 0;
  for (const statement of program.body) {
    const start = statement.loc!.start;
    const end = statement.loc!.end;
    const endLine = end.line - 1;
    if (start.column !== 0 || start.line - 1 < nextFreeLine || lines[endLine]!.slice(end.column).trim() !== '') {
      throw new Error(`${fileName}: a statement does not stand on lines of its own (line ${start.line})`);
    }
    blocks.push({
      lines: lines.slice(start.line - 1, endLine + 1),
      mapLines: Array.from({ length: endLine - start.line + 2 }, (_, i) => mapLines[start.line - 1 + i] ?? []),
      map,
      module: moduleDefinition(statement),
    });
    nextFreeLine = endLine + 1;
  }
  const match = HASHED_NAME.exec(fileName);
  return { fileName, baseName: match ? match[1]! : fileName.replace(/\.js$/, ''), blocks };
}

/** The source file a module was built from: the one most of its mapped code comes from. */
function sourceOf(block: Block): string | undefined {
  const counts = new Map<number, number>();
  for (const line of block.mapLines) for (const segment of line) if (segment.length >= 4) counts.set(segment[1]!, (counts.get(segment[1]!) ?? 0) + 1);
  const best = [...counts.entries()].sort((a, b) => b[1] - a[1])[0];
  return best ? block.map.sources[best[0]] : undefined;
}

function md5(text: string): string {
  return createHash('md5').update(text).digest('hex');
}

/** A UUID-shaped debug id derived from a file name, as the export derives its own. */
function debugIdFor(fileName: string): string {
  const hex = md5(fileName);
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20, 32)}`;
}

// --- The pass --------------------------------------------------------------------------------

export interface ChunkPlan {
  /** Chunks of the first-screen pages, by file name after the pass. */
  startupChunks: string[];
  /** Chunks made for modules that several first-screen pages share. */
  groupChunks: string[];
  /** The common chunk of everything else, when there is anything else. */
  lateCommon?: string;
  /** For each chunk, by file name, the chunks that load alongside it. */
  prerequisites: Record<string, string[]>;
}

interface HtmlScripts {
  html: string;
  srcs: string[];
}

function readHtml(dist: string): HtmlScripts {
  const html = readFileSync(path.join(dist, 'index.html'), 'utf8');
  return { html, srcs: [...html.matchAll(/<script[^>]*\ssrc="([^"]+)"[^>]*><\/script>/g)].map((m) => m[1]!) };
}

/**
 * The loader hook. A chunk with prerequisites is fetched together with them (preload hints), but
 * each runs only after the ones it needs, level by level: a chunk never defines a module whose
 * requirements are still missing, so a failed fetch can simply be tried again. The common chunk is fetched when the
 * browser is idle after start-up.
 */
function loaderHook(urls: readonly string[], prerequisites: Record<number, number[][]>, lateCommon: string | undefined): string {
  return (
    '!function(g,n,p,c){var k=(g.__METRO_GLOBAL_PREFIX__||"")+"__loadBundleAsync",d=g.document,m={},h={};' +
    'n.forEach(function(u,i){m[u]=i});' +
    'function hint(u){if(h[u]||!d||!d.head)return;h[u]=1;var l=d.createElement("link");l.rel="preload";l.as="script";l.href=u;d.head.appendChild(l)}' +
    'function w(f){return function(u){var q=p[m[u]];if(!q)return f(u);[].concat.apply([],q).forEach(function(i){hint(n[i])});hint(u);' +
    'return q.reduce(function(r,a){return r.then(function(){return Promise.all(a.map(function(i){return f(n[i])}))})},Promise.resolve()).then(function(){return f(u)})}}' +
    'function s(f){Object.defineProperty(g,k,{configurable:!0,writable:!0,value:w(f)})}' +
    'typeof g[k]==="function"?s(g[k]):Object.defineProperty(g,k,{configurable:!0,set:s});' +
    'c&&g.addEventListener&&g.addEventListener("load",function(){(g.requestIdleCallback||function(f){setTimeout(f,1)})(function(){var f=g[k];f&&f(c).catch(function(){})})})' +
    `}(globalThis,${JSON.stringify(urls)},${JSON.stringify(prerequisites)},${JSON.stringify(lateCommon ?? '')});`
  );
}

/**
 * Re-chunks a web export in place. `firstScreenSources` name the modules of the pages that can be
 * the first screen (project paths such as "src/widgets/main_wrapper.tsx"); each must be the
 * module a lazily loaded chunk is loaded for.
 */
export function splitCommonChunk(dist: string, firstScreenSources: readonly string[]): ChunkPlan | undefined {
  const dir = path.join(dist, WEB_SCRIPTS_DIR);
  const { html, srcs } = readHtml(dist);
  const urlPrefix = `/${WEB_SCRIPTS_DIR}/`;
  const commonSrc = srcs.find((src) => path.basename(src).startsWith('__common-'));
  if (!commonSrc) return undefined;
  const runtimeSrc = srcs.find((src) => path.basename(src).startsWith('__expo-metro-runtime-'));
  const entrySrc = srcs.filter((src) => src !== commonSrc && src !== runtimeSrc);
  if (entrySrc.length !== 1) throw new Error(`index.html: expected one entry script, found ${entrySrc.length}`);
  // The entry is cut into parts that must run one after the other: as deferred scripts do, not async ones.
  const entryTagText = new RegExp(`<script[^>]*\\ssrc="${escapeRegExp(entrySrc[0]!)}"[^>]*>`).exec(html)?.[0] ?? '';
  if (/\sasync\b/.test(entryTagText)) throw new Error('index.html: the entry script must not be async');
  const prefix = commonSrc.slice(0, commonSrc.lastIndexOf('/') + 1);
  if (!prefix.endsWith(urlPrefix)) throw new Error(`Unexpected script location ${commonSrc}`);

  const chunks = new Map<string, ChunkFile>();
  for (const fileName of readdirSync(dir).filter((name) => name.endsWith('.js'))) {
    if (runtimeSrc && fileName === path.basename(runtimeSrc)) continue;
    chunks.set(fileName, readChunk(dir, fileName));
  }
  const entryName = path.basename(entrySrc[0]!);
  const commonName = path.basename(commonSrc);

  const definedIn = new Map<number, string>();
  const blockOf = new Map<number, Block>();
  for (const chunk of chunks.values()) {
    for (const block of chunk.blocks) {
      if (!block.module) continue;
      if (definedIn.has(block.module.id)) throw new Error(`Module ${block.module.id} is defined in two chunks`);
      definedIn.set(block.module.id, chunk.fileName);
      blockOf.set(block.module.id, block);
    }
  }
  // The chunk each lazily imported module is loaded with.
  const importedChunk = new Map<number, string>();
  for (const block of blockOf.values()) {
    for (const [id, url] of block.module!.paths) importedChunk.set(id, path.basename(url));
  }

  const requiredClosure = (roots: Iterable<number>): Set<number> => {
    const seen = new Set<number>();
    const stack = [...roots];
    while (stack.length) {
      const id = stack.pop()!;
      if (seen.has(id)) continue;
      seen.add(id);
      for (const dep of blockOf.get(id)?.module?.requires ?? []) stack.push(dep);
    }
    return seen;
  };
  const modulesOf = (blocks: readonly Block[]) => blocks.flatMap((block) => (block.module ? [block.module.id] : []));

  // The first-screen chunks, found by the source of the module they are loaded for.
  const startup: ChunkFile[] = firstScreenSources.map((wanted) => {
    const normalized = `/${wanted.replace(/^\.?\//, '')}`;
    for (const [id, fileName] of importedChunk) {
      const block = blockOf.get(id);
      if (block && definedIn.get(id) === fileName && sourceOf(block)?.endsWith(normalized)) return chunks.get(fileName)!;
    }
    throw new Error(`No lazily loaded chunk is loaded for ${wanted}`);
  });

  // Which first-screen chunks need each common module: one chunk per set of pages sharing
  // modules, so that a later page fetches just those and never a first-screen page itself.
  const common = chunks.get(commonName)!;
  const commonIds = new Set(modulesOf(common.blocks));
  const users = new Map<number, number[]>();
  startup.forEach((chunk, index) => {
    for (const id of requiredClosure(modulesOf(chunk.blocks))) {
      if (commonIds.has(id)) users.set(id, [...(users.get(id) ?? []), index]);
    }
  });
  const groups = new Map<string, Block[]>();
  const remaining: Block[] = [];
  for (const block of common.blocks) {
    const indexes = block.module ? users.get(block.module.id) : undefined;
    if (!indexes) remaining.push(block);
    else groups.set(indexes.join(','), [...(groups.get(indexes.join(',')) ?? []), block]);
  }

  // The chunks after the pass, under temporary names (of the final length) until their
  // contents and so their hashes are known.
  interface Layout {
    baseName: string;
    blocks: Block[];
    changed: boolean;
  }
  const layout = new Map<string, Layout>();
  for (const chunk of chunks.values()) {
    if (chunk.fileName !== commonName) layout.set(chunk.fileName, { baseName: chunk.baseName, blocks: chunk.blocks, changed: false });
  }
  [...groups.values()].forEach((blocks, index) => {
    layout.set(`__startup-${md5(`group ${index}`)}.js`, { baseName: '__startup', blocks, changed: true });
  });
  if (remaining.some((block) => block.module)) layout.set(commonName, { baseName: '__common', blocks: remaining, changed: true });
  layout.get(entryName)!.changed = true;

  const home = new Map<number, string>();
  for (const [name, chunk] of layout) for (const id of modulesOf(chunk.blocks)) home.set(id, name);

  // Lazy imports of what the export took to be loaded up front get the address of its chunk.
  for (const [name, chunk] of layout) {
    chunk.blocks = chunk.blocks.map((block) => {
      const module = block.module;
      if (!module) return block;
      const added = new Map<number, string>();
      for (const dep of module.lazy) {
        const where = home.get(dep);
        if (!module.paths.has(dep) && where && where !== entryName && where !== name) added.set(dep, prefix + where);
      }
      if (added.size === 0) return block;
      chunk.changed = true;
      return withPaths(block, added);
    });
  }

  // Chrome compiles every function of a file that opens with this comment while the file streams
  // in, off the main thread, rather than each one on the main thread at its first call. The
  // first screen's chunks run nearly all their code at once, so they are marked. The entry's parts
  // are marked as they are written: whole, it would be compiled on one thread while the page waits.
  for (const [name, chunk] of layout) {
    if (!startup.some((page) => page.fileName === name) && !name.startsWith('__startup-')) continue;
    chunk.blocks = [EAGER_COMPILE_HINT, ...chunk.blocks];
    chunk.changed = true;
  }

  // The chunks that must arrive with each chunk: all that hold what its modules can require.
  const direct = new Map<string, Set<string>>();
  for (const [name, chunk] of layout) {
    const needed = new Set<string>();
    for (const id of requiredClosure(modulesOf(chunk.blocks))) {
      const where = home.get(id);
      if (where && where !== name && where !== entryName) needed.add(where);
    }
    direct.set(name, needed);
  }
  const prerequisitesOf = (name: string): string[] => {
    const all = new Set<string>();
    const stack = [...(direct.get(name) ?? [])];
    while (stack.length) {
      const next = stack.pop()!;
      if (next === name || all.has(next)) continue;
      all.add(next);
      stack.push(...(direct.get(next) ?? []));
    }
    return [...all];
  };
  // Dependencies first: a chunk needs strictly fewer chunks than any chunk that needs it, so
  // chunks that need as many as each other need none of each other and can run together.
  const ordered = (names: string[]) =>
    [...names].sort((a, b) => prerequisitesOf(a).length - prerequisitesOf(b).length || a.localeCompare(b));
  const levels = (names: string[]): string[][] => {
    const byCount = new Map<number, string[]>();
    for (const name of ordered(names)) {
      const count = prerequisitesOf(name).length;
      byCount.set(count, [...(byCount.get(count) ?? []), name]);
    }
    return [...byCount.values()];
  };
  for (const name of layout.keys()) {
    for (const other of prerequisitesOf(name)) {
      if (prerequisitesOf(other).includes(name)) throw new Error(`${name} and ${other} need each other`);
    }
  }

  // Names. A chunk whose text points at a chunk that gets a new name changes too, so it gets a
  // new name as well. Those names hash their texts with the references among them reduced to base
  // names (their hashes are not known yet) plus one digest of all of them; the entry, which
  // nothing points at, is named last from its final text.
  const chunkReference = new RegExp(`${escapeRegExp(prefix)}([^"'\\s/]+)-[0-9a-f]{32}\\.js`, 'g');
  const textOf = (chunk: Layout) => chunk.blocks.flatMap((block) => block.lines).join('\n');
  const renamed = new Set([...layout].filter(([name, chunk]) => chunk.changed && name !== entryName).map(([name]) => name));
  const pointsAtRenamed = (text: string) =>
    [...text.matchAll(chunkReference)].some((match) => renamed.has(match[0].slice(prefix.length)));
  for (let grew = true; grew; ) {
    grew = false;
    for (const [name, chunk] of layout) {
      if (name === entryName || renamed.has(name) || !pointsAtRenamed(textOf(chunk))) continue;
      renamed.add(name);
      chunk.changed = true;
      grew = true;
    }
  }
  const reduced = (text: string) =>
    text.replace(chunkReference, (ref, base: string) => (renamed.has(ref.slice(prefix.length)) ? `${base}.js` : ref));
  const reducedTexts = new Map([...renamed].map((name) => [name, reduced(textOf(layout.get(name)!))]));
  const digest = md5([...reducedTexts.values()].sort().join('\n'));
  const finalName = new Map<string, string>();
  for (const [name, text] of reducedTexts) finalName.set(name, `${layout.get(name)!.baseName}-${md5(text + digest)}.js`);
  const rename = (name: string) => finalName.get(name) ?? name;

  // Point every reference at the final names; hashes have one length, so columns stay put.
  const renames = new Map([...finalName].map(([from, to]) => [prefix + from, prefix + to]));
  const renameRefs = (text: string) =>
    text.includes(prefix) ? text.replace(chunkReference, (ref) => renames.get(ref) ?? ref) : text;

  const hookUrls = [...layout.keys()].filter((name) => name !== entryName).map((name) => prefix + rename(name));
  const hookIndex = new Map(hookUrls.map((url, index) => [url, index]));
  const hookTable: Record<number, number[][]> = {};
  for (const name of layout.keys()) {
    const needed = name === entryName ? [] : levels(prerequisitesOf(name));
    if (needed.length) {
      hookTable[hookIndex.get(prefix + rename(name))!] = needed.map((level) =>
        level.map((other) => hookIndex.get(prefix + rename(other))!),
      );
    }
  }
  const late = layout.has(commonName) ? prefix + rename(commonName) : undefined;
  const entry = layout.get(entryName)!;
  entry.blocks = [{ lines: [loaderHook(hookUrls, hookTable, late)], mapLines: [[]], map: EMPTY_MAP }, ...entry.blocks];
  finalName.set(entryName, `${HASHED_NAME.exec(entryName)?.[1] ?? 'index'}-${md5(renameRefs(textOf(entry)))}.js`);

  const writeScript = (target: string, blocks: readonly Block[], keepSourcesOf?: SourceMapFile) => {
    const builder = new MapBuilder();
    if (keepSourcesOf) builder.keepSources(keepSourcesOf);
    for (const block of blocks) builder.add(block.mapLines.slice(0, block.lines.length), block.map);
    const debugId = debugIdFor(target);
    const lines = blocks.flatMap((block) => block.lines).map(renameRefs);
    writeFileSync(path.join(dir, target), `${lines.join('\n')}\n//# sourceMappingURL=${prefix}${target}.map\n//# debugId=${debugId}\n`);
    writeFileSync(path.join(dir, `${target}.map`), JSON.stringify(builder.build(target, debugId)));
  };
  const entryScripts: string[] = [];
  for (const [name, chunk] of layout) {
    const target = rename(name);
    // Unchanged chunks point at no renamed one: those were marked changed above.
    if (!chunk.changed) continue;
    const original = chunks.get(name);
    // A chunk copied whole keeps its map's full list of sources; the split common chunk does not.
    const keep = original && name !== commonName ? (original.blocks[0]?.map ?? EMPTY_MAP) : undefined;
    if (name === entryName) {
      // The entry goes out as several scripts, run in order, so the browser parses and compiles them
      // side by side, each on a thread of its own while the page loads; the last one starts the app.
      const parts = entryParts(chunk.blocks);
      parts.forEach((blocks, index) => {
        const last = index === parts.length - 1;
        const partName = last ? target : `__entry-${md5(blocks.flatMap((block) => block.lines).map(renameRefs).join('\n'))}.js`;
        writeScript(partName, [EAGER_COMPILE_HINT, ...blocks], index === 0 ? keep : undefined);
        entryScripts.push(prefix + partName);
      });
    } else {
      writeScript(target, chunk.blocks, keep);
    }
    if (target !== name && chunks.has(name)) {
      rmSync(path.join(dir, name), { force: true });
      rmSync(path.join(dir, `${name}.map`), { force: true });
    }
  }
  if (!layout.has(commonName)) {
    rmSync(path.join(dir, commonName), { force: true });
    rmSync(path.join(dir, `${commonName}.map`), { force: true });
  }

  const commonTag = new RegExp(`<script[^>]*\\ssrc="${escapeRegExp(commonSrc)}"[^>]*></script>`);
  const entryTag = new RegExp(`<script([^>]*)\\ssrc="${escapeRegExp(entrySrc[0]!)}"([^>]*)></script>`);
  writeFileSync(
    path.join(dist, 'index.html'),
    html
      .replace(commonTag, '')
      .replace(entryTag, (_tag, before: string, after: string) =>
        entryScripts.map((src) => `<script${before} src="${src}"${after}></script>`).join(''),
      ),
  );

  const prerequisites: Record<string, string[]> = {};
  for (const name of layout.keys()) {
    const needed = name === entryName ? [] : prerequisitesOf(name);
    if (needed.length) prerequisites[rename(name)] = ordered(needed).map(rename);
  }
  return {
    startupChunks: startup.map((chunk) => rename(chunk.fileName)),
    groupChunks: [...layout.keys()].filter((name) => name.startsWith('__startup-')).map(rename),
    lateCommon: layout.has(commonName) ? rename(commonName) : undefined,
    prerequisites,
  };
}

const EMPTY_MAP: SourceMapFile = { version: 3, sources: [], names: [], mappings: '' };

/** The entry is cut into at most this many scripts, and into fewer when they would average under the size below. */
const ENTRY_PARTS = 4;
const MIN_ENTRY_PART_CHARS = 100_000;

/** Cuts the entry's statements into runs of about equal size, in order. */
function entryParts(blocks: readonly Block[]): Block[][] {
  const size = (block: Block) => block.lines.reduce((sum, line) => sum + line.length + 1, 0);
  const total = blocks.reduce((sum, block) => sum + size(block), 0);
  const count = Math.max(1, Math.min(ENTRY_PARTS, Math.floor(total / MIN_ENTRY_PART_CHARS)));
  const parts: Block[][] = [[]];
  let filled = 0;
  for (const block of blocks) {
    if (filled >= (total * parts.length) / count && parts.length < count) parts.push([]);
    parts.at(-1)!.push(block);
    filled += size(block);
  }
  return parts;
}

const EAGER_COMPILE_HINT: Block = { lines: ['//# allFunctionsCalledOnLoad'], mapLines: [[]], map: EMPTY_MAP };

function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}
