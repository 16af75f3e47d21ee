/*
 * Guards the generated reading table from two sides: the committed module must equal, character
 * for character, what the generator renders from the library now, and the store search's own
 * lookup must return the library's readings for the same characters.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { pinyinKeys } from '../src/widget/store_picker/store_search';
import {
  groupByReading,
  readingsOfEveryCharacter,
  renderTableModule,
  TABLE_MODULE,
} from './pinyin_table';

const fromLibrary = readingsOfEveryCharacter();

describe('the pinyin reading table', () => {
  it('is what pinyin-pro gives today (run `npm run pinyin-table` after upgrading it)', () => {
    const committed = readFileSync(join(__dirname, '..', TABLE_MODULE), 'utf8');
    expect(committed).toBe(renderTableModule(groupByReading(fromLibrary)));
  });

  it('gives the store search every reading pinyin-pro knows for every character', () => {
    expect(fromLibrary.size).toBeGreaterThan(20_000);
    const characters = [...fromLibrary.keys()];
    const { syllables } = pinyinKeys(characters.join(''));
    expect(syllables).toHaveLength(characters.length);
    // Both sides are sorted before comparing, so a missing or extra reading fails but a different
    // order does not.
    const differing = characters.filter(
      (character, at) =>
        [...syllables[at]].sort().join() !== [...(fromLibrary.get(character) ?? [])].sort().join(),
    );
    expect(differing).toEqual([]);
  });
});
