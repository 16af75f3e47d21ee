/*
 * Checks the geometry of a ring chart as plain numbers: shares are laid out as angles and radii,
 * and those sections then feed the hit test, the title position and the SVG path. Angles are in
 * degrees, with -90 at twelve o'clock and growing clockwise. A section's radius is the width of
 * its band, and the widest band decides the hole that all sections share. Touching a section is
 * modelled by widening its band from 30 to 40.
 */
import { centerRadius, layOut, sectionAt, sectionPath, titlePosition } from './ring_geometry';

/**
 * Half of this, 60, is both the centre coordinate and the outermost radius, so untouched bands of
 * 30 leave a hole of 30.
 */
const SIZE = 120;
const untouched = [
  { value: 23.5, radius: 30 },
  { value: 76.5, radius: 30 },
];
const firstTouched = [
  { value: 23.5, radius: 40 },
  { value: 76.5, radius: 30 },
];

/** The point at `degrees` clockwise from twelve o'clock, `distance` from the centre. */
function at(degrees: number, distance: number): [number, number] {
  // Cosine and sine count from three o'clock, hence the 90 degrees taken off. Because screen y
  // points down, growing angles already run clockwise.
  const radians = ((degrees - 90) * Math.PI) / 180;
  return [SIZE / 2 + Math.cos(radians) * distance, SIZE / 2 + Math.sin(radians) * distance];
}

describe('layOut', () => {
  it("starts at twelve o'clock and sweeps by share, the hole filling what the widest band leaves", () => {
    const [first, second] = layOut(untouched, SIZE);
    expect(first).toEqual({ startAngle: -90, sweepAngle: 84.6, innerRadius: 30, outerRadius: 60 });
    // The second section starts where the first ends: -90 + 84.6 = -5.4. The sums are in floating
    // point, so they are compared closely, not exactly.
    expect(second.startAngle).toBeCloseTo(-5.4);
    expect(second.sweepAngle).toBeCloseTo(275.4);
    expect([second.innerRadius, second.outerRadius]).toEqual([30, 60]);
  });

  it('a touched (wider) section narrows the hole for both', () => {
    expect(centerRadius(firstTouched, SIZE)).toBe(20);
    const [first, second] = layOut(firstTouched, SIZE);
    // The hole is 60 - 40 = 20. The untouched band keeps its width of 30 on the smaller hole and
    // so ends at 50, short of the edge.
    expect([first.innerRadius, first.outerRadius]).toEqual([20, 60]);
    expect([second.innerRadius, second.outerRadius]).toEqual([20, 50]);
  });

  // A total of zero has to give sweeps of 0, not NaN. A negative value must not lower the total
  // either: with -20 + 120 = 100 as the total, the second section would sweep 432 degrees.
  it.each([
    ['a full share', [100, 0], [360, 0]],
    ['no share', [0, 100], [0, 360]],
    ['nothing at all', [0, 0], [0, 0]],
    ['a negative value takes no angle', [-20, 120], [0, 360]],
  ])('%s', (_, values, sweeps) => {
    const laid = layOut(
      values.map((value) => ({ value, radius: 30 })),
      SIZE,
    );
    expect(laid.map((section) => section.sweepAngle)).toEqual(sweeps);
  });
});

