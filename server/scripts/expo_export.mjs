// `expo export` for one platform, as every build and bench runs it: output kept quiet unless the
// export fails, when its last lines are the error's message.
import { spawn } from 'node:child_process';

const KEPT_OUTPUT = 4000;

export function expoExport({ platform, projectDir, outputDir, env = {} }) {
  return new Promise((done, fail) => {
    const child = spawn(
      'npx',
      ['expo', 'export', '--platform', platform, '--output-dir', outputDir],
      {
        cwd: projectDir,
        env: { ...process.env, ...env },
        stdio: ['ignore', 'pipe', 'pipe'],
      },
    );
    let output = '';
    child.stdout.on('data', (chunk) => (output += chunk));
    child.stderr.on('data', (chunk) => (output += chunk));
    child.on('error', fail);
    child.on('exit', (code) =>
      code === 0
        ? done()
        : fail(
            new Error(
              `expo export --platform ${platform} failed (${code}) in ${projectDir}:\n${output.slice(-KEPT_OUTPUT)}`,
            ),
          ),
    );
  });
}
