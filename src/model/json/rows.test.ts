/*
 * Holds the phone and web JSON parsers to a common reference while they read arrays of similar
 * rows, first with hand-written cases, then with random ones. Inputs are built as raw JSON text,
 * because the written form of a number, such as 12.50, is part of what must survive. `expected`
 * supplies the reference value. One test also spies on the row pattern module to see which way
 * rows were read, and the last groups look at number records shared between rows and kept between
 * calls.
 */
import * as fc from 'fast-check';
import { parse as referenceParse } from 'lossless-json';

import { JsonNumber, parseJson as phoneParse, stringifyJson, type JsonValue } from '.';
import { parseJson as webParse } from './index.web';
import { parseMarked } from './marked_parse';
import * as patterns from './row_pattern';

const parsers = [
  ['phones', phoneParse],
  ['web', webParse],
] as const;

/**
 * What the text holds, from the general-purpose lossless parser; it refuses repeated keys, which
 * the platform parser takes (the last wins), so those go to the exact marking parser.
 */
function expected(text: string): JsonValue {
  try {
    // The callback gets a number's digits as text, so an id like 1589223847383748609, too long for
    // a double to hold exactly, keeps its last digits.
    return referenceParse(text, null, (digits) => new JsonNumber(digits)) as JsonValue;
  } catch (error) {
    // Repeated keys are recognised by the wording of the library's message. Any other error is
    // rethrown, so a mistyped test text fails here instead of being compared.
    if (String(error).includes('Duplicate key')) return parseMarked(text);
    throw error;
  }
}

/** A usual row of a ranking answer: ids past 2^53, figures written as 12.50, texts, literals. */
const usual = (i: number) =>
  `{"id":${1589223847383748609n + BigInt(i)},"name":"门店 ${i}","sales":${i}.50,"ok":true,"note":null,"tags":["a","b"]}`;

/** An answer with `count` usual rows, some of them (by index) written otherwise. */
function answer(count: number, odd: Record<number, string> = {}): string {
  // An odd row replaces the usual one at its index, and the index decides where batches break.
  // With 20 rows and index 3, the batches tried at rows 0 to 2 fail and those rows are read
  // singly, row 3 is walked, and rows 4 to 11 go as one batch of a new pattern, since 16 rows are
  // still left there.
  const rows = Array.from({ length: count }, (_, i) => odd[i] ?? usual(i));
  return `{"code":0,"data":{"rows":[${rows.join(',')}]}}`;
}

