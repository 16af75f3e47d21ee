/**
 * Integer rounding as the figures define it. JavaScript's own operators
 * differ for negative numbers: `Math.round(-2.5)` is -2, and `/` keeps the
 * fraction.
 */

/** The nearest integer; an exact half moves away from zero (-2.5 gives -3). */
export function roundHalfAwayFromZero(value: number): number {
  return Math.sign(value) * Math.round(Math.abs(value));
}

/** Integer quotient, the fraction dropped towards zero (-7 ÷ 2 gives -3). */
export function divideTowardsZero(dividend: number, divisor: number): number {
  return Math.trunc(dividend / divisor);
}

/** Digits of an integer-valued double without exponent notation; `undefined` for NaN and the infinities. */
export function integerText(value: number): string | undefined {
  if (!Number.isFinite(value)) return undefined;
  return BigInt(value).toString();
}
