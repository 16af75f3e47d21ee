/*
 * Holds the phone and web builds of `parseJson` to the same results, since each test group about
 * parsing runs once per build. Fixed cases come first, then tests that spy on `parseMarked` to
 * tell which texts are read by the walk alone and which are handed to the slower marking parser.
 * `stringifyJson` has its own cases and also serves to check round trips. Last, random documents,
 * whole and damaged, are compared with lossless-json, whose digits are wrapped in the same
 * `JsonNumber`.
 */
import * as fc from 'fast-check';
import { parse as referenceParse } from 'lossless-json';

import { JsonNumber, parseJson as phoneParse, stringifyJson, type JsonValue } from '.';
import { parseJson as webParse } from './index.web';
import * as marked from './marked_parse';

/** Both builds' parsers answer every case; they differ only in how a number's record is made. */
const parsers = [
  ['phones', phoneParse],
  ['web', webParse],
] as const;

/** The general-purpose lossless parser, giving numbers the same shape. */
const reference = (text: string) =>
  referenceParse(text, null, (digits) => new JsonNumber(digits)) as JsonValue;

/**
 * U+007F needs no escape in JSON, so an ordinary text may contain it raw; such a text must never
 * come back as a number.
 */
const DEL = '\u007f';

describe.each(parsers)('parseJson (%s)', (_build, parseJson) => {
  it.each([
    ['a 19-digit id keeps every digit', '{"id":1589223847383748609}', '1589223847383748609'],
    ['negative zero keeps its sign and fraction', '{"id":-0.0}', '-0.0'],
    ['a fraction keeps its trailing zero', '{"id":12.50}', '12.50'],
    ['an exponent stays as written', '{"id":-1.5E+300}', '-1.5E+300'],
  ])('%s', (_, text, digits) => {
    expect(parseJson(text)).toEqual({ id: new JsonNumber(digits) });
  });

  // Each expected value is a plain string, except the 7 under the marked key: there the key stays
  // a text while its value becomes a `JsonNumber`, so the two must not be confused.
  it.each([
    ['texts that look like numbers', '["12","-0.0","1e5"," 7"]', ['12', '-0.0', '1e5', ' 7']],
    ['digits inside texts and keys', '{"08:00:00":"a1,2:3[4"}', { '08:00:00': 'a1,2:3[4' }],
    [
      'texts starting with the mark',
      `["${DEL}12","${DEL}${DEL}",""]`,
      [`${DEL}12`, `${DEL}${DEL}`, ''],
    ],
    ['the mark written as an escape', '["\\u007f1","\\u007F"]', [`${DEL}1`, DEL]],
    ['an escaped quote before the mark', `["a\\"${DEL}1"]`, [`a"${DEL}1`]],
    ['a key starting with the mark', `{"${DEL}7":7}`, { [`${DEL}7`]: new JsonNumber('7') }],
  ])('keeps %s as texts', (_, text, expected) => {
    expect(parseJson(text)).toEqual(expected);
  });

  it.each([
    ['a number', '  -12 ', new JsonNumber('-12')],
    ['a text', '"5"', '5'],
    ['null', 'null', null],
  ])('reads %s at the top level', (_, text, expected) => {
    expect(parseJson(text)).toEqual(expected);
  });

  // Plain assignment to `__proto__` with an object would replace the prototype instead of adding a
  // member. The second text adds a raw U+007F, so the rule is checked with the mark present as
  // well.
  it('keeps "__proto__" as an own member and the prototype untouched', () => {
    for (const text of ['{"__proto__":{"x":1}}', `{"__proto__":{"x":1},"m":"${DEL}"}`]) {
      const value = parseJson(text) as Record<string, unknown>;
      expect(Object.getPrototypeOf(value)).toBe(Object.prototype);
      expect(Object.keys(value)[0]).toBe('__proto__');
      expect(Object.getOwnPropertyDescriptor(value, '__proto__')?.value).toEqual({
        x: new JsonNumber('1'),
      });
    }
  });

  // After a repeated key the text has more members than the object has keys. In
  // `{"a":"x","b":1.50,"a":7,"c":2.0}` the third member written is `a`, but the third key of the
  // result is `c`, so pairing digits with keys by position would give `c` the 7. The expected
  // object keeps `a` with its last value and leaves the digits of `b` and `c` alone.
  it.each([
    ['a repeated key', '{"a":1,"a":2}', { a: new JsonNumber('2') }],
    [
      'a repeated key whose first value has other digits',
      '{"a":1.0,"b":2,"a":3}',
      { a: new JsonNumber('3'), b: new JsonNumber('2') },
    ],
    [
      'a repeated key that a later member of the same length would hide',
      '{"a":"x","b":1.50,"a":7,"c":2.0}',
      { a: new JsonNumber('7'), b: new JsonNumber('1.50'), c: new JsonNumber('2.0') },
    ],
    [
      'a repeated key after white space',
      '{"a":1,"b":2 ,"a":3}',
      { a: new JsonNumber('3'), b: new JsonNumber('2') },
    ],
    [
      'a repeated key in a nested row',
      '[{"d":1,"s":2.0},{"d":3,"d":4.0,"s":5}]',
      [
        { d: new JsonNumber('1'), s: new JsonNumber('2.0') },
        { d: new JsonNumber('4.0'), s: new JsonNumber('5') },
      ],
    ],
  ])('takes the last of %s, as the platform parser does', (_, text, expected) => {
    // Strict equality also compares types, so a number record without the `JsonNumber` prototype
    // would fail here even with the right `text`.
    expect(parseJson(text)).toStrictEqual(expected);
  });

  // In the first case both values equal 1 as doubles, and only the written forms "1" and "1.0"
  // show whether the digits landed on the right key. Keys such as "08:00" begin with digits but
  // are not array indexes, so they keep the order of the text.
  it.each([
    // Engines list index keys first, whatever the text's order.
    [
      'index keys out of order',
      '{"2":1,"1":1.0}',
      { '1': new JsonNumber('1.0'), '2': new JsonNumber('1') },
    ],
    [
      'keys that start with digits',
      '{"08:00":1.0,"2026-12-19":2}',
      { '08:00': new JsonNumber('1.0'), '2026-12-19': new JsonNumber('2') },
    ],
    [
      'white space between tokens',
      '{ "a" : [ 1.0 , -0 ] , "b":{"c" :2}}\n',
      { a: [new JsonNumber('1.0'), new JsonNumber('-0')], b: { c: new JsonNumber('2') } },
    ],
    [
      'escapes in keys and texts',
      '{"a\\"":1.0,"b":"x\\\\","c\\u0022":[2.50,"\\"",3]}',
      {
        'a"': new JsonNumber('1.0'),
        b: 'x\\',
        'c"': [new JsonNumber('2.50'), '"', new JsonNumber('3')],
      },
    ],
    [
      'empty objects and arrays',
      '{"a":{},"b":[],"c":[{}],"d":1e2}',
      { a: {}, b: [], c: [{}], d: new JsonNumber('1e2') },
    ],
    [
      'numbers last in their rows',
      '{"a":[1,[2.0]],"b":{"c":-3.10}}',
      { a: [new JsonNumber('1'), [new JsonNumber('2.0')]], b: { c: new JsonNumber('-3.10') } },
    ],
    [
      'literals among numbers',
      '[true,1.0,false,null,2,{"t":true,"n":null,"f":false,"x":3.0}]',
      [
        true,
        new JsonNumber('1.0'),
        false,
        null,
        new JsonNumber('2'),
        { t: true, n: null, f: false, x: new JsonNumber('3.0') },
      ],
    ],
    [
      'texts with commas, brackets and digits',
      '{"a":"1,2}","b":4.0,"c":["3]",5.0]}',
      { a: '1,2}', b: new JsonNumber('4.0'), c: ['3]', new JsonNumber('5.0')] },
    ],
  ])('reads %s', (_, text, expected) => {
    expect(parseJson(text)).toStrictEqual(expected);
  });

  // With a plain number, assignment to `__proto__` does nothing at all and the member would
  // silently vanish, unlike the object value tested above. The descriptor proves that an own
  // member exists.
  it('keeps "__proto__" as an own member when its value is a number', () => {
    const value = parseJson('{"a":1,"__proto__":2.0}') as Record<string, unknown>;
    expect(Object.getPrototypeOf(value)).toBe(Object.prototype);
    expect(Object.getOwnPropertyDescriptor(value, '__proto__')?.value).toEqual(
      new JsonNumber('2.0'),
    );
  });

  // The phone build makes its records from an object literal, not the constructor, so the
  // equivalence is checked part by part. The prototype matters beyond the getters: `isJsonObject`
  // and `stringifyJson` recognise numbers by `instanceof`, and a bare `{ text }` would be written
  // as `{"text":"12.0"}`.
  it('gives numbers the same record as the constructor', () => {
    const [number] = parseJson('[12.0]') as JsonNumber[];
    expect(number).toBeInstanceOf(JsonNumber);
    expect(Object.keys(number)).toEqual(['text']);
    expect([number.text, number.isInteger, number.toDouble(), stringifyJson(number)]).toEqual([
      '12.0',
      false,
      12,
      '12.0',
    ]);
  });

  // Unquoted number keys deserve their own cases: quoting the digits before parsing would turn
  // `{1:2}` into valid JSON. The last case has a complete value followed by one bracket too many,
  // so reading must go on to the end of the text.
  it.each([
    '01',
    '-',
    '1.',
    '.5',
    '+1',
    '1e',
    '[1,]',
    '{"a":01}',
    '{"a" 1}',
    '{"a":"x1}',
    '"\\u007f',
    'NaN',
    '',
    '{1:2}',
    '{12.0:1}',
    '{"a":1}}',
  ])('rejects %j', (text) => {
    expect(() => parseJson(text)).toThrow(SyntaxError);
  });
});

