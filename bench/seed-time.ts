/**
 * Seeding a chain from nothing, as the stand-in does on its first start with a new data folder:
 * rows, indexes, summaries and statistics, into a fresh folder each run, each run in a process
 * of its own (a start is a cold process). Seeding time is a plain duration, so the figures are
 * min / median / max of the runs, with the CPU time of the seeding process beside the wall
 * clock and the machine's load average (on a shared machine the wall clock follows the load).
 *
 *   npx tsx bench/seed-time.ts [--scale huge|large|thin|small] [--runs 3]
 *
 * The files go to $TMPDIR/fenwa-seed-bench and are removed afterwards.
 */
import { execFileSync } from 'node:child_process';
import { mkdirSync, rmSync } from 'node:fs';
import { loadavg, tmpdir } from 'node:os';
import { join } from 'node:path';

import { benchOptions } from './support/args';

const { scale, runs } = benchOptions({
  numbers: { runs: 3 },
  words: { scale: ['huge', 'large', 'thin', 'small'] },
});

interface Figures {
  min: number;
  median: number;
  max: number;
}

function figures(samples: readonly number[]): Figures {
  const sorted = [...samples].sort((a, b) => a - b);
  return { min: sorted[0], median: sorted[Math.floor(sorted.length / 2)], max: sorted.at(-1)! };
}

const seconds = (f: Figures) =>
  `${(f.min / 1000).toFixed(1)} / ${(f.median / 1000).toFixed(1)} / ${(f.max / 1000).toFixed(1)} s`;

function main(): void {
  const root = join(tmpdir(), 'fenwa-seed-bench');
  const wall: number[] = [];
  const cpu: number[] = [];
  const loads: number[] = [];
  try {
    for (let run = 1; run <= runs; run += 1) {
      const dataDir = join(root, `run-${run}`);
      rmSync(dataDir, { recursive: true, force: true });
      mkdirSync(dataDir, { recursive: true });
      loads.push(loadavg()[0]);
      const output = execFileSync(
        process.execPath,
        ['--import', 'tsx', join(import.meta.dirname, 'support', 'seed_once.ts'), dataDir, scale],
        { encoding: 'utf8', stdio: ['ignore', 'pipe', 'inherit'] },
      );
      const { seededInMs, cpuMs } = JSON.parse(output.trim().split('\n').at(-1)!) as {
        seededInMs: number;
        cpuMs: number;
      };
      if (!(seededInMs > 0)) throw new Error(`run ${run} seeded nothing (${output.trim()})`);
      wall.push(seededInMs);
      cpu.push(cpuMs);
      process.stderr.write(`run ${run}: ${(seededInMs / 1000).toFixed(1)} s\n`);
      rmSync(dataDir, { recursive: true, force: true });
    }
  } finally {
    rmSync(root, { recursive: true, force: true });
  }
  console.log(`seeding the ${scale} chain, ${runs} runs (min / median / max)`);
  console.log(`  wall clock:        ${seconds(figures(wall))}`);
  console.log(`  CPU of the seeder: ${seconds(figures(cpu))}`);
  console.log(`  load average (1 min) at each start: ${loads.map((l) => l.toFixed(1)).join(', ')}`);
}

main();
