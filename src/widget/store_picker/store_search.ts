import type { pinyin as Pinyin } from 'pinyin-pro';

import type { StoreEntity } from '../../model/StoreEntity';

/** What a name is searched by besides its characters: its pinyin, syllable by syllable. */
export interface PinyinKeys {
  /** The first letter of every syllable, e.g. "hzjfld" for 杭州解放路店. */
  readonly initials: string;
  /** Every syllable written out, run together: "hangzhoujiefangludian". */
  readonly spelled: string;
  /** Where in `spelled` each syllable begins. */
  readonly syllableStarts: readonly number[];
}

interface StoreKeys {
  readonly shortName: string;
  readonly fullName: string;
  readonly code: string;
  /** Absent until the pinyin of this store's name has been worked out. */
  pinyin: PinyinKeys | undefined;
}

/**
 * The search keys of one store list. Building the pinyin is the costly part
 * (the pinyin dictionary is large), so it is done once per list and can be
 * done a slice at a time.
 */
export interface StoreSearchIndex {
  readonly stores: readonly StoreEntity[];
  readonly keys: readonly StoreKeys[];
  /** How many leading stores have their pinyin; all of them once it equals `keys.length`. */
  pinyinDone: number;
}

type PinyinOf = (name: string) => readonly string[];

let pinyinOf: PinyinOf | undefined;

/**
 * The pinyin library is required on first use, not imported: its dictionary
 * is the bulk of the picker's code and is evaluated only when a long list is
 * searched.
 */
function syllables(name: string): readonly string[] {
  if (pinyinOf === undefined) {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const { pinyin } = require('pinyin-pro') as { pinyin: typeof Pinyin };
    pinyinOf = (text) => pinyin(text, { toneType: 'none', type: 'array', v: true });
  }
  return pinyinOf(name);
}

/** Pinyin keys are the same wherever a name appears, so they are kept by name across lists. */
const pinyinByName = new Map<string, PinyinKeys>();

export function pinyinKeys(name: string): PinyinKeys {
  const known = pinyinByName.get(name);
  if (known !== undefined) return known;
  let initials = '';
  let spelled = '';
  const syllableStarts: number[] = [];
  for (const syllable of syllables(name)) {
    const letters = syllable.toLowerCase().replace(/\s+/g, '');
    if (letters === '') continue;
    syllableStarts.push(spelled.length);
    initials += letters[0];
    spelled += letters;
  }
  const keys = { initials, spelled, syllableStarts };
  pinyinByName.set(name, keys);
  return keys;
}

const indexes = new WeakMap<readonly StoreEntity[], StoreSearchIndex>();

/** The index of a list, made once per list object; its pinyin may still be missing. */
export function searchIndexOf(stores: readonly StoreEntity[]): StoreSearchIndex {
  const known = indexes.get(stores);
  if (known !== undefined) return known;
  const index: StoreSearchIndex = {
    stores,
    keys: stores.map((store) => ({
      shortName: store.organShort.toLowerCase(),
      fullName: store.organName.toLowerCase(),
      code: store.organCode.toLowerCase(),
      pinyin: undefined,
    })),
    pinyinDone: 0,
  };
  indexes.set(stores, index);
  return index;
}

/** Works out the pinyin of up to `count` more stores; true once every store has it. */
export function buildPinyin(index: StoreSearchIndex, count = Infinity): boolean {
  const end = Math.min(index.keys.length, index.pinyinDone + count);
  for (let at = index.pinyinDone; at < end; at += 1) {
    const keys = index.keys[at];
    keys.pinyin = pinyinKeys(index.stores[at].organShort);
  }
  index.pinyinDone = end;
  return end === index.keys.length;
}

/** What the user typed, as it is compared: trimmed and in lower case. */
export function normalizeQuery(query: string): string {
  return query.trim().toLowerCase();
}

/** Letters and digits only: a query that can be pinyin. */
const PINYIN_QUERY = /^[a-z0-9]+$/;

function spelledFromASyllable(keys: PinyinKeys, query: string): boolean {
  for (let at = keys.spelled.indexOf(query); at >= 0; at = keys.spelled.indexOf(query, at + 1)) {
    if (keys.syllableStarts.includes(at)) return true;
  }
  return false;
}

function matches(keys: StoreKeys, query: string, pinyinQuery: string | undefined): boolean {
  if (keys.shortName.includes(query) || keys.fullName.includes(query)) return true;
  if (keys.code.startsWith(query)) return true;
  if (pinyinQuery === undefined || keys.pinyin === undefined) return false;
  return (
    keys.pinyin.initials.includes(pinyinQuery) || spelledFromASyllable(keys.pinyin, pinyinQuery)
  );
}

/**
 * Positions (in the list) of the stores that match `query`, in list order: the
 * short or full name containing it, the code starting with it, the short
 * name's pinyin initials containing it, or its full pinyin containing it from
 * the start of a syllable. Blanks inside a pinyin query are ignored ("hang
 * zhou"). An empty query matches every store. The pinyin of the whole list is
 * worked out first if it is not there yet.
 */
export function searchStores(index: StoreSearchIndex, query: string): number[] {
  const wanted = normalizeQuery(query);
  const positions: number[] = [];
  if (wanted === '') {
    for (let at = 0; at < index.keys.length; at += 1) positions.push(at);
    return positions;
  }
  const joined = wanted.replace(/\s+/g, '');
  const pinyinQuery = PINYIN_QUERY.test(joined) ? joined : undefined;
  if (pinyinQuery !== undefined) buildPinyin(index);
  index.keys.forEach((keys, at) => {
    if (matches(keys, wanted, pinyinQuery)) positions.push(at);
  });
  return positions;
}
