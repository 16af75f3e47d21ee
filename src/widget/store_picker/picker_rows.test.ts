/*
 * Checks how a store list becomes picker rows, which row the list opens at, and where each row
 * sits. Two fixtures fall on either side of `SEARCH_FROM_STORES`, since that length decides
 * whether `pickerRows` looks at the search and the recent codes at all. The scroll and layout
 * cases take their rows from `pickerRows`, so their expected indexes and offsets shift when its
 * grouping changes.
 */
import { StoreEntity } from '../../model/StoreEntity';
import { openingScrollRow, pickerRows, rowLayouts, type PickerRow } from './picker_rows';

const store = (code: string) => new StoreEntity(code, `店${code}`, `店${code}`, '');
const all = StoreEntity.allStores();
/**
 * 21 entries, above the limit of 12. With the all-stores entry at 0, code 1001 + i sits at
 * position i + 1, so position 3 is 1003.
 */
const long = [all, ...Array.from({ length: 20 }, (_, i) => store(String(1001 + i)))];
const short = [all, store('1001'), store('1002')];
const everyPosition = (list: readonly StoreEntity[]) => list.map((_, at) => at);

/** Rows as short texts: "# title" for a section, "testID code" for a store. */
const shown = (rows: readonly PickerRow[]) =>
  rows.map((row) =>
    row.kind === 'section' ? `# ${row.title}` : `${row.testID} ${row.store.organCode}`,
  );

describe('pickerRows', () => {
  it.each([
    [
      'a short list as given, without a recent group',
      { storeList: short, matched: everyPosition(short), searching: false, recentCodes: ['1002'] },
      ['store_dialog.item.0 0', 'store_dialog.item.1 1001', 'store_dialog.item.2 1002'],
    ],
    [
      'the matches after the all-stores entry, which stays first',
      { storeList: long, matched: [3, 12], searching: true, recentCodes: ['1005'] },
      ['store_dialog.item.0 0', 'store_dialog.item.3 1003', 'store_dialog.item.12 1012'],
    ],
    [
      'no match leaves the all-stores entry alone',
      { storeList: long, matched: [], searching: true, recentCodes: [] },
      ['store_dialog.item.0 0'],
    ],
    [
      'the all-stores entry once when it matches too',
      { storeList: long, matched: [0, 4], searching: true, recentCodes: [] },
      ['store_dialog.item.0 0', 'store_dialog.item.4 1004'],
    ],
    [
      'no pinned entry for a list that does not begin with it',
      { storeList: long.slice(1), matched: [0], searching: true, recentCodes: [] },
      ['store_dialog.item.0 1001'],
    ],
  ])('%s', (_, input, expected) => {
    expect(shown(pickerRows(input))).toEqual(expected);
  });

  // "gone" is dropped because no entry has that code, and "0" because the all-stores entry never
  // joins the recent group.
  it('heads a long list with the recent stores found in it, newest first, all-stores aside', () => {
    const rows = pickerRows({
      storeList: long,
      matched: [],
      searching: false,
      recentCodes: ['1007', 'gone', '0', '1002'],
    });
    expect(shown(rows).slice(0, 6)).toEqual([
      '# 最近选择',
      'store_dialog.recent.0 1007',
      'store_dialog.recent.1 1002',
      '# 全部门店',
      'store_dialog.item.0 0',
      'store_dialog.item.1 1001',
    ]);
    // The four extra rows are two titles and two recent stores; recent stores stay in the full
    // list as well.
    expect(rows).toHaveLength(long.length + 4);
  });

  it('a long list without recent stores has no section titles', () => {
    const rows = pickerRows({
      storeList: long,
      matched: [],
      searching: false,
      recentCodes: ['gone'],
    });
    expect(shown(rows)).toEqual(
      long.map((entry, at) => `store_dialog.item.${at} ${entry.organCode}`),
    );
  });
});

// Here row 0 is a title, row 1 the recent 1002, row 2 a title and row 3 the all-stores entry.
// Store 1015, at list position 15, is therefore row 3 + 15 = 18. An unknown code gives -1, which
// is below `ROWS_IN_FIRST_VIEW` and so also yields undefined.
describe('openingScrollRow', () => {
  const rows = pickerRows({
    storeList: long,
    matched: [],
    searching: false,
    recentCodes: ['1002'],
  });
  it.each([
    ['nothing marked', undefined, undefined],
    ['a store in the first view', '1002', undefined],
    ['the all-stores entry just below the recent group', '0', undefined],
    ['a store further down, at its row', '1015', 18],
    ['a code not in the list', 'gone', undefined],
  ])('%s', (_, code, expected) => {
    expect(openingScrollRow(rows, code)).toBe(expected);
  });
});

it('rowLayouts places every row after the ones above it', () => {
  const rows = pickerRows({
    storeList: long,
    matched: [],
    searching: false,
    recentCodes: ['1002'],
  });
  const layouts = rowLayouts(rows);
  // A store row takes 56, its height of 48 plus the gap of 8; a title takes 24 with no gap.
  expect(layouts.slice(0, 4)).toEqual([
    { index: 0, offset: 0, length: 24 },
    { index: 1, offset: 24, length: 56 },
    { index: 2, offset: 80, length: 24 },
    { index: 3, offset: 104, length: 56 },
  ]);
  // The 3 stands for the two titles and the last row itself, whose own length is not part of its
  // offset: 48 + 56 * 21 = 1224 for 24 rows.
  expect(layouts[layouts.length - 1].offset).toBe(24 * 2 + 56 * (rows.length - 3));
});
