import { AES } from '@stablelib/aes';

const BLOCK = 16;

/**
 * Encrypts a login field the way the API server expects it: AES-128-ECB with
 * PKCS7 padding, keyed by the UTF-8 bytes of the configured key text, sent as
 * padded standard Base64. The server decrypts it, so the mode is fixed by it.
 * A block cipher library and not a full cipher suite: the suites carry every
 * mode and cost phones about 100 KB of bundle for this one.
 */
export function encryptLoginField(plainText: string, keyText: string): string {
  const key = new TextEncoder().encode(keyText);
  if (key.length !== BLOCK) {
    throw new Error('The login key setting must be 16 bytes of UTF-8 text');
  }
  const cipher = new AES(key, true);
  const padded = pkcs7Padded(new TextEncoder().encode(plainText));
  const sealed = new Uint8Array(padded.length);
  // ECB: each block on its own, in order.
  for (let at = 0; at < padded.length; at += BLOCK) {
    cipher.encryptBlock(padded.subarray(at, at + BLOCK), sealed.subarray(at, at + BLOCK));
  }
  cipher.clean();
  return base64(sealed);
}

/** Always 1 to 16 bytes of padding, each holding the count: a full block for a whole text. */
function pkcs7Padded(bytes: Uint8Array): Uint8Array {
  const count = BLOCK - (bytes.length % BLOCK);
  const padded = new Uint8Array(bytes.length + count);
  padded.set(bytes);
  padded.fill(count, bytes.length);
  return padded;
}

/** Standard padded Base64 through the engine's own `btoa`, which takes one character per byte. */
function base64(bytes: Uint8Array): string {
  let binary = '';
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return btoa(binary);
}
