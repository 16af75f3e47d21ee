import { randomInt } from 'node:crypto';

import { PNG } from 'pngjs';

/*
 * The captcha picture: four digits drawn as strokes of a pen in a 10 × 16 box, each in a style,
 * size, slant, turn and thickness of its own, the whole picture bent by a wave, crossed by curves
 * as thick as the pen, over a noisy background. A program that compares the picture with a fixed
 * drawing of each digit finds no fixed drawing to compare with; a person reads it at a glance.
 */

export const CAPTCHA_WIDTH = 132;
export const CAPTCHA_HEIGHT = 76;

type Point = [number, number];
type Stroke = Point[];
type Rgb = [number, number, number];

/** Points along an ellipse from one angle to another (degrees; 0 = right, 90 = down). */
function arc(cx: number, cy: number, rx: number, ry: number, from: number, to: number): Point[] {
  const steps = Math.max(6, Math.ceil(Math.abs(to - from) / 15));
  return Array.from({ length: steps + 1 }, (_, i) => {
    const angle = ((from + ((to - from) * i) / steps) * Math.PI) / 180;
    return [cx + rx * Math.cos(angle), cy + ry * Math.sin(angle)];
  });
}

/** Two or three ways of writing each digit; one is picked per digit. */
const styles: Record<string, Stroke[][]> = {
  '0': [
    [arc(5, 8, 4.5, 7.5, 0, 360)],
    [
      arc(5, 8, 4, 7.5, -90, 270),
      [
        [3, 12],
        [7, 4],
      ],
    ],
  ],
  '1': [
    [
      [
        [2.5, 4],
        [5.5, 1],
        [5.5, 15],
      ],
    ],
    [
      [
        [2.5, 4],
        [5.5, 1],
        [5.5, 15],
      ],
      [
        [2.5, 15],
        [8.5, 15],
      ],
    ],
    [
      [
        [5, 1],
        [5, 15],
      ],
      [
        [5, 1],
        [3, 3.5],
      ],
    ],
  ],
  '2': [
    [[...arc(5, 5, 4, 4, 180, 380), [1, 15], [9.5, 15]]],
    [[...arc(5, 4.5, 4, 3.5, 200, 400), [1.5, 15], [9, 14]]],
  ],
  '3': [
    [arc(5, 4.5, 4, 3.5, 200, 450), arc(5, 11.5, 4.3, 3.5, 270, 520)],
    [
      [
        [1.5, 1],
        [9, 1],
        [5, 6.5],
      ],
      arc(5, 10.8, 4.2, 4.2, 260, 510),
    ],
  ],
  '4': [
    [
      [
        [7, 15],
        [7, 1],
        [1, 11],
        [9.5, 11],
      ],
    ],
    [
      [
        [2.5, 1],
        [1, 10],
        [9.5, 10],
      ],
      [
        [7, 5],
        [7, 15],
      ],
    ],
  ],
  '5': [
    [
      [
        [8.5, 1],
        [2, 1],
        [1.5, 7],
      ],
      arc(5, 10.5, 4, 4.5, 220, 510),
    ],
    [[[8.5, 1.5], [2.5, 1], [2, 6.5], ...arc(5, 10.5, 4, 4.5, 240, 500)]],
  ],
  '6': [
    [[...arc(5.5, 8, 4.5, 7, -60, -180), ...arc(5, 11, 4, 4, 180, 540)]],
    [
      [
        [7.5, 1],
        [2, 9],
      ],
      arc(5, 11, 4, 4, 0, 360),
    ],
  ],
  '7': [
    [
      [
        [1, 1],
        [9, 1],
        [4, 15],
      ],
    ],
    [
      [
        [1, 1.5],
        [9, 1],
        [4.5, 15],
      ],
      [
        [3, 8],
        [8, 8],
      ],
    ],
  ],
  '8': [
    [arc(5, 4.5, 3.5, 3.5, 0, 360), arc(5, 11.5, 4.3, 3.8, 0, 360)],
    [[...arc(5, 4.5, 3.5, 3.5, 90, 450), ...arc(5, 11.5, 4.3, 3.8, -90, 270)]],
  ],
  '9': [
    [[...arc(5, 5, 4, 4, 0, 360), ...arc(4.5, 8, 4.5, 7, 0, 120)]],
    [
      arc(5, 5, 4, 4, 0, 360),
      [
        [9, 5],
        [3, 15],
      ],
    ],
  ],
};

