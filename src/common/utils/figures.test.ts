/*
 * Pins how server figures become text, first by example tables and then by generated input. Raw
 * numbers, reals, texts, booleans and absent values go through the same formatters, so the tables
 * show where their outcomes part, such as "-" against a zero. The properties at the end cover what
 * tables cannot: odd JSON values, huge exponents and agreement with ordinary double division.
 */
import * as fc from 'fast-check';

import type { Raw } from '../../model/decode';
import { JsonNumber, parseJson } from '../../model/json';
import {
  fetchCurrentDate,
  figureText,
  formatPercent,
  formatPercentValue,
  getPercent,
  moneyFormat,
  oneHundredFormatPercent,
  type Figure,
} from './figures';

/**
 * Builds a raw number from its text, which keeps digits and forms such as "12.0" that a JavaScript
 * number literal would lose.
 */
const n = (text: string) => new JsonNumber(text);

// Raw integers print through BigInt, so twenty digits survive; raw fractions go through a double,
// which is why "12.50" loses its last zero.
describe('figureText', () => {
  it.each<[string, Figure, string]>([
    ['a raw integer prints its digits', n('12'), '12'],
    ['a raw negative integer', n('-40'), '-40'],
    ['an integer beyond double precision', n('12345678901234567890'), '12345678901234567890'],
    ['a raw fraction prints as a double', n('12.50'), '12.5'],
    ['a raw fraction that is whole', n('12.0'), '12.0'],
    ['a real that is whole gets ".0"', 12, '12.0'],
    ['a real with a fraction', 1234.5, '1234.5'],
    ['the smallest plain magnitude', 0.000001, '0.000001'],
    ['below it, exponent notation', 1e-7, '1e-7'],
    ['just below 1e21, plain', 1e20, '100000000000000000000.0'],
    ['from 1e21, exponent notation', 1e21, '1e+21'],
    ['negative zero keeps its sign', -0, '-0.0'],
    ['a text is unchanged', '5.2', '5.2'],
    ['true', true, 'true'],
    ['false', false, 'false'],
    ['absent', undefined, '-'],
  ])('%s', (_, value, expected) => {
    expect(figureText(value)).toBe(expected);
  });
});

// The fraction is scaled to hundredths and rounded half away from zero. For 0.995 that gives 100
// hundredths, which must carry into the whole part to print "1.00". The sign is taken before
// rounding, so -0.001 keeps its minus.
describe('moneyFormat', () => {
  it.each([
    [0, '0.00'],
    [1234567.891, '1234567.89'],
    // Stored just below the half: the double decides, not the written decimal.
    [2.675, '2.67'],
    [1.005, '1.00'],
    [0.285, '0.28'],
    [12.345, '12.35'],
    [1.115, '1.12'],
    [0.995, '1.00'],
    [0.125, '0.13'],
    [-0.125, '-0.13'],
    [-0.001, '-0.00'],
    [-0, '-0.00'],
    [1e21, '1000000000000000000000.00'],
    [NaN, '-'],
    [Infinity, '-'],
    [-Infinity, '-'],
  ])('%p gives %s', (value, expected) => {
    expect(moneyFormat(value)).toBe(expected);
  });
});

// Dividing the decimals 0.105 by 3 gives 0.035, which rounds to 0.04; the double quotient lies
// just below and would give 0.03. Input that is not a number ends as 0 here, where the text
// formatters show "-".
describe('getPercent', () => {
  it.each<[string, Figure, Figure, number]>([
    ['a real by one', 12.345, 1, 12.35],
    ['a numeric text', '7', 2, 3.5],
    ['a third', n('1'), 3, 0.33],
    ['a sixth', n('1'), 6, 0.17],
    ['the exact decimals are divided, not their doubles', n('0.105'), 3, 0.04],
    ['the same for a real value', 0.105, 3, 0.04],
    ['a raw count', n('47'), n('2'), 23.5],
    ['absent value', undefined, 3, 0],
    ['zero count', n('5'), 0, 0],
    ['a text that is not a number', 'n/a', 1, 0],
    ['a boolean', true, 1, 0],
    ['an absent count', n('5'), undefined, 0],
  ])('%s', (_, value, count, expected) => {
    expect(getPercent(value, count)).toBe(expected);
  });

  // The quotient is rounded through the text "-0.00", and Number reads that back as negative zero.
  it('a small negative quotient becomes negative zero', () => {
    expect(Object.is(getPercent(-0.001, 1), -0)).toBe(true);
  });
});

// An absent value counts as zero and prints "0.0%", but an absent count leaves no divisor and
// prints "-".
describe('formatPercent', () => {
  it.each<[Figure, Figure, string]>([
    [23.5, 1, '23.5%'],
    [n('47'), 2, '23.5%'],
    [n('23'), 1, '23.0%'],
    [undefined, 1, '0.0%'],
    [-0.001, 1, '-0.0%'],
    ['abc', 1, '-'],
    [n('5'), 'abc', '-'],
    [n('5'), undefined, '-'],
  ])('%p by %p gives %s', (value, count, expected) => {
    expect(formatPercent(value, count)).toBe(expected);
  });
});

