import { spawn } from 'node:child_process';
import path from 'node:path';

import { splitCommonChunk } from '../tools/web_chunks';

export const REPO_ROOT = path.resolve(__dirname, '..');
export const DIST_DIR = path.join(REPO_ROOT, 'dist');

/** Base URLs starting with "/" mean "same origin as the page", so one export works on any port. */
export const SAME_ORIGIN_API = '/api/';
export const SAME_ORIGIN_SITE = '/site/';

export interface ExportOptions {
  platform: 'web' | 'android' | 'ios';
  outDir: string;
  /** EXPO_PUBLIC_* settings; set in the process env so they win over any .env file Expo loads. */
  settings: Readonly<Record<string, string>>;
  /** Another Metro cache than the shared one (each set of settings has its own there). */
  cacheRoot?: string;
  sourceMaps?: boolean;
  /** The project to export; the app unless given. */
  projectRoot?: string;
  quiet?: boolean;
  timeoutMs?: number;
}

export function runExport(options: ExportOptions): Promise<void> {
  const env: NodeJS.ProcessEnv = { ...process.env, ...options.settings };
  if (options.platform === 'web' && !options.projectRoot) {
    // Drops the unused exports of the libraries from the web bundles.
    env.EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH = '1';
    env.EXPO_UNSTABLE_TREE_SHAKING = '1';
  }
  if (options.cacheRoot) env.METRO_CACHE_ROOT = options.cacheRoot;
  const args = ['expo', 'export', '-p', options.platform, '--output-dir', options.outDir];
  if (options.sourceMaps) args.push('--source-maps');
  const shown = Object.entries(options.settings)
    .map(([name, value]) => `${name.replace('EXPO_PUBLIC_', '')}=${value}`)
    .join(', ');
  console.log(`> npx ${args.join(' ')}  (${shown || 'no settings'})`);
  return new Promise((resolve, reject) => {
    const child = spawn('npx', args, {
      cwd: options.projectRoot ?? REPO_ROOT,
      env,
      stdio: options.quiet ? ['ignore', 'pipe', 'pipe'] : 'inherit',
      timeout: options.timeoutMs ?? 15 * 60_000,
      killSignal: 'SIGTERM',
    });
    let output = '';
    child.stdout?.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.stderr?.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.on('error', reject);
    child.on('exit', (code, signal) => {
      if (code === 0) resolve();
      else {
        if (options.quiet) console.error(output.slice(-8000));
        reject(new Error(`expo export -p ${options.platform} failed (${signal ?? `exit code ${code}`})`));
      }
    });
  });
}

export interface WebExportOptions {
  outDir?: string;
  apiBaseUrl?: string;
  siteBaseUrl?: string;
  profile?: 'release' | 'development' | 'test';
  quiet?: boolean;
  timeoutMs?: number;
}

export function webSettings(options: WebExportOptions = {}): Record<string, string> {
  return {
    EXPO_PUBLIC_API_BASE_URL: options.apiBaseUrl ?? SAME_ORIGIN_API,
    EXPO_PUBLIC_SITE_BASE_URL: options.siteBaseUrl ?? SAME_ORIGIN_SITE,
    // A test build unless told: plain http is allowed, on loopback only.
    EXPO_PUBLIC_BUILD_PROFILE: options.profile ?? 'test',
  };
}

/** The pages that can be the first screen: each gets exactly the shared code it needs. */
export const FIRST_SCREEN_PAGES = [
  'src/features/authenticate_feature/presentation/screens/splash_screen.tsx',
  'src/features/authenticate_feature/presentation/screens/welcome_screen.tsx',
  'src/widgets/main_wrapper.tsx',
  'src/features/home_feature/presentation/screens/home_screen.tsx',
];

/** The web export, with source maps so the bundle checks can tell which modules each chunk holds. */
export async function buildWebExport(options: WebExportOptions = {}): Promise<void> {
  const outDir = options.outDir ?? DIST_DIR;
  await runExport({
    platform: 'web',
    outDir,
    settings: webSettings(options),
    sourceMaps: true,
    quiet: options.quiet,
    timeoutMs: options.timeoutMs,
  });
  const plan = splitCommonChunk(outDir, FIRST_SCREEN_PAGES);
  if (plan && !options.quiet) {
    console.log(
      `Re-chunked: ${plan.groupChunks.length} chunk(s) shared by first-screen pages; the rest of the common code ` +
        `(${plan.lateCommon ?? 'none'}) loads with the pages that need it.`,
    );
  }
}

if (require.main === module) {
  buildWebExport().catch((error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  });
}
