// Videos for Chromium's fake camera (--use-file-for-fake-video-capture): an EAN-13 barcode drawn
// as it prints, or an empty white picture.
import { writeFileSync } from 'node:fs';

const WIDTH = 640;
const HEIGHT = 480;
/**
 * A symbol is 95 * 4 = 380 px wide, which leaves (640 - 380) / 2 = 130 px of white on either side.
 */
const MODULE_PX = 4;

const L_CODES = [
  '0001101',
  '0011001',
  '0010011',
  '0111101',
  '0100011',
  '0110001',
  '0101111',
  '0111011',
  '0110111',
  '0001011',
];
const invert = (bits: string) => [...bits].map((bit) => (bit === '1' ? '0' : '1')).join('');
/**
 * The other two sets derive from the first: digit 0 is 0001101 in L, inverted 1110010 in R, and
 * that reversed is 0100111 in G.
 */
const R_CODES = L_CODES.map(invert);
const G_CODES = R_CODES.map((bits) => [...bits].reverse().join(''));
/**
 * Indexed by the first digit, which has no bars of its own: it shows only in which of the six left
 * digits use L or G.
 */
const PARITY = [
  'LLLLLL',
  'LLGLGG',
  'LLGGLG',
  'LLGGGL',
  'LGLLGG',
  'LGGLLG',
  'LGGGLL',
  'LGLGLG',
  'LGLGGL',
  'LGGLGL',
];

/** The 95 modules of an EAN-13 symbol, "1" for a bar. */
export function ean13Modules(code: string): string {
  if (!/^\d{13}$/.test(code)) throw new Error(`not an EAN-13: ${code}`);
  const digits = [...code].map(Number);
  const parity = PARITY[digits[0]];
  const left = digits
    .slice(1, 7)
    .map((digit, index) => (parity[index] === 'L' ? L_CODES : G_CODES)[digit])
    .join('');
  const right = digits
    .slice(7)
    .map((digit) => R_CODES[digit])
    .join('');
  // Guards and halves add up to 3 + 42 + 5 + 42 + 3 = 95 modules.
  return `101${left}01010${right}101`;
}

function frame(modules: string | undefined): Buffer {
  const luma = Buffer.alloc(WIDTH * HEIGHT, 235);
  if (modules !== undefined) {
    const left = Math.floor((WIDTH - modules.length * MODULE_PX) / 2);
    for (let y = 120; y < 360; y += 1) {
      for (let index = 0; index < modules.length; index += 1) {
        if (modules[index] !== '1') continue;
        luma.fill(
          16,
          y * WIDTH + left + index * MODULE_PX,
          y * WIDTH + left + (index + 1) * MODULE_PX,
        );
      }
    }
  }
  // Two colour planes at half width and half height, with one neutral value throughout, keep the
  // picture grey.
  const chroma = Buffer.alloc((WIDTH / 2) * (HEIGHT / 2) * 2, 128);
  return Buffer.concat([Buffer.from('FRAME\n'), luma, chroma]);
}

/** Writes a short Y4M video showing `ean13` (or nothing) and returns its path. */
export function writeFakeVideo(path: string, ean13?: string): string {
  const picture = frame(ean13 === undefined ? undefined : ean13Modules(ean13));
  const header = Buffer.from(`YUV4MPEG2 W${WIDTH} H${HEIGHT} F10:1 Ip A1:1 C420jpeg\n`);
  // Ten equal frames at ten a second make one second of video.
  writeFileSync(path, Buffer.concat([header, ...Array.from({ length: 10 }, () => picture)]));
  return path;
}