describe.each(parsers)('rows of an array (%s)', (_build, parseJson) => {
  it.each([
    ['rows alike, fewer than a batch', answer(5)],
    ['rows alike, batches and the rest', answer(37)],
    [
      'a row with one more key',
      answer(20, {
        3: '{"id":3,"name":"x","sales":1.0,"ok":true,"note":null,"tags":[],"more":2.0}',
      }),
    ],
    [
      'a row without a key',
      answer(20, { 9: '{"id":9,"name":"x","ok":true,"note":null,"tags":[]}' }),
    ],
    [
      'a row with its keys in another order',
      answer(20, { 0: '{"name":"x","id":0.0,"sales":1.0,"ok":true,"note":null,"tags":[]}' }),
    ],
    [
      'a row repeating a key',
      answer(20, {
        12: '{"id":1,"name":"x","sales":1.0,"ok":true,"note":null,"tags":[],"sales":2.50}',
      }),
    ],
    [
      'a row with white space',
      answer(20, { 15: '{"id": 15,"name":"x","sales":1.0,"ok":true,"note":null,"tags":[]}' }),
    ],
    [
      'white space after a number',
      answer(20, { 7: '{"id":7 ,"name":"x","sales":1.0,"ok":true,"note":null,"tags":[]}' }),
    ],
    [
      'a number where a text was',
      answer(20, { 8: '{"id":8,"name":12.0,"sales":1.0,"ok":true,"note":null,"tags":[]}' }),
    ],
    [
      'a number where null was',
      answer(20, { 16: '{"id":16,"name":"x","sales":1.0,"ok":true,"note":3.0,"tags":[]}' }),
    ],
    [
      'null where a number was',
      answer(20, { 17: '{"id":null,"name":"x","sales":null,"ok":false,"note":null,"tags":null}' }),
    ],
    [
      'a nested object in one row',
      answer(20, { 19: '{"id":19,"name":"x","sales":1.0,"ok":true,"note":null,"tags":{"n":1.0}}' }),
    ],
    [
      "a number in a row's array",
      answer(20, { 1: '{"id":1,"name":"x","sales":1.0,"ok":true,"note":null,"tags":["a",1.0]}' }),
    ],
    [
      'a key written with an escape',
      answer(20, { 2: '{"i\\u0064":2.0,"name":"x","sales":1.0,"ok":true,"note":null,"tags":[]}' }),
    ],
    [
      'texts with escapes',
      answer(20, {
        4: '{"id":4,"name":"a\\"b,\\\\","sales":1.0,"ok":true,"note":null,"tags":["\\"",""]}',
      }),
    ],
    [
      'texts that look like members',
      answer(20, {
        5: '{"id":5,"name":"1,\\"sales\\":2}","sales":3.0,"ok":true,"note":null,"tags":["}"]}',
      }),
    ],
    [
      'texts with braces and digits',
      answer(20, {
        6: '{"id":6,"name":"x:1,y:2}","sales":3.0,"ok":true,"note":null,"tags":["[1]"]}',
      }),
    ],
    [
      'numbers in every form',
      answer(20, { 10: '{"id":-0,"name":"x","sales":-1.5E+300,"ok":true,"note":1e5,"tags":[]}' }),
    ],
  ])('reads %s', (_, text) => {
    expect(parseJson(text)).toStrictEqual(expected(text));
    // `toStrictEqual` ignores the order of an object's keys, so the texts written back are
    // compared as well.
    expect(stringifyJson(parseJson(text))).toBe(stringifyJson(expected(text)));
  });

  const rowsOf = (rows: readonly string[]) => `[${rows.join(',')}]`;
  // These arrays stay below 16 rows, so `walkArray` tries no batches on them. Several cases set
  // the text's order against the tree's: for {"a":0,"1":0.0} the parsed object lists "1" first, so
  // its pattern does not match, `walkObject` refuses the index key and the whole text goes to
  // `parseMarked`. Empty rows get no pattern, as `rowPattern` returns undefined for an object
  // without keys.
  it.each([
    // A key's characters are not pattern syntax: "a.b" must not stand for "aXb".
    [
      'keys with pattern characters',
      rowsOf(
        ['a.b', 'aXb', '(x)', '[', '$', '/', '\\\\', '^a|b'].map(
          (key, i) => `{"${key}":${i}.0,"k":1}`,
        ),
      ),
    ],
    [
      'a key like another',
      rowsOf([...Array.from({ length: 6 }, () => '{"a.b":1.0}'), '{"aXb":2.0}', '{"a.b":3.0}']),
    ],
    ['index keys', rowsOf(Array.from({ length: 6 }, (_, i) => `{"1":${i}.0,"a":${i}}`))],
    [
      'index keys written after others',
      rowsOf(Array.from({ length: 6 }, (_, i) => `{"a":${i},"1":${i}.0}`)),
    ],
    [
      '"__proto__" as a key',
      rowsOf(Array.from({ length: 6 }, (_, i) => `{"__proto__":${i}.0,"a":${i}}`)),
    ],
    ['empty rows', rowsOf(Array.from({ length: 6 }, () => '{}'))],
    [
      'rows in nested arrays',
      `[${Array.from({ length: 5 }, () => rowsOf(Array.from({ length: 5 }, (_, i) => `{"d":${i}.0}`))).join(',')}]`,
    ],
    [
      'rows of literals only',
      rowsOf(Array.from({ length: 6 }, (_, i) => `{"t":${i % 2 === 0},"n":null}`)),
    ],
    [
      'rows among other values',
      `[1.0,"x",${Array.from({ length: 6 }, (_, i) => `{"a":${i}.0}`).join(',')},null,[2.0],{"a":3.0}]`,
    ],
  ])('reads %s', (_, text) => {
    expect(parseJson(text)).toStrictEqual(expected(text));
  });

  it('keeps "__proto__" rows as own members and the prototype untouched', () => {
    const rows = parseJson(rowsOf(Array.from({ length: 6 }, (_, i) => `{"__proto__":${i}.0}`)));
    for (const row of rows as Record<string, unknown>[]) {
      // Assigning to "__proto__" where it is not yet an own member would make the number record
      // the row's prototype.
      expect(Object.getPrototypeOf(row)).toBe(Object.prototype);
      // Read through the descriptor, since `row.__proto__` would fall back to the inherited
      // accessor if the own member were missing.
      expect(Object.getOwnPropertyDescriptor(row, '__proto__')?.value).toBeInstanceOf(JsonNumber);
    }
  });

  // Puts the real functions back, so the counting mocks below do not leak into later tests.
  afterEach(() => jest.restoreAllMocks());

  // The patterns are the fast way for long answers: compact rows alike must all be read by them.
  it.each([
    ['fewer than a batch', 5],
    ['batches and the rest', 37],
  ])('reads every row of an array of rows alike by pattern (%s)', (_, count) => {
    let read = 0;
    const countMatches = (regex: RegExp, rows: number) => {
      // Bound before the spy takes its place, or the mock would call itself. The binding also
      // keeps this regex as the receiver, so the `lastIndex` that `readRows` sets and reads stays
      // in step with the matching.
      const exec = regex.exec.bind(regex);
      jest.spyOn(regex, 'exec').mockImplementation((text) => {
        const match = exec(text);
        // A failed attempt adds nothing, so rows read singly after a failed batch count once.
        if (match !== null) read += rows;
        return match;
      });
      return regex;
    };
    const { rowPattern: realRowPattern, batchPattern: realBatchPattern } = patterns;
    const rowPattern = jest.spyOn(patterns, 'rowPattern');
    const batchPattern = jest.spyOn(patterns, 'batchPattern');
    rowPattern.mockImplementation((row, escapes) => {
      const pattern = realRowPattern(row, escapes);
      // A copy, because `rowPattern` keeps its patterns for later calls and a spy on a kept regex
      // would reach its other users. The empty `batch` makes the real `batchPattern` compile one
      // for this copy.
      return (
        pattern && { ...pattern, one: countMatches(new RegExp(pattern.one), 1), batch: undefined }
      );
    });
    // `walkArray` asks again at each batch and the real function returns the regex it stored, so
    // the spy goes on a fresh copy; wrapping the stored one twice would stack mock on mock.
    batchPattern.mockImplementation((pattern) =>
      countMatches(new RegExp(realBatchPattern(pattern)), patterns.ROW_BATCH),
    );
    const text = answer(count);
    expect(parseJson(text)).toStrictEqual(expected(text));
    // With 37 rows, batches run while at least 16 are left, that is at 37, 29 and 21, and the
    // other 13 are read singly: 3 * 8 + 13 = 37. A row that fell back to walking would leave the
    // sum short.
    expect(read).toBe(count);
  });
});

