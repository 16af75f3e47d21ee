import { parseArgs } from 'node:util';
import { resolve } from 'node:path';

import { buildServerWithDeps } from './app';
import { isScaleName, type ScaleName } from './db/scales';
import { demoUsers } from './db/seed';

/** How long open connections are still read after a stop, for requests already on their way. */
const STOP_GRACE_MS = 1_500;
/** Requests still running this long after a stop end with the process. */
const SHUTDOWN_LIMIT_MS = 10_000;
/**
 * Connections the kernel has accepted but the server not yet taken. Node's 511 overflows when a
 * thousand clients connect at once, and a refused connection is retried only after 1, 2, 4 s;
 * the kernel caps this at net.core.somaxconn.
 */
const LISTEN_BACKLOG = 4_096;

const usage = `Usage: tsx server/src/main.ts [--port 8090] [--host 127.0.0.1] [--data-dir server/data]
       [--static-dir dist/web-demo] [--scale small|large|huge|thin] [--test-mode]`;

async function main(): Promise<void> {
  const { values } = parseArgs({
    options: {
      port: { type: 'string', default: process.env.FENWA_PORT ?? '8090' },
      host: { type: 'string', default: process.env.FENWA_HOST ?? '127.0.0.1' },
      'data-dir': { type: 'string', default: resolve(__dirname, '../data') },
      'static-dir': { type: 'string' },
      scale: { type: 'string', default: process.env.FENWA_SCALE ?? 'small' },
      'test-mode': { type: 'boolean', default: false },
      help: { type: 'boolean', default: false },
    },
  });
  if (values.help) {
    console.log(usage);
    return;
  }
  const port = Number(values.port);
  if (!Number.isInteger(port) || port < 0 || port > 65535)
    throw new Error(`invalid --port ${values.port}`);
  if (!isScaleName(values.scale))
    throw new Error(`--scale must be small, large, huge or thin, not ${values.scale}`);
  const scale: ScaleName = values.scale;

  const started = performance.now();
  const { app, deps, seededInMs, stop } = await buildServerWithDeps({
    dataDir: values['data-dir'],
    scale,
    staticDir: values['static-dir'],
    testMode: values['test-mode'],
    logger: true,
  });
  if (seededInMs !== undefined)
    console.log(`Seeded the ${scale} chain in ${(seededInMs / 1000).toFixed(1)} s`);
  const address = await app.listen({ port, host: values.host, backlog: LISTEN_BACKLOG });
  const shownAddress = address.replace('127.0.0.1', 'localhost');
  console.log(`
Fenwa demo is running (${scale} chain, ready in ${((performance.now() - started) / 1000).toFixed(1)} s)
  Open:       ${shownAddress}/
  API:        ${shownAddress}/api/
  Web pages:  ${shownAddress}/h5/#/
  Pictures:   ${deps.settings.publicOrigin === undefined ? 'on the address the app was opened at' : deps.apiUrl('assets/…', undefined)} (FENWA_PUBLIC_ORIGIN fixes the origin in answers)
  Sign in:    mobile ${demoUsers.map((user) => user.mobile).join(' / ')}, password ${deps.settings.demoPassword}
              (the captcha is read from the picture; the users are described in server/README.md)${values['test-mode'] ? '\n  TEST MODE: test hooks under /api/__test__/ are on.' : ''}
`);
  // A stop answers what is in flight: no new connections, requests already sent still read for a
  // moment, idle connections then closed, then the database. A second signal, or requests still
  // running after the limit, end the process at once.
  let stopping = false;
  for (const signal of ['SIGINT', 'SIGTERM'] as const) {
    process.on(signal, () => {
      if (stopping) process.exit(1);
      stopping = true;
      console.log(`${signal}: answering the requests in flight, then stopping`);
      setTimeout(() => {
        console.error(
          `requests still running after ${SHUTDOWN_LIMIT_MS / 1000} s: stopping anyway`,
        );
        process.exit(1);
      }, SHUTDOWN_LIMIT_MS).unref();
      stop(STOP_GRACE_MS).then(
        () => process.exit(0),
        (error: unknown) => {
          console.error(error);
          process.exit(1);
        },
      );
    });
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
