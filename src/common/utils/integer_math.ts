/**
 * Integer rounding as the figures define it. JavaScript's own operators
 * differ for negative numbers: `Math.round(-2.5)` is -2, and `/` keeps the
 * fraction.
 */

/**
 * The nearest integer; an exact half moves away from zero (-2.5 gives -3).
 * Compared against the floor rather than through `Math.round`, which some
 * engines get wrong for 0.49999999999999994.
 */
export function roundHalfAwayFromZero(value: number): number {
  const magnitude = Math.abs(value);
  const floor = Math.floor(magnitude);
  return Math.sign(value) * (magnitude - floor >= 0.5 ? floor + 1 : floor);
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
