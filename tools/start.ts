import { spawn, type ChildProcess } from 'node:child_process';
import { networkInterfaces } from 'node:os';

import { createDevApi, HOST } from '../dev-api/app';
import { lanAddress, listenHosts, type PhoneReach } from '../dev-api/listen';
import { buildWebExport, DIST_DIR, REPO_ROOT } from '../e2e/build';

/** How long Expo gets to shut down after a signal before it is killed. */
export const EXPO_STOP_GRACE_MS = 5_000;

interface StartArgs {
  webOnly: boolean;
  build: boolean;
  port: number;
  /** Passed on to `expo start` (say --localhost, --clear). */
  expoArgs: string[];
}

function parseArgs(args: readonly string[]): StartArgs {
  const expoArgs: string[] = [];
  let webOnly = false;
  let build = true;
  let portText = process.env.PORT ?? '8787';
  for (let i = 0; i < args.length; i++) {
    const arg = args[i]!;
    if (arg === '--web-only') webOnly = true;
    else if (arg === '--no-build') build = false;
    else if (arg === '--port') portText = args[++i] ?? '';
    else if (arg.startsWith('--port=')) portText = arg.slice('--port='.length);
    else expoArgs.push(arg);
  }
  const port = Number(portText);
  if (!Number.isInteger(port) || port < 1 || port > 65535) throw new Error(`Invalid port: ${portText}`);
  return { webOnly, build, port, expoArgs };
}

/** How phones reach the Expo dev server, from its own flags (LAN unless told otherwise). */
export function phoneReach(webOnly: boolean, expoArgs: readonly string[]): PhoneReach {
  if (webOnly) return 'none';
  if (expoArgs.includes('--tunnel')) return 'tunnel';
  if (expoArgs.includes('--localhost')) return 'localhost';
  return 'lan';
}

/**
 * Stops a child on this process's SIGINT or SIGTERM: the same signal goes to the child, which
 * gets `graceMs` to exit before it is killed; `onExit` runs once the child is gone, however
 * it ended. Returns the function that removes the signal handlers.
 */
export function stopChildWithParent(
  child: ChildProcess,
  onExit: (code: number) => void,
  { graceMs = EXPO_STOP_GRACE_MS, signals = ['SIGINT', 'SIGTERM'] as NodeJS.Signals[] } = {},
): () => void {
  let killTimer: NodeJS.Timeout | undefined;
  let signalled: NodeJS.Signals | undefined;
  const running = () => child.exitCode === null && child.signalCode === null;
  const onSignal = (signal: NodeJS.Signals) => {
    signalled ??= signal;
    if (!running()) {
      onExit(0);
      return;
    }
    // A terminal's Ctrl-C reaches the child too; sending it again is harmless.
    child.kill(signal);
    killTimer ??= setTimeout(() => {
      if (running()) child.kill('SIGKILL');
    }, graceMs);
  };
  for (const signal of signals) process.on(signal, onSignal);
  const remove = () => {
    for (const signal of signals) process.off(signal, onSignal);
  };
  child.once('exit', (code) => {
    if (killTimer !== undefined) clearTimeout(killTimer);
    remove();
    onExit(signalled !== undefined ? 0 : (code ?? 0));
  });
  return remove;
}

async function main(): Promise<void> {
  const { webOnly, build, port, expoArgs } = parseArgs(process.argv.slice(2));
  const reach = phoneReach(webOnly, expoArgs);
  // Expo is told the same LAN address that the API listens on, so a phone's dev server host and
  // the API's host agree (development builds take that host for loopback bases).
  const lan = reach === 'lan' ? lanAddress(networkInterfaces(), process.env.REACT_NATIVE_PACKAGER_HOSTNAME) : undefined;
  const hosts = listenHosts(reach, lan);
  const origin = `http://${HOST}:${port}`;
  const env: NodeJS.ProcessEnv = {
    ...process.env,
    EXPO_PUBLIC_API_BASE_URL: `${origin}/api/`,
    EXPO_PUBLIC_SITE_BASE_URL: `${origin}/site/`,
    ...(lan !== undefined && reach === 'lan' ? { REACT_NATIVE_PACKAGER_HOSTNAME: lan } : {}),
  };

  if (build) {
    await buildWebExport({ apiBaseUrl: env.EXPO_PUBLIC_API_BASE_URL, siteBaseUrl: env.EXPO_PUBLIC_SITE_BASE_URL });
  }
  const api = await createDevApi({
    webRoot: DIST_DIR,
    port,
    hosts,
    log: (line) => console.log(`[dev-api] ${line}`),
  });
  console.log(`App, API and site on ${api.url}  (API ${env.EXPO_PUBLIC_API_BASE_URL}, site ${env.EXPO_PUBLIC_SITE_BASE_URL})`);
  if (api.urls.length > 1) console.log(`Phones on this network reach the API on ${api.urls.slice(1).join(', ')}`);
  else if (reach === 'lan') console.log('No LAN address found: phones cannot reach the API (set REACT_NATIVE_PACKAGER_HOSTNAME)');

  let closing = false;
  const shutdown = (code: number) => {
    if (closing) return;
    closing = true;
    api.close().finally(() => process.exit(code));
  };
  if (webOnly) {
    process.once('SIGINT', () => shutdown(0));
    process.once('SIGTERM', () => shutdown(0));
    return;
  }
  // Expo's own CLI, not an npx wrapper, so a signal sent to it reaches the dev server itself.
  const expo = spawn(process.execPath, [require.resolve('expo/bin/cli'), 'start', ...expoArgs], {
    cwd: REPO_ROOT,
    env,
    stdio: 'inherit',
  });
  expo.on('error', (error) => {
    console.error(`expo start failed: ${error.message}`);
    shutdown(1);
  });
  stopChildWithParent(expo, shutdown);
}

if (require.main === module) {
  main().catch((error: unknown) => {
    console.error(`start: ${error instanceof Error ? error.message : String(error)}`);
    process.exit(1);
  });
}
