/*
 * Compares the login cipher with Node's own AES-128-ECB under one shared key, over chosen texts
 * and a run of lengths, then checks that it repeats itself and rejects a short key.
 */
import { createCipheriv } from 'crypto';

import { encryptLoginField } from './login_cipher';

const key = '#Lp3vNq8&Wd5Ks2#';

function nodeReference(plainText: string): string {
  // ECB takes no initialisation vector, hence null; Node adds PKCS7 padding by default.
  const cipher = createCipheriv('aes-128-ecb', Buffer.from(key, 'utf8'), null);
  return Buffer.concat([cipher.update(plainText, 'utf8'), cipher.final()]).toString('base64');
}

describe('encryptLoginField', () => {
  // The last column follows from the padding: 11 bytes fill one block, 24 Base64 characters; 16
  // bytes need a second block, 44; 40 bytes become 48, 64.
  it.each([
    ['an 11-digit mobile number', '13800138000', 24],
    ['the empty text (one block of padding)', '', 24],
    ['exactly one block', '0123456789abcdef', 44],
    ['a password with symbols', 'Pa$$w0rd!', 24],
    ['multi-byte UTF-8 text', '密码测试', 24],
    ['a long text over several blocks', 'x'.repeat(40), 64],
  ])('matches Node AES-128-ECB for %s', (_name, plainText, base64Length) => {
    const sent = encryptLoginField(plainText, key);
    expect(sent).toBe(nodeReference(plainText));
    expect(sent).toHaveLength(base64Length);
  });

  it('matches Node AES-128-ECB for every length over three blocks, multi-byte text included', () => {
    for (let length = 0; length <= 48; length += 1) {
      // Lengths count UTF-16 units, not bytes: the four-character unit takes 7 bytes, so 48
      // characters encrypt 84.
      const plainText = 'a1é密'.repeat(13).slice(0, length);
      expect(encryptLoginField(plainText, key)).toBe(nodeReference(plainText));
    }
  });

  it('is deterministic: the same number always gives the same text', () => {
    expect(encryptLoginField('13800138000', key)).toBe(encryptLoginField('13800138000', key));
  });

  it('refuses a key that is not 16 bytes', () => {
    expect(() => encryptLoginField('1', 'short')).toThrow(/16 bytes/);
  });
});
