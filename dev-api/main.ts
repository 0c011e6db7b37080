/*
 * Starts the dev API from the command line: it reads the options, checks the port, starts the
 * server and closes it on SIGINT or SIGTERM. An error thrown on the way is printed as one line and
 * ends the process with code 1.
 */
import { existsSync } from 'node:fs';
import path from 'node:path';

import { createDevApi, DEFAULT_WEB_ROOT } from './app';

/**
 * Takes "--port=9000" and "--port 9000" alike. Cutting at the first "=" keeps later ones in the
 * value.
 */
function argValue(args: string[], name: string): string | undefined {
  const index = args.findIndex((arg) => arg === name || arg.startsWith(`${name}=`));
  if (index < 0) return undefined;
  const arg = args[index]!;
  return arg.includes('=') ? arg.slice(arg.indexOf('=') + 1) : args[index + 1];
}

async function main(): Promise<void> {
  const args = process.argv.slice(2);
  const portText = argValue(args, '--port') ?? process.env.PORT ?? '8787';
  const port = Number(portText);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new Error(`Invalid port: ${portText}`);
  }
  const webRootArg = argValue(args, '--web-root');
  const webRoot = webRootArg === undefined ? DEFAULT_WEB_ROOT : path.resolve(webRootArg);
  const quiet = args.includes('--quiet');

  if (!existsSync(path.join(webRoot, 'index.html'))) {
    console.warn(`dev-api: no web export in ${webRoot} (run npm run build:web); serving API and site only`);
  }
  const api = await createDevApi({ webRoot, port, log: quiet ? undefined : (line) => console.log(line) });
  console.log(`dev-api listening on ${api.url}`);

  const stop = () => {
    api.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  // Each listener fires once, so a second Ctrl+C during a slow close gets Node's default and ends
  // the process at once.
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error(`dev-api: ${error instanceof Error ? error.message : String(error)}`);
  process.exit(1);
});
