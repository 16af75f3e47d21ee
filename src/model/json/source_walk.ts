import type { JsonNumber, JsonValue } from './json_number';
import { parseMarked } from './marked_parse';
import { batchPattern, ROW_BATCH, rowPattern, type RowPattern } from './row_pattern';

/** Makes the record of one number from its written text; each engine has its cheapest form. */
export type NumberMaker = (text: string) => JsonNumber;

export interface ParserOptions {
  /**
   * Whether equal short number texts read in rows share one record. Every record an answer's
   * tree holds lives on, and on V8 each one that lives on costs its copying by the young
   * generation's collector (twice: within the young space, then out of it), more than a hash of
   * the text and a comparison cost. Dates, counts, store ids and rates repeat a lot in long
   * answers.
   */
  readonly shareRowNumbers: boolean;
}

/** Slots of the shared records; a power of two. */
const SHARED_SLOTS = 1 << 14;
/**
 * Texts this long or longer are not shared: on V8 a longer piece of a text is a view into the
 * whole text, and comparing two such views costs more than a record's copying. Long texts are
 * mostly ids and unrounded fractions, which rarely repeat anyway.
 */
const LONGEST_SHARED = 13;

type Members = Record<string, unknown>;

/** A walk returns the position after what it walked, or this when the text is not for it. */
const REFUSED = -1;

/** A row pattern pays for its compiling only over enough rows. */
const FEWEST_PATTERN_ROWS = 4;
/** Rows of an array written in more ways than this are walked step by step. */
const MOST_PATTERNS_PER_ARRAY = 4;

/**
 * A lossless parser in two steps. The platform's `JSON.parse` (native code, by far the fastest
 * parser an app has) builds the tree and decides what is malformed. Then one walk goes through
 * the tree and the text side by side and replaces each parsed number by the record of its written
 * text. The walk finds its way through the text with `indexOf`, not character by character: on
 * an engine without a compiler (Hermes) every step of script costs, a native search hardly.
 *
 * The walk trusts the tree only for the order of members. That order is the text's unless an
 * object repeats a key (the parser keeps the first place, the last value) or has array-index keys
 * (engines list those first): an index key shows as the first key, a repeated key leaves members
 * in the text that the tree lacks, so the object's closing brace is not where the walk ends up.
 * Every other step is taken on the text's own characters, so the walk never loses its place;
 * anything it does not expect (white space between tokens, a repeated or index key) makes it
 * give the text to the exact but slower marking parser.
 *
 * The rows of an array, where long answers put nearly all their members, are read faster still: a
 * row's pattern (see row_pattern.ts) reads each row written like the first, or a batch of them, in
 * one match, and a row it does not match is walked as above.
 */
