/**
 * The stand-in in a process of its own, as the server benches measure it over HTTP: a free
 * port, the chain seeded into (or read from) `dataDir`, the test hooks on.
 */
import { spawn } from 'node:child_process';
import { closeSync, mkdirSync, openSync, readFileSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { join } from 'node:path';

import type { ScaleName } from '../../server/src/db/scales';

export interface BenchServer {
  origin: string;
  /** Ends the server and waits for it to exit. */
  stop(): Promise<void>;
}

export interface BenchServerOptions {
  dataDir: string;
  scale: ScaleName;
  /**
   * Waited after the server says it runs: its figure threads start with it and load their code
   * meanwhile, which would otherwise land on the first measured requests.
   */
  warmUpMs?: number;
  /** Flags for the server's node, e.g. `--cpu-prof`. */
  nodeFlags?: readonly string[];
}

export async function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      probe.close(() => resolve(typeof address === 'object' && address ? address.port : 0));
    });
  });
}

export async function startBenchServer({
  dataDir,
  scale,
  warmUpMs = 0,
  nodeFlags = [],
}: BenchServerOptions): Promise<BenchServer> {
  const port = await freePort();
  mkdirSync(dataDir, { recursive: true });
  const logFile = join(dataDir, `server-${port}.log`);
  const log = openSync(logFile, 'w');
  const child = spawn(
    process.execPath,
    [
      ...nodeFlags,
      '--import',
      'tsx',
      'server/src/main.ts',
      '--port',
      String(port),
      '--data-dir',
      dataDir,
      '--scale',
      scale,
      '--test-mode',
    ],
    // Its request log goes to a file: a pipe read by this busy process would fill up and hold
    // the server's synchronous log writes, which no real deployment's log does.
    { stdio: ['ignore', log, 'inherit'] },
  );
  closeSync(log);
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  await new Promise<void>((resolve, reject) => {
    child.once('exit', (code) => reject(new Error(`server exited with ${code}`)));
    const poll = setInterval(() => {
      if (!readFileSync(logFile, 'utf8').includes('Fenwa demo is running')) return;
      clearInterval(poll);
      resolve();
    }, 100);
    child.once('exit', () => clearInterval(poll));
  });
  if (warmUpMs > 0) await new Promise((resolve) => setTimeout(resolve, warmUpMs));
  return {
    origin: `http://127.0.0.1:${port}`,
    stop: async () => {
      child.kill('SIGTERM');
      await exited;
      rmSync(logFile, { force: true });
    },
  };
}
