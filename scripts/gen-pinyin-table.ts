/**
 * Writes the store picker's pinyin reading table from the pinyin-pro in
 * node_modules. Run it after upgrading pinyin-pro: `npm run pinyin-table`
 * (a test fails while the committed table differs from what this writes).
 */
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';

import {
  groupByReading,
  readingsOfEveryCharacter,
  renderTableModule,
  TABLE_MODULE,
} from './pinyin_table';

const readings = readingsOfEveryCharacter();
const groups = groupByReading(readings);
writeFileSync(join(__dirname, '..', TABLE_MODULE), renderTableModule(groups));
console.log(`${TABLE_MODULE}: ${readings.size} characters, ${groups.length} readings`);
