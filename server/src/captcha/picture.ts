import { randomInt } from 'node:crypto';

import { PNG } from 'pngjs';

// 5 × 7 bitmaps of the ten digits, one string per row.
const glyphs: Record<string, string[]> = {
  '0': ['01110', '10001', '10011', '10101', '11001', '10001', '01110'],
  '1': ['00100', '01100', '00100', '00100', '00100', '00100', '01110'],
  '2': ['01110', '10001', '00001', '00010', '00100', '01000', '11111'],
  '3': ['11111', '00010', '00100', '00010', '00001', '10001', '01110'],
  '4': ['00010', '00110', '01010', '10010', '11111', '00010', '00010'],
  '5': ['11111', '10000', '11110', '00001', '00001', '10001', '01110'],
  '6': ['00110', '01000', '10000', '11110', '10001', '10001', '01110'],
  '7': ['11111', '00001', '00010', '00100', '01000', '01000', '01000'],
  '8': ['01110', '10001', '10001', '01110', '10001', '10001', '01110'],
  '9': ['01110', '10001', '10001', '01111', '00001', '00010', '01100'],
};

export const CAPTCHA_WIDTH = 132;
export const CAPTCHA_HEIGHT = 76;

type Rgb = [number, number, number];

function setPixel(png: PNG, x: number, y: number, [r, g, b]: Rgb): void {
  if (x < 0 || y < 0 || x >= png.width || y >= png.height) return;
  const at = (png.width * Math.floor(y) + Math.floor(x)) << 2;
  png.data[at] = r;
  png.data[at + 1] = g;
  png.data[at + 2] = b;
  png.data[at + 3] = 255;
}

function line(png: PNG, x0: number, y0: number, x1: number, y1: number, colour: Rgb): void {
  const steps = Math.max(Math.abs(x1 - x0), Math.abs(y1 - y0));
  for (let i = 0; i <= steps; i += 1) {
    const x = x0 + ((x1 - x0) * i) / steps;
    const y = y0 + ((y1 - y0) * i) / steps;
    setPixel(png, x, y, colour);
    setPixel(png, x, y + 1, colour);
  }
}

const darkColour = (): Rgb => [randomInt(20, 110), randomInt(20, 110), randomInt(60, 170)];

/** A PNG of the four digits, each tilted and shifted a little, over noise lines and dots. */
export function drawCaptcha(digits: string): Buffer {
  const png = new PNG({ width: CAPTCHA_WIDTH, height: CAPTCHA_HEIGHT });
  for (let y = 0; y < CAPTCHA_HEIGHT; y += 1) {
    for (let x = 0; x < CAPTCHA_WIDTH; x += 1)
      setPixel(png, x, y, [238 - (y >> 3), 242 - (x >> 4), 250]);
  }
  for (let i = 0; i < 5; i += 1) {
    line(
      png,
      randomInt(CAPTCHA_WIDTH),
      randomInt(CAPTCHA_HEIGHT),
      randomInt(CAPTCHA_WIDTH),
      randomInt(CAPTCHA_HEIGHT),
      [randomInt(120, 200), randomInt(120, 200), randomInt(120, 220)],
    );
  }
  const cell = 5;
  [...digits].forEach((digit, index) => {
    const rows = glyphs[digit];
    const left = 10 + index * 30 + randomInt(-3, 4);
    const top = 14 + randomInt(-6, 7);
    const shear = (randomInt(-30, 31) / 100) * cell;
    const colour = darkColour();
    rows.forEach((row, gy) => {
      [...row].forEach((bit, gx) => {
        if (bit !== '1') return;
        for (let dy = 0; dy < cell; dy += 1) {
          for (let dx = 0; dx < cell - 1; dx += 1) {
            const y = top + gy * cell + dy;
            setPixel(png, left + gx * (cell - 1) + dx + (3 - gy) * shear * 0.4, y, colour);
          }
        }
      });
    });
  });
  for (let i = 0; i < 3; i += 1) {
    line(
      png,
      0,
      randomInt(CAPTCHA_HEIGHT),
      CAPTCHA_WIDTH - 1,
      randomInt(CAPTCHA_HEIGHT),
      darkColour(),
    );
  }
  for (let i = 0; i < 160; i += 1)
    setPixel(png, randomInt(CAPTCHA_WIDTH), randomInt(CAPTCHA_HEIGHT), darkColour());
  return PNG.sync.write(png);
}
