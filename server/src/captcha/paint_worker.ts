import { drawCaptcha } from './picture';

/** A captcha drawing thread: digits in, PNG bytes out (copied into a buffer of their own). */
export default function paint(digits: string): Uint8Array {
  return new Uint8Array(drawCaptcha(digits));
}