const random = (min: number, max: number): number =>
  min + (randomInt(1_000_001) / 1e6) * (max - min);
const pick = <T>(items: readonly T[]): T => items[randomInt(items.length)];

/** Distance from a point to a segment. */
function segmentDistance(px: number, py: number, [ax, ay]: Point, [bx, by]: Point): number {
  const dx = bx - ax;
  const dy = by - ay;
  const length = dx * dx + dy * dy;
  const t = length === 0 ? 0 : Math.max(0, Math.min(1, ((px - ax) * dx + (py - ay) * dy) / length));
  return Math.hypot(px - (ax + t * dx), py - (ay + t * dy));
}

/** A set of strokes in picture coordinates, drawn with one pen. */
interface Ink {
  segments: [Point, Point][];
  halfWidth: number;
  colour: Rgb;
  box: [number, number, number, number];
}

function inkOf(strokes: Stroke[], halfWidth: number, colour: Rgb): Ink {
  const segments: [Point, Point][] = [];
  for (const stroke of strokes)
    for (let i = 1; i < stroke.length; i += 1) segments.push([stroke[i - 1], stroke[i]]);
  const xs = strokes.flat().map(([x]) => x);
  const ys = strokes.flat().map(([, y]) => y);
  const reach = halfWidth + 1;
  return {
    segments,
    halfWidth,
    colour,
    box: [
      Math.min(...xs) - reach,
      Math.min(...ys) - reach,
      Math.max(...xs) + reach,
      Math.max(...ys) + reach,
    ],
  };
}

/** One digit placed in its cell: scaled, slanted and turned about its centre. */
function placedDigit(digit: string, cellLeft: number, cellWidth: number): Stroke[] {
  const scaleX = random(2.0, 2.7);
  const scaleY = random(2.2, 2.75);
  const slant = random(-0.25, 0.25);
  const turn = random(-0.4, 0.4);
  const cx = cellLeft + cellWidth / 2 + random(-3, 3);
  const cy = CAPTCHA_HEIGHT / 2 + random(-5, 5);
  const cos = Math.cos(turn);
  const sin = Math.sin(turn);
  return pick(styles[digit]).map((stroke) =>
    stroke.map(([x, y]) => {
      const lx = (x - 5) * scaleX + (y - 8) * slant * scaleY;
      const ly = (y - 8) * scaleY;
      return [cx + lx * cos - ly * sin, cy + lx * sin + ly * cos] satisfies Point;
    }),
  );
}

/** A curve across the picture, as a cubic Bézier through random control points. */
function crossingCurve(): Stroke {
  const p = [
    [random(-10, 20), random(0, CAPTCHA_HEIGHT)],
    [random(20, 70), random(-20, CAPTCHA_HEIGHT + 20)],
    [random(60, 110), random(-20, CAPTCHA_HEIGHT + 20)],
    [random(CAPTCHA_WIDTH - 20, CAPTCHA_WIDTH + 10), random(0, CAPTCHA_HEIGHT)],
  ];
  return Array.from({ length: 25 }, (_, i) => {
    const t = i / 24;
    const u = 1 - t;
    const weights = [u * u * u, 3 * u * u * t, 3 * u * t * t, t * t * t];
    return [
      weights.reduce((sum, w, k) => sum + w * p[k][0], 0),
      weights.reduce((sum, w, k) => sum + w * p[k][1], 0),
    ] satisfies Point;
  });
}

const darkColour = (): Rgb => [randomInt(20, 120), randomInt(20, 110), randomInt(50, 170)];

