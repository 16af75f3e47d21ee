/*
 * Checks the key's length and digit range with real randomness, then fixes the draw to pin the
 * mapping.
 */
import { makeCaptchaKey } from './captcha_key';

describe('makeCaptchaKey', () => {
  it('makes ten digits from 0 to 8 with the real random source', () => {
    for (let i = 0; i < 200; i++) expect(makeCaptchaKey()).toMatch(/^[0-8]{10}$/);
  });

  // A draw is multiplied by nine and floored: 0.5 gives 4.5, hence 4.
  it.each([
    ['the lowest draw', 0, '0000000000'],
    ['the highest draw', 0.999999999, '8888888888'],
    ['a draw just under the middle', 0.5, '4444444444'],
  ])('maps %s into the nine values', (_name, draw, expected) => {
    expect(makeCaptchaKey(() => draw)).toBe(expected);
  });
});
