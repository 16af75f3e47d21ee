/*
 * Checks `parseJson` and `stringifyJson` in two ways: fixed cases with known results, and random
 * JSON texts whose result is compared with that of lossless-json. The generators build a document
 * from number texts, string tokens and white space, nested through `value`. One property compares
 * the parsed values of such documents; the other damages them first and expects both parsers to
 * accept or refuse alike. `reference` wraps digits in the same `JsonNumber`, so the two results
 * can be compared directly.
 */
import * as fc from 'fast-check';
import { parse as referenceParse } from 'lossless-json';

import { JsonNumber, parseJson, stringifyJson, type JsonValue } from './json';

/** The general-purpose lossless parser, giving numbers the same shape. */
const reference = (text: string) =>
  referenceParse(text, null, (digits) => new JsonNumber(digits)) as JsonValue;

/**
 * JSON allows U+007F unescaped inside a string and `JSON.stringify` leaves it as it is, so the
 * cases can hold it both raw and as an escape.
 */
const DEL = '\u007f';

describe('parseJson', () => {
  // Doubles of this size lie 256 apart, so the odd id 1589223847383748609 cannot pass through a
  // plain number unchanged. The comparison is on `text`, where 12.50 and 12.5 differ.
  it.each([
    ['a 19-digit id keeps every digit', '{"id":1589223847383748609}', '1589223847383748609'],
    ['negative zero keeps its sign and fraction', '{"id":-0.0}', '-0.0'],
    ['a fraction keeps its trailing zero', '{"id":12.50}', '12.50'],
    ['an exponent stays as written', '{"id":-1.5E+300}', '-1.5E+300'],
  ])('%s', (_, text, digits) => {
    expect(parseJson(text)).toEqual({ id: new JsonNumber(digits) });
  });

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

  it('keeps "__proto__" as an own member and the prototype untouched', () => {
    for (const text of ['{"__proto__":{"x":1}}', `{"__proto__":{"x":1},"m":"${DEL}"}`]) {
      const value = parseJson(text) as Record<string, unknown>;
      expect(Object.getPrototypeOf(value)).toBe(Object.prototype);
      expect(Object.keys(value)[0]).toBe('__proto__');
      // The descriptor sees own members only. Reading `value.__proto__` would fall back to the
      // inherited accessor and return the prototype if the member had been lost.
      expect(Object.getOwnPropertyDescriptor(value, '__proto__')?.value).toEqual({
        x: new JsonNumber('1'),
      });
    }
  });

  it('takes the last of repeated keys, as the platform parser does', () => {
    expect(parseJson('{"a":1,"a":2}')).toEqual({ a: new JsonNumber('2') });
  });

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
  ])('rejects %j', (text) => {
    expect(() => parseJson(text)).toThrow(SyntaxError);
  });
});

describe('stringifyJson', () => {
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

describe('against the general-purpose lossless parser', () => {
  const whitespace = fc.constantFrom('', ' ', '\n', '\t ', '\r\n  ');
  // Joins sign, integer part, fraction and exponent, for example "-" + "12" + ".50" + "E+3" as
  // "-12.50E+3". Exponents of up to four digits go past the double range, so digits survive only
  // if the text is kept.
  const numberText = fc
    .tuple(
      fc.constantFrom('', '-'),
      fc.oneof(fc.constant('0'), fc.stringMatching(/^[1-9]\d{0,25}$/)),
      fc.option(fc.stringMatching(/^\.\d{1,20}$/), { nil: '' }),
      fc.option(fc.stringMatching(/^[eE][+-]?\d{1,4}$/), { nil: '' }),
    )
    .map((parts) => parts.join(''));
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
  // `tie('value')` makes arrays and objects hold further values, and the small depth size keeps
  // that nesting bounded. Cross-shrinking lets a failing case collapse towards the first choice, a
  // bare literal.
  const { document } = fc.letrec<{ value: string; document: string }>((tie) => ({
    value: fc.oneof(
      { depthSize: 'small', withCrossShrink: true },
      fc.constantFrom('null', 'true', 'false'),
      numberText,
      stringToken,
      fc
        .array(fc.tuple(whitespace, tie('value'), whitespace))
        .map((items) => `[${items.map((parts) => parts.join('')).join(',')}]`),
      fc
        .uniqueArray(fc.tuple(stringToken, tie('value'), whitespace), {
          selector: ([key]) => JSON.parse(key) as string,
        })
        .map(
          (members) =>
            `{${members.map(([key, value, space]) => `${space}${key}${space}:${value}`).join(',')}}`,
        ),
    ),
    document: fc.tuple(whitespace, tie('value'), whitespace).map((parts) => parts.join('')),
  }));

  it('gives the same value for any JSON text', () => {
    fc.assert(
      fc.property(document, (json) => {
        const value = parseJson(json);
        expect(value).toStrictEqual(reference(json));
        // `toStrictEqual` does not look at the order of members; comparing the written forms does.
        expect(stringifyJson(value)).toBe(stringifyJson(reference(json)));
      }),
      { numRuns: 2000 },
    );
  });

  it('rejects what it rejects', () => {
    // Cutting or splicing a valid text mostly makes it malformed; both parsers must agree either way.
    const damaged = fc
      .tuple(
        document,
        fc.nat(),
        fc.nat(),
        fc.constantFrom('', '"', '-', '0', '1.', ',', '}', DEL, '\\'),
      )
      .map(([json, at, length, insert]) => {
        // The remainder runs from 0 to the length itself, so a piece can also be added at the very
        // end. With "[1]", `at` 6, `length` 1 and ",": start is 6 % 4 = 2, one character is
        // dropped, and "[1," results.
        const start = at % (json.length + 1);
        return json.slice(0, start) + insert + json.slice(start + (length % 3));
      });
    fc.assert(
      fc.property(damaged, (json) => {
        let expected: JsonValue | 'rejected';
        try {
          expected = reference(json);
        } catch (error) {
          // The reference refuses repeated keys; the platform parser takes the last.
          if (String(error).includes('Duplicate key')) return;
          expected = 'rejected';
        }
        // Only the fact of a refusal has to match, not the error's class or message.
        if (expected === 'rejected') expect(() => parseJson(json)).toThrow();
        else expect(parseJson(json)).toStrictEqual(expected);
      }),
      { numRuns: 2000 },
    );
  });
});
