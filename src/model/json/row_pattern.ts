/**
 * Long answers are mostly arrays of rows written alike: the same keys in the same order, flat
 * values. Such rows are read with one sticky regular expression each (or one per batch of rows)
 * instead of a few steps of script per member. On Hermes a step of script costs a hundred machine
 * instructions or more and a call to a native search several hundred, while the expression engine
 * goes through a row at a few dozen per character, checks every key on the way and hands back the
 * numbers' written texts as its groups.
 *
 * A pattern is exact for the rows it matches. Its keys are written out, so a row that matches has
 * exactly these keys, each once, and the platform parser's object for it has exactly these members.
 * A number group is the whole written number: the text was accepted by the platform parser, so a
 * value that starts with a digit or a minus sign is a number token, the group takes every character
 * a number token may hold, and the key or brace written after it must follow at once (white space
 * there does not match). Anything else (white space, a key written with an escape, a value of
 * another kind, nested objects) simply does not match, and the caller walks that row step by step.
 */

type Members = Record<string, unknown>;

/** How many rows one batch pattern reads: enough to spread the cost of a match call thinly. */
export const ROW_BATCH = 8;

export interface RowPattern {
  /** The keys of the members whose group may hold a number, in the order of the groups. */
  readonly numberKeys: readonly string[];
  /** One row, from its "{" to its "}". */
  readonly one: RegExp;
  readonly source: string;
  /** `ROW_BATCH` rows with a comma between each two; made when an array is long enough. */
  batch: RegExp | undefined;
}

const NUMBER = '(-?\\d[\\d.eE+-]*)';
const LITERAL = '(?:true|false|null)';

/** Compiling costs as much as reading hundreds of rows, and an app receives the same rows again. */
const compiled = new Map<string, RowPattern>();
const MOST_KEPT = 64;

/**
 * The pattern for rows written like `row` (as the platform parser made it, numbers not yet
 * replaced), or undefined when a member holds an object, or an array that holds more than texts
 * and literals: such rows are walked step by step.
 */
export function rowPattern(row: Members, escapes: boolean): RowPattern | undefined {
  // With escapes anywhere in the text, a text may hold \" and \\; without, a quote ends it.
  const string = escapes ? '"(?:[^"\\\\]|\\\\.)*"' : '"[^"]*"';
  const flat = `(?:${string}|${LITERAL})`;
  const numberKeys: string[] = [];
  let source = '';
  for (const key in row) {
    const value = row[key];
    let written: string;
    if (typeof value === 'number') {
      written = `(?:${NUMBER}|null)`;
      numberKeys.push(key);
    } else if (typeof value === 'string') {
      written = `(?:${string}|null)`;
    } else if (value === null) {
      // A column that is empty in this row may hold anything flat in the next.
      written = `(?:${NUMBER}|${flat})`;
      numberKeys.push(key);
    } else if (typeof value === 'boolean') {
      written = LITERAL;
    } else if (Array.isArray(value) && value.every(isFlatNonNumber)) {
      written = `(?:\\[(?:${flat}(?:,${flat})*)?\\]|null)`;
    } else {
      return undefined;
    }
    source += `${source === '' ? '\\{' : ','}"${escapePattern(key)}":${written}`;
  }
  if (source === '') return undefined;
  source += '\\}';
  let pattern = compiled.get(source);
  if (pattern === undefined) {
    if (compiled.size >= MOST_KEPT) compiled.clear();
    pattern = { numberKeys, one: new RegExp(source, 'y'), source, batch: undefined };
    compiled.set(source, pattern);
  }
  return pattern;
}

/** The batch pattern of `pattern`, compiled on first use. */
export function batchPattern(pattern: RowPattern): RegExp {
  if (pattern.batch === undefined) {
    const { source } = pattern;
    pattern.batch = new RegExp(Array.from({ length: ROW_BATCH }, () => source).join(','), 'y');
  }
  return pattern.batch;
}

function isFlatNonNumber(value: unknown): boolean {
  return typeof value === 'string' || typeof value === 'boolean' || value === null;
}

function escapePattern(key: string): string {
  return key.replace(/[\\^$.*+?()[\]{}|/]/g, '\\$&');
}
