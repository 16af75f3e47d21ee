import type { StoreEntity } from '../../model/StoreEntity';
import { PINYIN_TABLE } from './pinyin_table';

/**
 * What a name is searched by besides its characters: the readings of each of
 * its characters (blanks left out). A character with several readings
 * matches by any of them, so 重庆 is found by "chongqing" as well as "cq".
 */
export interface PinyinKeys {
  /** Per character: its readings, or the character itself in lower case when it has none. */
  readonly syllables: readonly (readonly string[])[];
  /** Per character: the first letters of its readings ("zc" for 重). */
  readonly initials: readonly string[];
}

interface StoreKeys {
  readonly shortName: string;
  readonly fullName: string;
  readonly code: string;
  /** Absent until the pinyin of this store's name has been worked out. */
  pinyin: PinyinKeys | undefined;
}

/**
 * The search keys of one store list. Building the pinyin is the costly part,
 * so it is done once per list and can be done a slice at a time.
 */
export interface StoreSearchIndex {
  readonly stores: readonly StoreEntity[];
  readonly keys: readonly StoreKeys[];
  /** How many leading stores have their pinyin; all of them once it equals `keys.length`. */
  pinyinDone: number;
  /** Results of the latest queries (typing and deleting go back and forth between them). */
  readonly results: Map<string, readonly number[]>;
}

/** Queries whose results an index keeps. */
const KEPT_RESULTS = 24;

let readingsByCharacter: Map<string, string[]> | undefined;

/** The table is kept by reading to stay small; looking characters up needs it by character. */
function readingsOf(character: string): readonly string[] | undefined {
  if (readingsByCharacter === undefined) {
    readingsByCharacter = new Map();
    for (const [reading, characters] of Object.entries(PINYIN_TABLE)) {
      for (const each of characters) {
        const known = readingsByCharacter.get(each);
        if (known === undefined) readingsByCharacter.set(each, [reading]);
        else known.push(reading);
      }
    }
  }
  return readingsByCharacter.get(character);
}

/** Pinyin keys are the same wherever a name appears, so they are kept by name across lists. */
const pinyinByName = new Map<string, PinyinKeys>();

const BLANK = /\s/;

export function pinyinKeys(name: string): PinyinKeys {
  const known = pinyinByName.get(name);
  if (known !== undefined) return known;
  const syllables: (readonly string[])[] = [];
  const initials: string[] = [];
  for (const character of name) {
    if (BLANK.test(character)) continue;
    const readings = readingsOf(character) ?? [character.toLowerCase()];
    syllables.push(readings);
    initials.push([...new Set(readings.map((reading) => reading[0]))].join(''));
  }
  const keys = { syllables, initials };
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
    results: new Map(),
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

/** Whether the initials of the characters from `start` on can spell `query`. */
function initialsFrom(keys: PinyinKeys, start: number, query: string): boolean {
  if (start + query.length > keys.initials.length) return false;
  for (let at = 0; at < query.length; at += 1) {
    if (!keys.initials[start + at].includes(query[at])) return false;
  }
  return true;
}

/**
 * Whether readings of the characters from `at` on, run together, begin with
 * `query` from its position `from` (the query may end inside a syllable).
 */
function spelledFrom(keys: PinyinKeys, at: number, query: string, from: number): boolean {
  if (at >= keys.syllables.length) return false;
  const left = query.length - from;
  for (const syllable of keys.syllables[at]) {
    if (left <= syllable.length) {
      if (syllable.startsWith(query.slice(from))) return true;
    } else if (
      query.startsWith(syllable, from) &&
      spelledFrom(keys, at + 1, query, from + syllable.length)
    ) {
      return true;
    }
  }
  return false;
}

function pinyinMatches(keys: PinyinKeys, query: string): boolean {
  for (let start = 0; start < keys.syllables.length; start += 1) {
    // Both ways begin with a first letter of this character's readings.
    if (!keys.initials[start].includes(query[0])) continue;
    if (initialsFrom(keys, start, query) || spelledFrom(keys, start, query, 0)) return true;
  }
  return false;
}

function matches(keys: StoreKeys, query: string, pinyinQuery: string | undefined): boolean {
  if (keys.shortName.includes(query) || keys.fullName.includes(query)) return true;
  if (keys.code.startsWith(query)) return true;
  if (pinyinQuery === undefined || keys.pinyin === undefined) return false;
  return pinyinMatches(keys.pinyin, pinyinQuery);
}

/**
 * Positions (in the list) of the stores that match `query`, in list order: the
 * short or full name containing it, the code starting with it, the short
 * name's pinyin initials containing it, or its full pinyin containing it from
 * the start of a syllable, by any reading of each character. Blanks inside a
 * pinyin query are ignored ("hang zhou"). An empty query matches every store.
 * The pinyin of the whole list is worked out first if it is not there yet.
 */
export function searchStores(index: StoreSearchIndex, query: string): number[] {
  const wanted = normalizeQuery(query);
  if (wanted === '') return index.keys.map((_, at) => at);
  const known = index.results.get(wanted);
  if (known !== undefined) return [...known];
  const joined = wanted.replace(/\s+/g, '');
  const pinyinQuery = PINYIN_QUERY.test(joined) ? joined : undefined;
  if (pinyinQuery !== undefined) buildPinyin(index);
  // Every rule asks for the query inside or at the start of something, so a
  // longer query matches only stores that the shorter one matched.
  let candidates: readonly number[] | undefined;
  for (let end = wanted.length - 1; end > 0 && candidates === undefined; end -= 1) {
    candidates = index.results.get(wanted.slice(0, end));
  }
  const positions: number[] = [];
  if (candidates === undefined) {
    index.keys.forEach((keys, at) => {
      if (matches(keys, wanted, pinyinQuery)) positions.push(at);
    });
  } else {
    for (const at of candidates)
      if (matches(index.keys[at], wanted, pinyinQuery)) positions.push(at);
  }
  if (index.results.size >= KEPT_RESULTS) index.results.clear();
  index.results.set(wanted, positions);
  return [...positions];
}