describe.each(parsers)(
  'rows against the general-purpose lossless parser (%s)',
  (_build, parseJson) => {
    // Keys the patterns must take literally, and texts that look like JSON around them.
    const key = fc.constantFrom(
      'a',
      'b',
      'a.b',
      'aXb',
      'id',
      '(',
      '$',
      '__proto__',
      '1',
      '0',
      'ключ',
    );
    // Ready JSON tokens instead of values, so forms like 12.0 and 1E+2 are not lost in formatting.
    const scalar = fc.oneof(
      fc.constantFrom(
        'null',
        'true',
        'false',
        '0',
        '-0',
        '12.0',
        '1589223847383748609',
        '-1.5e-7',
        '1E+2',
      ),
      fc.constantFrom('""', '"x"', '"1,\\"a\\":2}"', '"}]"', '"\\\\"', '"a b"', '"9"'),
    );
    // Six values in eight are flat, which gives patterns a fair chance. A nested object, or an
    // array holding a number, in the row a pattern is made from makes `rowPattern` return
    // undefined.
    const value = fc.oneof(
      { weight: 6, arbitrary: scalar },
      {
        weight: 1,
        arbitrary: fc.array(scalar, { maxLength: 3 }).map((items) => `[${items.join(',')}]`),
      },
      { weight: 1, arbitrary: scalar.map((item) => `{"n":${item}}`) },
    );
    /** Rows of one set of keys, each now and then written otherwise. */
    const document = fc
      .tuple(
        fc.uniqueArray(key, { minLength: 1, maxLength: 4 }),
        fc.integer({ min: 3, max: 40 }),
        fc.array(
          fc.tuple(fc.nat(), fc.constantFrom('drop', 'extra', 'repeat', 'swap', 'space', 'escape')),
          { maxLength: 3 },
        ),
        fc.infiniteStream(value),
      )
      .map(([keys, count, changes, values]) => {
        // Pairs of key and raw value, since an object could hold neither a repeated key nor the
        // written order of index keys.
        const rows = Array.from({ length: count }, () =>
          keys.map((k) => [k, values.next().value] as [string, string]),
        );
        for (const [at, change] of changes) {
          // Two changes may land on one row, and 'drop' can leave it empty; the length checks and
          // the fallback key 'a' below allow for that.
          const row = rows[at % count];
          if (change === 'drop') row.pop();
          else if (change === 'extra') row.push(['extra', '1.0']);
          else if (change === 'repeat') row.push([row[0]?.[0] ?? 'a', '2.50']);
          else if (change === 'swap') row.reverse();
          else if (change === 'space' && row.length > 0) row[0] = [row[0][0], ` ${row[0][1]}`];
          else if (change === 'escape' && row.length > 0)
            row[0] = [
              `\\u${row[0][0].charCodeAt(0).toString(16).padStart(4, '0')}${row[0][0].slice(1)}`,
              row[0][1],
            ];
        }
        return `[${rows.map((row) => `{${row.map(([k, v]) => `"${k}":${v}`).join(',')}}`).join(',')}]`;
      });

    it('gives the same value for any array of rows', () => {
      fc.assert(
        fc.property(document, (json) => {
          expect(parseJson(json)).toStrictEqual(expected(json));
        }),
        { numRuns: 1000 },
      );
    });
  },
);

