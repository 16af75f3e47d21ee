import { createDecipheriv } from 'node:crypto';

/**
 * The app sends mobile number and password as Base64 of AES-128-ECB with PKCS7
 * padding, keyed by the UTF-8 bytes of the shared key text. Returns undefined
 * for anything that does not decrypt cleanly.
 */
export function decryptField(cipherText: string, keyText: string): string | undefined {
  if (!/^[A-Za-z0-9+/]+={0,2}$/.test(cipherText) || cipherText.length % 4 !== 0) return undefined;
  const bytes = Buffer.from(cipherText, 'base64');
  if (bytes.length === 0 || bytes.length % 16 !== 0) return undefined;
  try {
    const decipher = createDecipheriv('aes-128-ecb', Buffer.from(keyText, 'utf8'), null);
    return Buffer.concat([decipher.update(bytes), decipher.final()]).toString('utf8');
  } catch {
    return undefined; // wrong key or broken padding: the caller answers as for bad credentials
  }
}
