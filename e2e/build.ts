import { spawn } from 'node:child_process';
import path from 'node:path';

export const REPO_ROOT = path.resolve(__dirname, '..');
export const DIST_DIR = path.join(REPO_ROOT, 'dist');

/** Base URLs starting with "/" mean "same origin as the page", so one export works on any port. */
export const SAME_ORIGIN_API = '/api/';
export const SAME_ORIGIN_SITE = '/site/';

export interface WebExportOptions {
  outDir?: string;
  apiBaseUrl?: string;
  siteBaseUrl?: string;
  timeoutMs?: number;
}

export function buildWebExport(options: WebExportOptions = {}): Promise<void> {
  const outDir = options.outDir ?? DIST_DIR;
  const env = {
    ...process.env,
    // Set in the process env so they win over any .env file Expo loads.
    EXPO_PUBLIC_API_BASE_URL: options.apiBaseUrl ?? SAME_ORIGIN_API,
    EXPO_PUBLIC_SITE_BASE_URL: options.siteBaseUrl ?? SAME_ORIGIN_SITE,
    // A test build: plain http is allowed, on loopback only.
    EXPO_PUBLIC_BUILD_PROFILE: 'test',
  };
  const args = ['expo', 'export', '-p', 'web', '--output-dir', outDir];
  console.log(`> npx ${args.join(' ')}  (API ${env.EXPO_PUBLIC_API_BASE_URL}, site ${env.EXPO_PUBLIC_SITE_BASE_URL})`);
  return new Promise((resolve, reject) => {
    const child = spawn('npx', args, {
      cwd: REPO_ROOT,
      env,
      stdio: 'inherit',
      timeout: options.timeoutMs ?? 15 * 60_000,
      killSignal: 'SIGTERM',
    });
    child.on('error', reject);
    child.on('exit', (code, signal) => {
      if (code === 0) resolve();
      else reject(new Error(`expo export failed (${signal ?? `exit code ${code}`})`));
    });
  });
}

if (require.main === module) {
  buildWebExport().catch((error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  });
}
