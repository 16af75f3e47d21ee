// `npm start`: the app's web build, its API and its web pages on one origin (default port 8090).
// Extra arguments go to the server, e.g. `npm start -- --scale large --port 9000`.
import { spawn } from 'node:child_process';
import { join } from 'node:path';

import { ensureWebBundle, repoRoot, webBundleDir } from '../server/scripts/web_bundle.mjs';

try {
  await ensureWebBundle();
} catch (error) {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
}

const server = spawn(
  process.execPath,
  [
    '--import',
    'tsx',
    join(repoRoot, 'server/src/main.ts'),
    '--static-dir',
    webBundleDir,
    ...process.argv.slice(2),
  ],
  { cwd: repoRoot, stdio: 'inherit' },
);
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => server.kill(signal));
server.on('exit', (code, signal) => process.exit(code ?? (signal === null ? 0 : 1)));