describe.each(parsers)('the walk beside the platform parser (%s)', (_build, parseJson) => {
  // Spying again on a function that is still spied on returns the same spy with its old calls,
  // which would upset the exact counts below.
  afterEach(() => jest.restoreAllMocks());

  // The marking parser is exact for any text but several times slower: compact answers, as
  // servers write them, must not need it.
  it.each([
    [
      'a report row',
      '{"code":0,"data":{"rows":[{"id":1589223847383748609,"name":"门店 1,2","sales":12.50,"tags":["a"],"ok":true,"note":null}]}}',
    ],
    ['escaped texts', '{"a\\"b":"c\\\\","d":[1.0,"\\n"]}'],
    ['numbers at every place', '[1,[2.0,{"a":-3e2}],{"b":[4]},5.10]'],
    ['a number alone', '-0.0'],
  ])('reads %s without the marking parser', (_, text) => {
    // The spy still runs the real function, so a text that did reach the marking parser would be
    // parsed correctly and fail on the call check alone.
    const slowPath = jest.spyOn(marked, 'parseMarked');
    // The round trip can demand the identical text because these inputs are compact and use the
    // same escapes that `JSON.stringify` writes.
    expect(stringifyJson(parseJson(text))).toBe(text);
    expect(slowPath).not.toHaveBeenCalled();
  });

  // Each text is valid but breaks the simple match between the order of the text and the order of
  // the parsed keys, or has characters between tokens. The values themselves are checked in the
  // group above; here only the route counts.
  it.each([
    ['white space', '{"a": 1.0}'],
    ['a repeated key', '{"a":1.0,"a":2}'],
    ['index keys', '{"1":1.0}'],
  ])('hands text with %s to the marking parser', (_, text) => {
    const slowPath = jest.spyOn(marked, 'parseMarked');
    parseJson(text);
    expect(slowPath).toHaveBeenCalledTimes(1);
  });
});