// -0.001 rounds to negative zero, which equals 0 and so reads as no change, unlike in
// formatPercent, which prints "-0.0%".
describe('formatPercentValue', () => {
  it.each<[Figure, string]>([
    [n('5.2'), '+5.2%'],
    ['5.2', '+5.2%'],
    [n('-3'), '-3.0%'],
    [n('0'), '-'],
    [undefined, '-'],
    [-0.001, '-'],
    ['abc', '-'],
  ])('%p gives %s', (value, expected) => {
    expect(formatPercentValue(value, 1)).toBe(expected);
  });
});

// The ratio is rounded before it is multiplied by 100, so 2 of 3 becomes 0.67 and then "67.00%".
// In the last row the ratio is still finite, but 100 times it overflows.
describe('oneHundredFormatPercent', () => {
  it.each<[Figure, Figure, string]>([
    [n('29'), n('100'), '29.00%'],
    [n('1'), n('3'), '33.00%'],
    [n('2'), n('3'), '67.00%'],
    [n('50'), n('200'), '25.00%'],
    [undefined, n('100'), '0.00%'],
    [n('5'), n('0'), '0.00%'],
    [n('5'), undefined, '-'],
    ['many', n('100'), '-'],
    [1.7976931348623158e304, n('1E-2'), '-'],
  ])('%p of %p gives %s', (value, total, expected) => {
    expect(oneHundredFormatPercent(value, total)).toBe(expected);
  });
});

describe('fetchCurrentDate', () => {
  it.each([
    [new Date(2025, 0, 1, 0, 1, 0), '2025-01-01 00:01:00'],
    [new Date(2024, 2, 5, 9, 7, 2), '2024-03-05 09:07:02'],
    [new Date(2024, 11, 31, 23, 59, 59), '2024-12-31 23:59:59'],
  ])('%s', (date, expected) => {
    expect(fetchCurrentDate(date)).toBe(expected);
  });
});

describe('properties', () => {
  // Builds valid JSON number texts without leading zeros. Exponents of up to four digits go far
  // beyond the double range, reaching the early exits for infinity and zero.
  const jsonNumberText = fc
    .tuple(
      fc.constantFrom('', '-'),
      fc.oneof(fc.constant('0'), fc.stringMatching(/^[1-9]\d{0,25}$/)),
      fc.option(fc.stringMatching(/^\.\d{1,20}$/), { nil: '' }),
      fc.option(fc.stringMatching(/^[eE][+-]?\d{1,4}$/), { nil: '' }),
    )
    .map((parts) => parts.join(''));
  const figure: fc.Arbitrary<Figure> = fc.oneof(
    jsonNumberText.map((text): Raw => new JsonNumber(text)),
    fc.string(),
    jsonNumberText,
    fc.boolean(),
    fc.constant(undefined),
    fc.double(),
    // Any JSON value at all, nested ones included, as the lossless parser gives it.
    fc.json().map((text): Raw => parseJson(text) ?? undefined),
  );

  it('no formatter throws for any figure and divisor', () => {
    // figureText needs no expectation, since a throw alone fails the property.
    fc.assert(
      fc.property(figure, figure, (value, count) => {
        figureText(value);
        expect(typeof getPercent(value, count)).toBe('number');
        expect(formatPercent(value, count)).toMatch(/%$|^-$/);
        expect(formatPercentValue(value, count)).toMatch(/%$|^-$/);
        expect(oneHundredFormatPercent(value, count)).toMatch(/^-?\d+\.\d\d%$|^-$/);
      }),
    );
  });

  // NaN and the infinities are left out because they print "-" and have no digits.
  it('moneyFormat gives exactly two fractional digits for every finite double', () => {
    fc.assert(
      fc.property(fc.double({ noNaN: true, noDefaultInfinity: true }), (value) => {
        expect(moneyFormat(value)).toMatch(/^-?\d+\.\d\d$/);
      }),
    );
  });

  // Safe integers are exact as doubles, so a / b is itself the exact quotient rounded once, ties
  // to even, as the bigint division must round it. Zero divisors are filtered out because
  // getPercent answers 0 for them, while a / b has no finite result.
  it('for integers, the exact quotient is the correctly rounded double quotient', () => {
    const safe = fc.maxSafeInteger();
    fc.assert(
      fc.property(
        safe,
        safe.filter((d) => d !== 0),
        (a, b) => {
          expect(getPercent(n(String(a)), n(String(b)))).toBe(Number(moneyFormat(a / b)));
        },
      ),
    );
  });
});
