import { mkdirSync, mkdtempSync, realpathSync, symlinkSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { REPO_ROOT, runExport } from '../e2e/build';

const FILES: Record<string, string> = {
  'package.json': JSON.stringify({ name: 'empty-app', version: '1.0.0', private: true, main: 'index.js' }),
  'app.json': JSON.stringify({ expo: { name: 'empty', slug: 'empty', web: { bundler: 'metro', output: 'single' } } }),
  'index.js': [
    "import { registerRootComponent } from 'expo';",
    "import { Text, View } from 'react-native';",
    'function App() {',
    "  return <View style={{ flex: 1 }}><Text testID=\"first-text\">Hello</Text></View>;",
    '}',
    'registerRootComponent(App);',
    '',
  ].join('\n'),
  'metro.config.js': [
    "const fs = require('fs');",
    "const path = require('path');",
    "const { getDefaultConfig } = require('expo/metro-config');",
    'const config = getDefaultConfig(__dirname);',
    "config.watchFolders = [fs.realpathSync(path.join(__dirname, 'node_modules'))];",
    'module.exports = config;',
    '',
  ].join('\n'),
};

/**
 * Exports an empty Expo app for the web, built from this project's installed packages in a
 * temporary folder: the yardstick the app's start-up figures are measured against.
 */
export async function buildEmptyExport(): Promise<string> {
  const root = mkdtempSync(path.join(os.tmpdir(), 'empty-expo-app-'));
  for (const [name, content] of Object.entries(FILES)) writeFileSync(path.join(root, name), content);
  symlinkSync(realpathSync(path.join(REPO_ROOT, 'node_modules')), path.join(root, 'node_modules'), 'dir');
  const outDir = path.join(root, 'dist');
  mkdirSync(outDir);
  await runExport({ platform: 'web', outDir, settings: {}, projectRoot: root, cacheRoot: path.join(root, '.metro-cache'), quiet: true });
  return outDir;
}