describe('stringifyJson', () => {
  // An undefined result from `write` is treated by place: a member is dropped (`c`), a list
  // element becomes null so that later elements keep their index (`d`), and a lone value becomes
  // "null". Bigints need their own branch because `JSON.stringify` throws on them.
  it.each([
    [
      'numbers with their own digits',
      [new JsonNumber('1589223847383748609'), new JsonNumber('-0.0')],
      '[1589223847383748609,-0.0]',
    ],
    ['a bigint as its digits', { id: 1589223847383748609n }, '{"id":1589223847383748609}'],
    [
      'plain values as JSON.stringify does',
      { a: 1.5, b: NaN, c: undefined, d: [undefined], e: 'x"' },
      '{"a":1.5,"b":null,"d":[null],"e":"x\\""}',
    ],
    ['texts with the mark unchanged', [`${DEL}1`], `["${DEL}1"]`],
    ['nothing as null', undefined, 'null'],
  ])('writes %s', (_, value, text) => {
    expect(stringifyJson(value)).toBe(text);
  });
});

describe.each(parsers)('against the general-purpose lossless parser (%s)', (_build, parseJson) => {
  const whitespace = fc.constantFrom('', ' ', '\n', '\t ', '\r\n  ');
  // The integer part is either "0" or starts with 1 to 9, since JSON forbids leading zeros. Up to
  // 26 digits are produced, well past what a double can hold exactly.
  const numberText = fc
    .tuple(
      fc.constantFrom('', '-'),
      fc.oneof(fc.constant('0'), fc.stringMatching(/^[1-9]\d{0,25}$/)),
      fc.option(fc.stringMatching(/^\.\d{1,20}$/), { nil: '' }),
      fc.option(fc.stringMatching(/^[eE][+-]?\d{1,4}$/), { nil: '' }),
    )
    .map((parts) => parts.join(''));
  // Random characters would seldom produce texts that look like numbers, start with the mark or
  // equal `__proto__`, so these are offered as choices of their own.
  const text = fc.oneof(
    fc.string({ unit: 'binary' }),
    numberText,
    fc.constantFrom(DEL, `${DEL}${DEL}`, `${DEL}12`, '__proto__', '08:00:00', '-', '"'),
  );
  /** A text as JSON, with the mark and some other characters written as escapes now and then. */
  const stringToken = fc
    .tuple(text, fc.constantFrom('plain', 'escape mark', 'escape all'))
    .map(([value, style]) => {
      const written = JSON.stringify(value);
      if (style === 'plain') return written;
      if (style === 'escape mark') return written.replaceAll(DEL, '\\u007F');
      return `"${[...value]
        .map((c) =>
          [...c].length === 1 && c.charCodeAt(0) < 0x10000
            ? `\\u${c.charCodeAt(0).toString(16).padStart(4, '0')}`
            : c,
        )
        .join('')}"`;
    });
  /** JSON texts with `space` between tokens: servers write none, people write all kinds. */
  const documents = (space: fc.Arbitrary<string>) =>
    fc.letrec<{ value: string; document: string }>((tie) => ({
      value: fc.oneof(
        { depthSize: 'small', withCrossShrink: true },
        fc.constantFrom('null', 'true', 'false'),
        numberText,
        stringToken,
        fc
          .array(fc.tuple(space, tie('value'), space))
          .map((items) => `[${items.map((parts) => parts.join('')).join(',')}]`),
        fc
          .uniqueArray(fc.tuple(stringToken, tie('value'), space), {
            // Uniqueness is judged on the decoded key, as differently escaped tokens can name one
            // member. The reference refuses repeated keys, and the property on whole documents
            // does not catch that error.
            selector: ([key]) => JSON.parse(key) as string,
          })
          .map(
            (members) =>
              `{${members.map(([key, value, gap]) => `${gap}${key}${gap}:${value}`).join(',')}}`,
          ),
      ),
      document: fc.tuple(space, tie('value'), space).map((parts) => parts.join('')),
    })).document;
  // White space between tokens sends a text to the marking parser, so the compact kind is needed
  // to exercise the walk on nested documents.
  const kinds = [
    ['with white space', documents(whitespace)],
    ['compact', documents(fc.constant(''))],
  ] as const;

  it.each(kinds)('gives the same value for any JSON text (%s)', (_kind, document) => {
    fc.assert(
      fc.property(document, (json) => {
        const value = parseJson(json);
        expect(value).toStrictEqual(reference(json));
        // Member order escapes `toStrictEqual` but shows in the written text. The same writer is
        // used on both sides, so a difference comes from the parsed values.
        expect(stringifyJson(value)).toBe(stringifyJson(reference(json)));
      }),
      { numRuns: 2000 },
    );
  });

  it.each(kinds)('rejects what it rejects (%s)', (_kind, document) => {
    // Cutting or splicing a valid text mostly makes it malformed; both parsers must agree either way.
    const damaged = fc
      .tuple(
        document,
        fc.nat(),
        fc.nat(),
        fc.constantFrom('', '"', '-', '0', '1.', ',', '}', DEL, '\\'),
      )
      .map(([json, at, length, insert]) => {
        // `start` may equal the length, which appends. For `{"a":1}` with `at` 13, `length` 4 and
        // "1.": start is 13 % 8 = 5, 4 % 3 = 1 character is dropped, and `{"a":1.}` results, which
        // must be refused.
        const start = at % (json.length + 1);
        return json.slice(0, start) + insert + json.slice(start + (length % 3));
      });
    fc.assert(
      fc.property(damaged, (json) => {
        let expected: JsonValue | 'rejected';
        // Only the reference runs inside the `try`, so an error thrown by the parser under test is
        // not mistaken for a refusal by the reference.
        try {
          expected = reference(json);
        } catch (error) {
          // The reference refuses repeated keys; the platform parser takes the last.
          if (String(error).includes('Duplicate key')) return;
          expected = 'rejected';
        }
        // Damage can leave a text valid, for example when nothing is cut and nothing inserted;
        // then the values must agree. For a refusal any error will do.
        if (expected === 'rejected') expect(() => parseJson(json)).toThrow();
        else expect(parseJson(json)).toStrictEqual(expected);
      }),
      { numRuns: 2000 },
    );
  });
});
