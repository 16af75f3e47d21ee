import type { Raw } from '../../model/decode';
import { JsonNumber, stringifyJson } from '../../model/json';
import { roundHalfAwayFromZero } from './integer_math';
import { localClock, localDay } from './local_time';

/**
 * Turning server figures into text. A figure is a raw value as received or a
 * real (a double the decoder already converted): the raw integer 12 prints
 * "12", the real 12 prints "12.0".
 */
export type Figure = Raw | number;

/** The value's own text; "-" when absent. */
export function figureText(value: Figure): string {
  if (value === undefined) return '-';
  if (typeof value === 'number') return doubleText(value);
  if (value instanceof JsonNumber) {
    return value.isInteger ? BigInt(value.text).toString() : doubleText(value.toDouble());
  }
  if (typeof value === 'string') return value;
  if (typeof value === 'boolean') return String(value);
  return stringifyJson(value);
}

/**
 * Shortest text that reads back as the same double, always with a fractional
 * digit in plain notation; JavaScript already switches to exponent notation
 * below 1e-6 and from 1e21, but drops ".0" and the sign of negative zero.
 */
function doubleText(value: number): string {
  if (Object.is(value, -0)) return '-0.0';
  const shortest = String(value);
  return /^-?\d+$/.test(shortest) ? `${shortest}.0` : shortest;
}

/**
 * Two digits after the point, computed on the double itself: 2.675 is stored
 * just below the half and prints "2.67". NaN and the infinities print "-"
 * because they have no digits to show.
 */
export function moneyFormat(value: number): string {
  if (!Number.isFinite(value)) return '-';
  const sign = value < 0 || Object.is(value, -0) ? '-' : '';
  const magnitude = Math.abs(value);
  const whole = Math.floor(magnitude);
  let hundredths = roundHalfAwayFromZero((magnitude - whole) * 100);
  let wholeDigits = BigInt(whole);
  if (hundredths === 100) {
    wholeDigits += 1n;
    hundredths = 0;
  }
  return `${sign}${wholeDigits}.${String(hundredths).padStart(2, '0')}`;
}

/**
 * `value` divided by `count`, rounded to two places. Absent value or zero
 * count gives 0.0, and so does anything that does not read as a number.
 */
export function getPercent(value: Figure, count: Figure): number {
  return percentOf(value, count) ?? 0;
}

/** Margins and shares: "23.5%"; "-" when value or count is not a number. */
export function formatPercent(value: Figure, count: Figure): string {
  const percent = percentOf(value, count);
  return percent === undefined ? '-' : `${figureText(percent)}%`;
}

/** Week-on-week changes: "+5.2%", "-3.0%", and "-" for no change or no number. */
export function formatPercentValue(value: Figure, count: Figure): string {
  return signedPercentText(percentOf(value, count));
}

/** A change in percent as `formatPercentValue` writes it; "-" for none or no change. */
export function signedPercentText(percent: number | undefined): string {
  if (percent === undefined || percent === 0) return '-';
  return `${percent > 0 ? '+' : ''}${figureText(percent)}%`;
}

/**
 * `part` as a percentage of `whole`, rounded to two places like `getPercent`,
 * computed on the exact decimals received; undefined when either is not a
 * number or `whole` is zero.
 */
export function percentOfTotal(part: Figure, whole: Figure): number | undefined {
  const numerator = decimalOf(part);
  const denominator = decimalOf(whole);
  if (numerator === undefined || denominator === undefined || denominator.digits === 0n) {
    return undefined;
  }
  return roundedPercent({ ...numerator, exponent: numerator.exponent + 2 }, denominator);
}

/**
 * The change from `before` to `now` in percent, rounded to two places;
 * undefined when either is not a number or `before` is zero.
 */
export function percentChange(now: Figure, before: Figure): number | undefined {
  const current = decimalOf(now);
  const base = decimalOf(before);
  if (current === undefined || base === undefined || base.digits === 0n) return undefined;
  // Beyond this the two cannot both be doubles; no exact arithmetic on giant powers.
  if (Math.abs(current.exponent - base.exponent) > 700) return undefined;
  const exponent = Math.min(current.exponent, base.exponent);
  const scaled = (d: Decimal) =>
    (d.negative ? -1n : 1n) * d.digits * 10n ** BigInt(d.exponent - exponent);
  const difference = scaled(current) - scaled(base);
  const change: Decimal = {
    negative: difference < 0n,
    digits: difference < 0n ? -difference : difference,
    exponent: exponent + 2,
  };
  return roundedPercent(change, base);
}

function roundedPercent(dividend: Decimal, divisor: Decimal): number | undefined {
  const quotient = divideToDouble(dividend, divisor);
  return Number.isFinite(quotient) ? Number(moneyFormat(quotient)) : undefined;
}

/**
 * A figure's text with its integer digits grouped by thousands, every digit
 * and decimal kept: "4061788.7" → "4,061,788.7", "12" stays "12". Texts that
 * are not plain decimals (exponent forms, words) are left as they are.
 */
