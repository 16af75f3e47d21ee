/*
 * Pins the bounds of a probe's figure: zero and finite positives come back unchanged, while
 * negative, NaN and infinite ones throw.
 */
import { probeSample } from './probe_sample';

describe('probe samples', () => {
  it.each([0, 0.1, 16.7, 1200])('keeps %p ms', (ms) => {
    expect(probeSample('tap → mark', ms)).toBe(ms);
  });

  it.each([-117, -0.1, NaN, Infinity])('refuses %p ms as a measurement fault', (ms) => {
    expect(() => probeSample('tap → mark', ms)).toThrow(/tap → mark: the probe measured .* ms/);
  });
});
