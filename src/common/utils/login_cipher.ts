import { ecb } from '@noble/ciphers/aes.js';
import { utf8ToBytes } from '@noble/ciphers/utils.js';
import { base64 } from '@scure/base';

/**
 * Encrypts a login field the way the API server expects it: AES-128-ECB with
 * PKCS7 padding, keyed by the UTF-8 bytes of the configured key text, sent as
 * padded standard Base64. The server decrypts it, so the mode is fixed by it.
 */
export function encryptLoginField(plainText: string, keyText: string): string {
  const key = utf8ToBytes(keyText);
  if (key.length !== 16) {
    throw new Error('The login key setting must be 16 bytes of UTF-8 text');
  }
  return base64.encode(ecb(key).encrypt(utf8ToBytes(plainText)));
}