describe.each(parsers)('number records shared between rows (%s)', (_build, parseJson) => {
  /** `count` rows with columns "a" and "b", their numbers taken in turn from `texts`. */
  const numberRows = (texts: readonly string[], count = 40) =>
    `{"rows":[${Array.from(
      { length: count },
      (_, i) => `{"a":${texts[i % texts.length]},"b":${texts[(i * 7 + 3) % texts.length]}}`,
    ).join(',')}]}`;

  // `sharedNumber` hashes the length, the column and the last four characters, so "10000" and
  // "20000" in one column share a slot and only the comparison with `known.text` separates them.
  // Texts of 13 characters or more, like the long ids, bypass the table.
  it.each([
    // Same length and the same last digits: the table's hash cannot tell these apart.
    ['texts alike but for their first digits', ['10000', '20000', '-1000', '91.2345', '81.2345']],
    ['one value written in several forms', ['1', '1.0', '1.00', '10e-1', '1E0', '0', '-0', '-0.0']],
    ['the same texts in both columns', ['7', '7', '8.5', '8.5']],
    ['long texts alike', ['1589223847383748609', '2589223847383748609', '0.1000000000000001']],
  ])('reads %s', (_, texts) => {
    const text = numberRows(texts);
    expect(parseJson(text)).toStrictEqual(expected(text));
    expect(stringifyJson(parseJson(text))).toBe(stringifyJson(expected(text)));
  });

  it('reads an answer right after another with other texts alike', () => {
    // Called just to fill the table: "20000" in the next answer then meets the slot where "10000"
    // was stored.
    parseJson(numberRows(['10000', '1.25', '-3']));
    const text = numberRows(['20000', '2.25', '-4', '10001']);
    expect(parseJson(text)).toStrictEqual(expected(text));
  });

  // With the same sign and a four-character tail, all nine leads hash alike within a column. A
  // lead of at least 1 keeps forms like 00000, which JSON forbids, from arising.
  const sameLengthNumber = fc
    .tuple(
      fc.constantFrom('', '-'),
      fc.integer({ min: 1, max: 9 }),
      fc.constantFrom('0000', '2345', '.250', 'e+10', '.0', '9'),
    )
    .map(([sign, lead, tail]) => `${sign}${lead}${tail}`);

  it('gives the same values as the general-purpose parser for answers one after another', () => {
    fc.assert(
      fc.property(
        fc.array(fc.array(sameLengthNumber, { minLength: 1, maxLength: 6 }), {
          minLength: 1,
          maxLength: 3,
        }),
        fc.integer({ min: 4, max: 30 }),
        (answers, count) => {
          // The answers run in order through one parser, so records left by one are there for the
          // next. At least 4 rows are needed before a pattern is tried, and 16 before a batch is.
          for (const texts of answers) {
            const text = numberRows(texts, count);
            expect(parseJson(text)).toStrictEqual(expected(text));
          }
        },
      ),
      { numRuns: 300 },
    );
  });
});

it('gives equal short number texts in rows one record on the web', () => {
  const text = `[${Array.from({ length: 20 }, (_, i) => `{"d":${20260100 + (i % 3)},"s":${i}.5}`).join(',')}]`;
  const rows = webParse(text) as { d: JsonNumber; s: JsonNumber }[];
  // Rows 0 and 3 both hold 20260100, and rows 1 and 19 both hold 20260101. Row 19 lies past the
  // single batch of rows 0 to 7, so sharing must also work between batch and one-row reads.
  expect(rows[3].d).toBe(rows[0].d);
  expect(rows[19].d).toBe(rows[1].d);
  expect(rows[0].d).not.toBe(rows[1].d);
  expect(rows).toStrictEqual(expected(text));
});