describe('sectionAt', () => {
  const laid = layOut(untouched, SIZE);
  const laidTouched = layOut(firstTouched, SIZE);

  // The distances 29 and 61 lie one unit outside the band of 30 to 60, and 80 and 90 degrees lie
  // on either side of the border at 84.6. A finger that slides off still reports a position, which
  // must hit nothing.
  it.each<[string, [number, number], number | undefined]>([
    ['just right of twelve, mid-band', at(1, 45), 0],
    ['inside the first share (84.6°)', at(80, 59), 0],
    ['past the first share', at(90, 45), 1],
    ['just left of twelve', at(359, 45), 1],
    ['the hole', at(45, 29), undefined],
    ['the centre', [60, 60], undefined],
    ['outside the ring', at(45, 61), undefined],
    ['a corner of the chart', [0, 0], undefined],
    ['far away (finger slid off)', [500, -300], undefined],
  ])('%s', (_, [x, y], expected) => {
    expect(sectionAt(laid, SIZE, x, y)).toBe(expected);
  });

  // Straight down lies in the second section, whose band now runs from 20 to 50. So 55 misses
  // although the first section reaches 60, and 25 hits where the untouched ring had its hole.
  it.each<[string, [number, number], number | undefined]>([
    ['the wider band reaches the edge', at(40, 58), 0],
    ['the narrow band ends at 50', at(180, 55), undefined],
    ['the hole has shrunk to 20', at(180, 25), 1],
  ])('with the first section touched: %s', (_, [x, y], expected) => {
    expect(sectionAt(laidTouched, SIZE, x, y)).toBe(expected);
  });

  it('a section without share is never hit', () => {
    const full = layOut(
      [
        { value: 100, radius: 30 },
        { value: 0, radius: 30 },
      ],
      SIZE,
    );
    // Just before a full turn is where the empty section starts and ends, so this is where it
    // could wrongly take the hit.
    expect(sectionAt(full, SIZE, ...at(359.9, 45))).toBe(0);
  });
});

describe('titlePosition', () => {
  // The offset counts in band widths from the inner edge: 30 - 1 × 30 = 0, the centre, whatever
  // the section's angle.
  it('one band inwards from the inner edge: at the centre while untouched', () => {
    const { x, y } = titlePosition(layOut(untouched, SIZE)[0], SIZE, -1);
    expect(x).toBeCloseTo(60);
    expect(y).toBeCloseTo(60);
  });

  it('touched (band 40, hole 20): 20 from the centre, away from the section', () => {
    const first = layOut(firstTouched, SIZE)[0];
    const { x, y } = titlePosition(first, SIZE, -1);
    // The distance 20 - 40 = -20 is negative, which puts the title across the centre, opposite the
    // section's middle angle.
    const middle = ((first.startAngle + first.sweepAngle / 2) * Math.PI) / 180;
    expect(x).toBeCloseTo(60 - 20 * Math.cos(middle));
    expect(y).toBeCloseTo(60 - 20 * Math.sin(middle));
  });

  it('mid-band for offset 0.5', () => {
    const { x, y } = titlePosition(
      { startAngle: -90, sweepAngle: 180, innerRadius: 30, outerRadius: 60 },
      SIZE,
      0.5,
    );
    // The middle angle is 0, three o'clock, and the distance 30 + 0.5 × 30 = 45, so x is 60 + 45.
    expect(x).toBeCloseTo(105);
    expect(y).toBeCloseTo(60);
  });
});

describe('sectionPath', () => {
  // The outer arc runs clockwise and the inner one back, closing the band. A full turn needs two
  // halves, because an SVG arc that ends where it starts draws nothing. Both of its circles run
  // clockwise, so the hole shows only under the even-odd fill rule.
  it.each([
    [
      'a quarter band',
      { startAngle: -90, sweepAngle: 90, innerRadius: 30, outerRadius: 60 },
      'M60,0 A60,60 0 0 1 120,60 L90,60 A30,30 0 0 0 60,30 Z',
    ],
    [
      'more than half takes the large arc',
      { startAngle: -90, sweepAngle: 270, innerRadius: 30, outerRadius: 60 },
      'M60,0 A60,60 0 1 1 0,60 L30,60 A30,30 0 1 0 60,30 Z',
    ],
    [
      'a full turn as two half rings, hole cut out',
      { startAngle: -90, sweepAngle: 360, innerRadius: 30, outerRadius: 60 },
      'M60,0 A60,60 0 1 1 60,120 A60,60 0 1 1 60,0 Z M60,30 A30,30 0 1 1 60,90 A30,30 0 1 1 60,30 Z',
    ],
    [
      'no share draws nothing',
      { startAngle: 0, sweepAngle: 0, innerRadius: 30, outerRadius: 60 },
      '',
    ],
  ])('%s', (_, section, path) => {
    expect(sectionPath(section, SIZE)).toBe(path);
  });
});
