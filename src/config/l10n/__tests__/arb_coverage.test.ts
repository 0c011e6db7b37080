/*
 * Checks the .arb text tables on disk against a fixed list of languages, against each other and
 * against the source code. The tables are read once while the module loads, so a table that is not
 * valid JSON, or not an object, fails the whole suite before a test runs. The tests then compare
 * file names, values and key sets, and the last one scans the source text for translate calls with
 * a literal key.
 */
import { readFileSync, readdirSync, statSync } from 'fs';
import { join, relative } from 'path';

const ROOT = join(__dirname, '..', '..', '..', '..');
const L10N_DIR = join(ROOT, 'assets', 'l10n');
const SRC_DIR = join(ROOT, 'src');
const CODES = ['en', 'es', 'ar', 'tr', 'it', 'de', 'el', 'fr', 'pl', 'pt', 'th'];

function readTable(file: string): Record<string, unknown> {
  const parsed: unknown = JSON.parse(readFileSync(join(L10N_DIR, file), 'utf8'));
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) {
    throw new Error(`${file} is not a JSON object`);
  }
  return parsed as Record<string, unknown>;
}

/**
 * Folders named __tests__ are skipped at any depth, so a key that appears only in tests needs no
 * text.
 */
function sourceFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return name === '__tests__' ? [] : sourceFiles(path);
    return /\.tsx?$/.test(name) ? [path] : [];
  });
}

const arbFiles = readdirSync(L10N_DIR).filter((name) => name.endsWith('.arb'));
const tables = new Map(arbFiles.map((file) => [file, readTable(file)]));

describe('text tables', () => {
  it('has one file per supported language and nothing else', () => {
    expect([...arbFiles].sort()).toEqual(CODES.map((code) => `app_localizations_${code}.arb`).sort());
  });

  it.each(arbFiles)('%s is flat with non-empty text values', (file) => {
    const empty = Object.entries(tables.get(file)!)
      .filter(([, value]) => typeof value !== 'string' || value.trim() === '')
      .map(([key]) => key);
    expect(empty).toEqual([]);
  });

  it.each(arbFiles)('%s has exactly the English key set', (file) => {
    const english = Object.keys(tables.get('app_localizations_en.arb')!).sort();
    expect(Object.keys(tables.get(file)!).sort()).toEqual(english);
  });

  it('holds every literal key the code translates', () => {
    const used = new Map<string, string>();
    for (const path of sourceFiles(SRC_DIR)) {
      // The \1 demands the same quote on both sides. A key held in a variable or a template
      // literal does not match, so such keys go unchecked here.
      for (const match of readFileSync(path, 'utf8').matchAll(/translate\(\s*(['"])([^'"]+)\1\s*\)/g)) {
        used.set(match[2]!, relative(ROOT, path));
      }
    }
    // A scan that finds nothing would leave the missing list empty and let the test pass without
    // checking a key.
    expect(used.size).toBeGreaterThan(0);

    const missing = [...tables].flatMap(([file, table]) =>
      [...used]
        .filter(([key]) => !Object.hasOwn(table, key))
        .map(([key, from]) => `${file}: ${key} (used in ${from})`),
    );
    expect(missing).toEqual([]);
  });
});
