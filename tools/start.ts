import { spawn, type ChildProcess } from 'node:child_process';

import { createDevApi, HOST } from '../dev-api/app';
import { buildWebExport, DIST_DIR, REPO_ROOT } from '../e2e/build';

async function main(): Promise<void> {
  const args = process.argv.slice(2);
  const webOnly = args.includes('--web-only');
  const portIndex = args.indexOf('--port');
  const portText = portIndex >= 0 ? args[portIndex + 1] : (process.env.PORT ?? '8787');
  const port = Number(portText);
  if (!Number.isInteger(port) || port < 1 || port > 65535) throw new Error(`Invalid port: ${portText}`);
  const origin = `http://${HOST}:${port}`;
  const env = {
    ...process.env,
    EXPO_PUBLIC_API_BASE_URL: `${origin}/api/`,
    EXPO_PUBLIC_SITE_BASE_URL: `${origin}/site/`,
  };

  if (!args.includes('--no-build')) {
    await buildWebExport({ apiBaseUrl: env.EXPO_PUBLIC_API_BASE_URL, siteBaseUrl: env.EXPO_PUBLIC_SITE_BASE_URL });
  }
  const api = await createDevApi({ webRoot: DIST_DIR, port, log: (line) => console.log(`[dev-api] ${line}`) });
  console.log(`App, API and site on ${api.url}  (API ${env.EXPO_PUBLIC_API_BASE_URL}, site ${env.EXPO_PUBLIC_SITE_BASE_URL})`);

  let expo: ChildProcess | undefined;
  const shutdown = (code: number) => {
    api.close().finally(() => process.exit(code));
  };
  if (!webOnly) {
    expo = spawn('npx', ['expo', 'start'], { cwd: REPO_ROOT, env, stdio: 'inherit' });
    expo.on('error', (error) => {
      console.error(`expo start failed: ${error.message}`);
      shutdown(1);
    });
    expo.on('exit', (code) => shutdown(code ?? 0));
  }
  const stop = () => {
    // Ctrl-C reaches Expo through the terminal too; wait for it to exit, then close.
    if (expo === undefined || expo.exitCode !== null) shutdown(0);
    else expo.kill('SIGINT');
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error(`start: ${error instanceof Error ? error.message : String(error)}`);
  process.exit(1);
});