export function createLosslessParser(
  makeNumber: NumberMaker,
  { shareRowNumbers }: ParserOptions,
): (text: string) => JsonValue {
  /**
   * Records of short number texts read in rows, by a hash of the text and its column: a text seen
   * again gets the same record (records never change, so sharing one is safe). Kept from one
   * answer to the next, since the next answer holds much the same dates and counts, and a kept
   * record has left the young generation by then. Bounded, and only short texts, which every
   * engine copies out of the answer, so the table never keeps an answer's text alive.
   */
  const shared: (JsonNumber | undefined)[] = shareRowNumbers
    ? new Array<JsonNumber | undefined>(SHARED_SLOTS).fill(undefined)
    : [];

  function walkObject(text: string, object: Members, open: number, escapes: boolean): number {
    let at = open; // on the "{", then on the "," before each next member
    let first = true;
    for (const key in object) {
      if (first) {
        first = false;
        if (isArrayIndex(key)) return REFUSED;
      }
      if (text[at + 1] !== '"') return REFUSED;
      let keyEnd = text.indexOf('"', at + 2);
      if (escapes) keyEnd = unescapedQuote(text, keyEnd);
      at = keyEnd + 2; // the value, right after the colon
      const c = text[at];
      if ((c >= '0' && c <= '9') || c === '-') {
        // Most numbers are followed by a comma; the rest close their object (see lastNumberEnd).
        const comma = text.indexOf(',', at);
        const digit = text[comma - 1];
        const end = digit >= '0' && digit <= '9' ? comma : lastNumberEnd(text, at, comma, '}');
        if (end === REFUSED) return REFUSED;
        // The parser made every key an own member, so even "__proto__" takes plain assignment.
        object[key] = makeNumber(text.slice(at, end));
        at = end;
      } else if (c === '"') {
        let close = text.indexOf('"', at + 1);
        if (escapes) close = unescapedQuote(text, close);
        at = close + 1;
      } else {
        at = walkOther(text, object[key], at, escapes);
        if (at === REFUSED) return REFUSED;
      }
    }
    if (first) at += 1;
    return text[at] === '}' ? at + 1 : REFUSED;
  }

  function walkArray(text: string, array: unknown[], open: number, escapes: boolean): number {
    let at = open + 1;
    let pattern: RowPattern | undefined;
    let patterns = 0;
    for (let i = 0; i < array.length; i += 1) {
      if (i > 0) {
        if (text[at] !== ',') return REFUSED;
        at += 1;
      }
      const c = text[at];
      if ((c >= '0' && c <= '9') || c === '-') {
        const comma = text.indexOf(',', at);
        const digit = text[comma - 1];
        const end = digit >= '0' && digit <= '9' ? comma : lastNumberEnd(text, at, comma, ']');
        if (end === REFUSED) return REFUSED;
        array[i] = makeNumber(text.slice(at, end));
        at = end;
      } else if (c === '"') {
        let close = text.indexOf('"', at + 1);
        if (escapes) close = unescapedQuote(text, close);
        at = close + 1;
      } else if (c === '{') {
        const rows = array.length - i;
        if (
          pattern === undefined &&
          rows >= FEWEST_PATTERN_ROWS &&
          patterns < MOST_PATTERNS_PER_ARRAY
        ) {
          // From the row as the platform parser made it, before its numbers are replaced.
          pattern = rowPattern(array[i] as Members, escapes);
          patterns += 1;
        }
        if (pattern !== undefined) {
          if (rows >= 2 * ROW_BATCH) {
            const end = readRows(text, array, i, ROW_BATCH, at, batchPattern(pattern), pattern);
            if (end !== REFUSED) {
              i += ROW_BATCH - 1;
              at = end;
              continue;
            }
          }
          const end = readRows(text, array, i, 1, at, pattern.one, pattern);
          if (end !== REFUSED) {
            at = end;
            continue;
          }
          // Written otherwise: this row is walked, and the next one gives the next pattern.
          pattern = undefined;
        }
        at = walkOther(text, array[i], at, escapes);
        if (at === REFUSED) return REFUSED;
      } else {
        at = walkOther(text, array[i], at, escapes);
        if (at === REFUSED) return REFUSED;
      }
    }
    return text[at] === ']' ? at + 1 : REFUSED;
  }

  /**
   * Reads `count` rows from `at` with `regex` (the pattern's one-row or batch form) and replaces
   * their numbers; returns the position after them, or REFUSED when they are written otherwise.
   */
  function readRows(
    text: string,
    rows: unknown[],
    first: number,
    count: number,
    at: number,
    regex: RegExp,
    { numberKeys }: RowPattern,
  ): number {
    regex.lastIndex = at;
    const match = regex.exec(text);
    if (match === null) return REFUSED;
    let group = 1;
    for (let r = first; r < first + count; r += 1) {
      // The text's element is an object with the pattern's keys, so the parser's element is too.
      const row = rows[r] as Members;
      for (let k = 0; k < numberKeys.length; k += 1) {
        const written = match[group];
        group += 1;
        if (written !== undefined) {
          row[numberKeys[k]] =
            shareRowNumbers && written.length < LONGEST_SHARED
              ? sharedNumber(written, k)
              : makeNumber(written);
        }
      }
    }
    return regex.lastIndex;
  }

  /** The record of `written` (a number text of column `column`), shared when seen before. */
  function sharedNumber(written: string, column: number): JsonNumber {
    const length = written.length;
    // The last digits tell most figures of a column apart; the whole text decides.
    let hash = length + column * 977;
    for (let i = length > 4 ? length - 4 : 0; i < length; i += 1) {
      hash = (hash * 31 + written.charCodeAt(i)) | 0;
    }
    hash &= SHARED_SLOTS - 1;
    const known = shared[hash];
    if (known !== undefined && known.text === written) return known;
    const record = makeNumber(written);
    shared[hash] = record;
    return record;
  }

  /** A nested object or array, or true, false or null, starting at `at`. */
  function walkOther(text: string, value: unknown, at: number, escapes: boolean): number {
    const c = text[at];
    if (c === '{') {
      return typeof value === 'object' && value !== null && !Array.isArray(value)
        ? walkObject(text, value as Members, at, escapes)
        : REFUSED;
    }
    if (c === '[') return Array.isArray(value) ? walkArray(text, value, at, escapes) : REFUSED;
    if (c === 't' || c === 'n') return at + 4;
    if (c === 'f') return at + 5;
    return REFUSED;
  }

  return function parseJson(text: string): JsonValue {
    const value: unknown = JSON.parse(text);
    if (typeof value !== 'object' || value === null) {
      // The parser took the text, so around a number there is only JSON's white space.
      return typeof value === 'number' ? makeNumber(text.trim()) : (value as JsonValue);
    }
    const open = text.length - text.trimStart().length;
    const escapes = text.includes('\\');
    const end = Array.isArray(value)
      ? walkArray(text, value, open, escapes)
      : walkObject(text, value as Members, open, escapes);
    return end === REFUSED ? parseMarked(text) : (value as JsonValue);
  };
}

/**
 * Where the number starting at `start` ends when no digit stands before the first comma after it:
 * then it is the last of its object or array and ends at `close`, or white space follows it (a
 * number itself ends with a digit), which the walk leaves to the marking parser. The walk inlines
 * the common case, a comma right after the number's last digit: on Hermes a call per number costs.
 */
function lastNumberEnd(text: string, start: number, comma: number, close: '}' | ']'): number {
  const end = text.indexOf(close, start);
  const last = text[end - 1];
  if (!(last >= '0' && last <= '9') || (comma !== -1 && comma < end)) return REFUSED;
  return end;
}

/** The first quote from `quote` on that no backslash escapes. */
function unescapedQuote(text: string, quote: number): number {
  let at = quote;
  while (at > 0 && text[at - 1] === '\\') {
    let backslashes = 1;
    while (text[at - 1 - backslashes] === '\\') backslashes += 1;
    if (backslashes % 2 === 0) break;
    at = text.indexOf('"', at + 1);
  }
  return at;
}

/** Engines list keys like "0" or "12" before all others, whatever the text's order. */
function isArrayIndex(key: string): boolean {
  const c = key[0];
  return c >= '0' && c <= '9' && /^(?:0|[1-9]\d*)$/.test(key) && Number(key) < 4294967295;
}