export function groupDigits(text: string): string {
  const match = /^(-?)(\d+)(\.\d+)?$/.exec(text);
  if (match === null) return text;
  const [, sign, whole, fraction = ''] = match;
  return `${sign}${whole.replace(/\B(?=(\d{3})+$)/g, ',')}${fraction}`;
}

/** A money or count figure as the dashboards show it: its own text, grouped; "-" when absent. */
export function groupedFigureText(value: Figure): string {
  return groupDigits(figureText(value));
}

/** A ranking row's share of the total, rounded to a whole percent first: 1 of 3 is "33.00%". */
export function oneHundredFormatPercent(value: Figure, total: Figure): string {
  const ratio = percentOf(value, total);
  // 100 × a ratio near the largest double overflows, and moneyFormat then has no digits.
  const share = ratio === undefined ? '-' : moneyFormat(100 * ratio);
  return share === '-' ? '-' : `${share}%`;
}

/** The device's local date and time, e.g. "2024-03-05 09:07:02". */
export function fetchCurrentDate(now: Date = new Date()): string {
  return `${localDay(now)} ${localClock(now, { seconds: true })}`;
}

/** The rounded quotient, or undefined when there is no number to show. */
function percentOf(value: Figure, count: Figure): number | undefined {
  const divisor = decimalOf(count);
  if (divisor === undefined) return undefined;
  if (value === undefined || divisor.digits === 0n) return 0;
  const dividend = decimalOf(value);
  if (dividend === undefined) return undefined;
  const quotient = divideToDouble(dividend, divisor);
  return Number.isFinite(quotient) ? Number(moneyFormat(quotient)) : undefined;
}

/** An exact decimal: digits × 10^exponent; `negative` keeps the sign of zero. */
interface Decimal {
  negative: boolean;
  digits: bigint;
  exponent: number;
}

const DECIMAL_TEXT = /^([+-]?)(\d*)(?:\.(\d*))?(?:[eE]([+-]?\d+))?$/;

/** The exact value of a figure's text, or undefined when it does not read as a finite number. */
function decimalOf(value: Figure): Decimal | undefined {
  if (value === undefined || typeof value === 'boolean') return undefined;
  if (typeof value === 'object' && !(value instanceof JsonNumber)) return undefined;
  const match = DECIMAL_TEXT.exec(figureText(value).trim());
  if (match === null) return undefined;
  const [, sign, whole = '', fraction = '', exponent = '0'] = match;
  if (whole === '' && fraction === '') return undefined;
  const scale = Number(exponent) - fraction.length;
  if (!Number.isSafeInteger(scale)) return undefined;
  return { negative: sign === '-', digits: BigInt(whole + fraction), exponent: scale };
}

/** Decimal digits of a positive bigint. */
function digitCount(n: bigint): number {
  return n.toString().length;
}

/**
 * The quotient of two exact decimals rounded once to the nearest double (ties
 * to even), so 0.105 / 3 is 0.035 exactly and not the double quotient 0.034999….
 */
function divideToDouble(dividend: Decimal, divisor: Decimal): number {
  const negative = dividend.negative !== divisor.negative;
  if (dividend.digits === 0n) return negative ? -0 : 0;
  const scale = dividend.exponent - divisor.exponent;
  // Magnitudes far outside the double range need no exact arithmetic.
  const magnitude = digitCount(dividend.digits) - digitCount(divisor.digits) + scale;
  if (magnitude > 310) return negative ? -Infinity : Infinity;
  if (magnitude < -330) return negative ? -0 : 0;
  let numerator = dividend.digits;
  let denominator = divisor.digits;
  if (scale >= 0) numerator *= 10n ** BigInt(scale);
  else denominator *= 10n ** BigInt(-scale);
  const quotient = rationalToDouble(numerator, denominator);
  return negative ? -quotient : quotient;
}

/** numerator / denominator (both positive) rounded to the nearest double, ties to even. */
function rationalToDouble(numerator: bigint, denominator: bigint): number {
  // Scale by 2^shift so the integer quotient has 53 significant bits.
  let shift = 53 - (numerator.toString(2).length - denominator.toString(2).length);
  let { quotient, remainder, divisor } = scaledDivision(numerator, denominator, shift);
  if (quotient >= 1n << 53n) {
    shift -= 1;
    ({ quotient, remainder, divisor } = scaledDivision(numerator, denominator, shift));
  }
  if (shift > 1074) {
    // Below the normal range: fewer significant bits, as subnormal doubles have.
    shift = 1074;
    ({ quotient, remainder, divisor } = scaledDivision(numerator, denominator, shift));
  }
  const twice = 2n * remainder;
  if (twice > divisor || (twice === divisor && (quotient & 1n) === 1n)) quotient += 1n;
  // Exact: the quotient has at most 54 bits and 2^-shift is a double (2^-1074 included).
  return Number(quotient) * 2 ** -shift;
}

function scaledDivision(numerator: bigint, denominator: bigint, shift: number) {
  const top = shift >= 0 ? numerator << BigInt(shift) : numerator;
  const divisor = shift >= 0 ? denominator : denominator << BigInt(-shift);
  return { quotient: top / divisor, remainder: top % divisor, divisor };
}
