/*
 * Checks store search from the typed text to the matching list positions, along with the index
 * that holds its keys, pinyin progress and kept results. An index belongs to one array object, so
 * copying `chain` gives a test an index of its own, while reusing a copy lets earlier queries
 * affect later ones. The first group runs single queries on new copies; the second looks at
 * slicing, reuse and narrowing on a shared index.
 */
import { StoreEntity } from '../../model/StoreEntity';
import { buildPinyin, pinyinKeys, searchIndexOf, searchStores } from './store_search';

/**
 * The default full name contains the short one, so only a store given its own `name` can show a
 * match on the full name alone.
 */
const store = (code: string, short: string, name = `芬华大药房（${short}）`) =>
  new StoreEntity(code, name, short, '');

const chain = [
  StoreEntity.allStores(),
  store('1001', '杭州解放路店'),
  store('1002', '厦门东新路4号店'),
  store('1003', '重庆解放碑店'),
  store('1004', '长沙五一广场店'),
  store('2001', '绿园吕梁路店'),
  store('A07', 'ABC药房', 'ABC Pharmacy 西湖'),
];

/** The short names found for `query` in a fresh list, so no case leans on another's pinyin. */
const found = (query: string) => {
  const list = [...chain];
  return searchStores(searchIndexOf(list), query).map((at) => list[at].organShort);
};

describe('searchStores', () => {
  // Two cases show where matching may begin. "003" fails because codes match from their start
  // only, and "angzhou" because no character's reading begins there. "chongqing" uses up "chong"
  // on the first character, then "qing" on the second.
  it.each([
    ['a part of the short name', '解放', ['杭州解放路店', '重庆解放碑店']],
    ['a part of the full name only', '西湖', ['ABC药房']],
    [
      'the code from its start',
      '100',
      ['杭州解放路店', '厦门东新路4号店', '重庆解放碑店', '长沙五一广场店'],
    ],
    ['not the code from its middle', '003', []],
    ['pinyin initials', 'hzjfl', ['杭州解放路店']],
    ['pinyin initials from the middle', 'jfb', ['重庆解放碑店']],
    ['initials with a digit in the name', 'xmdxl4', ['厦门东新路4号店']],
    ['full pinyin', 'hangzhou', ['杭州解放路店']],
    ['full pinyin from a later syllable', 'jiefang', ['杭州解放路店', '重庆解放碑店']],
    ['full pinyin with the reading the word takes', 'chongqing', ['重庆解放碑店']],
    ['initials with the reading the word takes', 'cqjfb', ['重庆解放碑店']],
    ['another reading of a character with several', 'zhongqing', ['重庆解放碑店']],
    ['the other reading of 长 in 长沙', 'changsha', ['长沙五一广场店']],
    ['not full pinyin from inside a syllable', 'angzhou', []],
    ['ü typed as v', 'lvliang', ['绿园吕梁路店']],
    ['mixed case and blanks', '  HangZhou ', ['杭州解放路店']],
    ['blanks between syllables', 'hang zhou', ['杭州解放路店']],
    ['a Latin name in any case', 'abc', ['ABC药房']],
    ['the all-stores entry by its name', '所有', ['所有门店']],
    ['no match', 'zzzz', []],
    ['no match in characters', '北京', []],
  ])('%s: "%s"', (_, query, expected) => {
    expect(found(query)).toEqual(expected);
  });

  it('an empty or blank query keeps every store in list order', () => {
    expect(found('')).toEqual(chain.map((entry) => entry.organShort));
    expect(found('   ')).toHaveLength(chain.length);
  });
});

describe('the search index', () => {
  it('is made once per list and its pinyin can be built a slice at a time', () => {
    const list = [...chain];
    const index = searchIndexOf(list);
    expect(searchIndexOf(list)).toBe(index);
    expect(searchIndexOf([...chain])).not.toBe(index);
    // Seven stores in slices of three: the counter goes 3, 6, then stops at 7, where the call
    // returns true.
    expect(buildPinyin(index, 3)).toBe(false);
    expect(index.pinyinDone).toBe(3);
    expect(buildPinyin(index, 3)).toBe(false);
    expect(buildPinyin(index, 3)).toBe(true);
    expect(index.pinyinDone).toBe(chain.length);
  });

  // Both stores lie beyond the single one prepared. A query of letters finishes the remaining
  // pinyin before matching; 2001 can be found by "lyllld" only through its initials.
  it('a pinyin query typed before the slices are done still searches every store', () => {
    const list = [...chain];
    const index = searchIndexOf(list);
    buildPinyin(index, 1);
    expect(searchStores(index, 'ABC').map((at) => list[at].organCode)).toEqual(['A07']);
    expect(searchStores(index, 'lyllld').map((at) => list[at].organCode)).toEqual(['2001']);
  });

  // Repeated queries come from the kept results, and longer ones test only what their longest kept
  // prefix matched, as "cho" does after "ch". The 11 distinct queries stay under `KEPT_RESULTS`,
  // so nothing is cleared midway. `found` gives the answer without that history.
  it('typing on and deleting back finds on one index what each query finds alone', () => {
    const list = [...chain];
    const index = searchIndexOf(list);
    const typed = [
      'c',
      'ch',
      'cho',
      'ch',
      'cha',
      'c',
      'cq',
      'c',
      '1',
      '10',
      '100',
      '1003',
      '10',
      '重',
      '重庆',
    ];
    for (const query of typed) {
      // The query is part of both sides so that a failure names the one that differed.
      expect([query, searchStores(index, query).map((at) => list[at].organShort)]).toEqual([
        query,
        found(query),
      ]);
    }
  });

  it('keeps every reading of each character, and other characters as they are', () => {
    // The blank yields no entry, which keeps both arrays aligned per remaining character. "cz"
    // holds the first letters of both readings of 重, in the order of its readings.
    expect(pinyinKeys('重庆 A4')).toEqual({
      syllables: [['chong', 'zhong'], ['qing'], ['a'], ['4']],
      initials: ['cz', 'q', 'a', '4'],
    });
  });
});
