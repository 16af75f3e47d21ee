/**
 * Seeds one chain into an empty folder and prints how long it took and the CPU time spent, as
 * JSON; `bench/seed-time.ts` runs it once per run, each in a fresh process.
 *
 *   node --import tsx bench/support/seed_once.ts DATA_DIR SCALE
 */
import { openDatabase } from '../../server/src/db/index';
import { isScaleName, scales } from '../../server/src/db/scales';

const [dataDir, scale] = process.argv.slice(2);
if (dataDir === undefined || scale === undefined || !isScaleName(scale))
  throw new Error('wants a data folder and a scale');
const { db, seededInMs } = openDatabase({ dataDir, scale: scales[scale], demoPassword: 'bench' });
db.close();
const cpu = process.cpuUsage();
console.log(JSON.stringify({ seededInMs, cpuMs: (cpu.user + cpu.system) / 1000 }));
