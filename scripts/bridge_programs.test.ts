/*
 * Runs the bridge generator with --check in its own Node process and requires exit status 0 and an
 * empty stderr.
 */
import { spawnSync } from 'node:child_process';
import { join } from 'node:path';

describe('bridge page programs', () => {
  it('are bundled exactly as written', () => {
    const run = spawnSync(
      process.execPath,
      [join(__dirname, 'gen-bridge-programs.mjs'), '--check'],
      {
        encoding: 'utf8',
      },
    );
    expect(run.stderr).toBe('');
    expect(run.status).toBe(0);
  });
});
