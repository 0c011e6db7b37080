import { existsSync, readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

import { WEB_SCRIPTS_DIR } from '../tools/web_chunks';

/**
 * Libraries that only some pages use: none of them may be in the code every start-up loads. What
 * first-screen pages share with other pages ends up in the code start-up loads, so a library that
 * several pages use is reached through one dynamic import (see src/widgets/lazy).
 */
export const PAGE_ONLY_LIBRARIES = [
  'react-native-reanimated',
  'react-native-worklets',
  'react-native-gesture-handler',
  '@egjs/hammerjs',
  'react-native-gifted-charts',
  'gifted-charts-core',
  'expo-video',
  'expo-audio',
  'expo-keep-awake',
  'react-native-webview',
  'react-native-image-colors',
  '@shopify/flash-list',
] as const;

/**
 * The code every start-up runs: the scripts index.html loads and the chunks of code that the
 * first-screen pages share (see tools/web_chunks.ts).
 */
export function entryScripts(dist: string): string[] {
  const html = readFileSync(path.join(dist, 'index.html'), 'utf8');
  const scripts = [...html.matchAll(/<script[^>]*\ssrc="([^"]+)"/g)].map((match) => path.join(dist, match[1]!));
  const chunkDir = path.join(dist, WEB_SCRIPTS_DIR);
  const shared = readdirSync(chunkDir).filter((name) => name.startsWith('__startup-') && name.endsWith('.js'));
  return [...scripts, ...shared.map((name) => path.join(chunkDir, name))];
}

/** Every source module of a script, from its source map. */
export function sourcesOf(script: string): string[] {
  const mapFile = `${script}.map`;
  if (!existsSync(mapFile)) throw new Error(`No source map for ${script}: build with source maps`);
  const map = JSON.parse(readFileSync(mapFile, 'utf8')) as { sources: string[] };
  return map.sources;
}

/** The package a source path belongs to, or undefined for the app's own files. */
export function packageOf(source: string): string | undefined {
  const matches = [...source.split('\\').join('/').matchAll(/node_modules\/((?:@[^/]+\/)?[^/]+)/g)];
  return matches.at(-1)?.[1];
}

/** Libraries of the entry scripts that `matches` picks, with one example module of each. */
export function librariesInEntry(dist: string, matches: (name: string) => boolean): Map<string, string> {
  const found = new Map<string, string>();
  for (const script of entryScripts(dist)) {
    for (const source of sourcesOf(script)) {
      const name = packageOf(source);
      if (name && matches(name) && !found.has(name)) found.set(name, source);
    }
  }
  return found;
}

/** Page-only libraries found in the entry scripts, with one example module of each. */
export function pageOnlyLibrariesInEntry(dist: string): Map<string, string> {
  const banned = new Set<string>(PAGE_ONLY_LIBRARIES);
  return librariesInEntry(dist, (name) => banned.has(name));
}

/** The browser draws its page stack and tabs itself: no navigation library belongs in its start-up. */
export function navigationLibrariesInEntry(dist: string): Map<string, string> {
  return librariesInEntry(dist, (name) => name.startsWith('@react-navigation/'));
}
