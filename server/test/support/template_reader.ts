import { PNG } from 'pngjs';

/**
 * What a simple captcha-reading program does: dark pixels of the picture, cut into four equal
 * columns, each column's ink cropped and shrunk to a small grid and matched against sample
 * drawings of every digit (the nearest by differing cells wins).
 */
const GRID_WIDTH = 12;
const GRID_HEIGHT = 18;
const MARGIN = 6;

type Cell = Uint8Array;

function darkMask(picture: Buffer): { mask: Uint8Array; width: number; height: number } {
  const png = PNG.sync.read(picture);
  const mask = new Uint8Array(png.width * png.height);
  for (let i = 0; i < mask.length; i += 1) {
    const at = i << 2;
    const luminance = 0.3 * png.data[at] + 0.59 * png.data[at + 1] + 0.11 * png.data[at + 2];
    mask[i] = luminance < 140 ? 1 : 0;
  }
  return { mask, width: png.width, height: png.height };
}

function cells(picture: Buffer): Cell[] {
  const { mask, width, height } = darkMask(picture);
  const cellWidth = (width - 2 * MARGIN) / 4;
  return Array.from({ length: 4 }, (_, index) => {
    const from = Math.floor(MARGIN + index * cellWidth);
    const to = Math.floor(MARGIN + (index + 1) * cellWidth);
    let [left, top, right, bottom] = [to, height, from, 0];
    for (let y = 0; y < height; y += 1)
      for (let x = from; x < to; x += 1)
        if (mask[y * width + x] === 1) {
          left = Math.min(left, x);
          right = Math.max(right, x);
          top = Math.min(top, y);
          bottom = Math.max(bottom, y);
        }
    const grid = new Uint8Array(GRID_WIDTH * GRID_HEIGHT);
    if (right < left) return grid;
    for (let gy = 0; gy < GRID_HEIGHT; gy += 1)
      for (let gx = 0; gx < GRID_WIDTH; gx += 1) {
        const x = Math.floor(left + ((gx + 0.5) * (right - left + 1)) / GRID_WIDTH);
        const y = Math.floor(top + ((gy + 0.5) * (bottom - top + 1)) / GRID_HEIGHT);
        grid[gy * GRID_WIDTH + gx] = mask[y * width + x];
      }
    return grid;
  });
}

const difference = (a: Cell, b: Cell): number => a.reduce((sum, bit, i) => sum + (bit ^ b[i]), 0);

export class TemplateReader {
  private readonly samples: { digit: string; cell: Cell }[] = [];

  /** Learns from pictures whose digits are known. */
  learn(picture: Buffer, digits: string): void {
    cells(picture).forEach((cell, i) => this.samples.push({ digit: digits[i], cell }));
  }

  read(picture: Buffer): string {
    return cells(picture)
      .map((cell) => {
        let best = { digit: '?', distance: Number.POSITIVE_INFINITY };
        for (const sample of this.samples) {
          const distance = difference(cell, sample.cell);
          if (distance < best.distance) best = { digit: sample.digit, distance };
        }
        return best.digit;
      })
      .join('');
  }
}