/** The picture's bytes; writes are clamped to 0–255 instead of wrapping round. */
const pixelsOf = (png: PNG): Uint8ClampedArray =>
  new Uint8ClampedArray(png.data.buffer, png.data.byteOffset, png.data.length);

/** Blends a colour into the picture at (x, y) with the given coverage (0–1). */
function blend(
  pixels: Uint8ClampedArray,
  x: number,
  y: number,
  [r, g, b]: Rgb,
  coverage: number,
): void {
  const at = (CAPTCHA_WIDTH * y + x) << 2;
  pixels[at] += (r - pixels[at]) * coverage;
  pixels[at + 1] += (g - pixels[at + 1]) * coverage;
  pixels[at + 2] += (b - pixels[at + 2]) * coverage;
}

export interface CaptchaOptions {
  /** Leave out the wave, the crossing curves and the noise (to measure what they add). */
  plain?: boolean;
}

export function drawCaptcha(digits: string, options: CaptchaOptions = {}): Buffer {
  const plain = options.plain === true;
  const png = new PNG({ width: CAPTCHA_WIDTH, height: CAPTCHA_HEIGHT });
  const pixels = pixelsOf(png);
  const tint = [random(225, 245), random(228, 246), random(238, 252)];
  for (let y = 0; y < CAPTCHA_HEIGHT; y += 1) {
    for (let x = 0; x < CAPTCHA_WIDTH; x += 1) {
      const at = (CAPTCHA_WIDTH * y + x) << 2;
      const grain = plain ? 0 : randomInt(-14, 15);
      pixels[at] = tint[0] - (y >> 3) + grain;
      pixels[at + 1] = tint[1] - (x >> 4) + grain;
      pixels[at + 2] = tint[2] + grain;
      pixels[at + 3] = 255;
    }
  }

  const cellWidth = (CAPTCHA_WIDTH - 12) / digits.length;
  const inks: Ink[] = [...digits].map((digit, index) =>
    inkOf(
      placedDigit(digit, 6 + index * cellWidth, cellWidth),
      plain ? 1.6 : random(1.3, 2.2),
      darkColour(),
    ),
  );
  if (!plain) {
    for (let i = 0; i < 2; i += 1)
      inks.push(inkOf([crossingCurve()], random(0.7, 1.2), darkColour()));
  }

  // The wave: every pixel reads the strokes at a displaced place.
  const waveX = {
    amplitude: plain ? 0 : random(1.5, 3),
    period: random(30, 55),
    phase: random(0, 7),
  };
  const waveY = {
    amplitude: plain ? 0 : random(1.5, 3.5),
    period: random(40, 80),
    phase: random(0, 7),
  };
  for (let y = 0; y < CAPTCHA_HEIGHT; y += 1) {
    for (let x = 0; x < CAPTCHA_WIDTH; x += 1) {
      const u = x + waveX.amplitude * Math.sin((2 * Math.PI * y) / waveX.period + waveX.phase);
      const v = y + waveY.amplitude * Math.sin((2 * Math.PI * x) / waveY.period + waveY.phase);
      for (const ink of inks) {
        const [left, top, right, bottom] = ink.box;
        if (u < left || u > right || v < top || v > bottom) continue;
        let distance = Number.POSITIVE_INFINITY;
        for (const [a, b] of ink.segments)
          distance = Math.min(distance, segmentDistance(u, v, a, b));
        const coverage = Math.max(0, Math.min(1, ink.halfWidth + 0.5 - distance));
        if (coverage > 0) blend(pixels, x, y, ink.colour, coverage);
      }
    }
  }

  if (!plain) {
    for (let i = 0; i < 220; i += 1)
      blend(
        pixels,
        randomInt(CAPTCHA_WIDTH),
        randomInt(CAPTCHA_HEIGHT),
        darkColour(),
        random(0.4, 1),
      );
  }
  return PNG.sync.write(png);
}
