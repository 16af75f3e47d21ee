/*
 * Checks the arithmetic of the trend chart without rendering it, following a value from the
 * server's answer to the SVG path. The series' max is raised to a round upper value, which sets
 * both the left labels and the scale; each value then becomes a y between 0 and 6, and the plot
 * box turns that into pixels. The expected numbers are worked out by hand, so a change in rounding
 * direction, point order or clamping shows up here.
 */
import { ChartData, MemberResp } from '../../model/MemberResp';
import {
  getLength,
  getMaxFormatter,
  getMaxValue,
  leftTitle,
  linePath,
  linesBarData,
  showsLeftTitles,
  toScreen,
  valueToY,
  type ChartKind,
} from './line_geometry';

/**
 * Fills just the series that matches the kind and leaves the other two undefined, so reading the
 * wrong field gives no points instead of plausible ones. A key left out of the argument stays
 * undefined in the data.
 */
function answer(series: Partial<ChartData>, kind: ChartKind = 0): MemberResp {
  const data = new ChartData({
    max: series.max,
    sum: series.sum,
    list: series.list,
    avg: series.avg,
  });
  return new MemberResp({
    newMember: kind === 0 ? data : undefined,
    memberOrder: kind === 2 ? data : undefined,
    memberSales: kind === 1 ? data : undefined,
  });
}

describe('getMaxFormatter', () => {
  // The upper value is (rounded max ÷ unit, cut towards zero, + 1) × unit. For 37 that is (1 + 1)
  // × 20 = 40, and for 40 it is (2 + 1) × 20 = 60, so a positive max never touches the top label.
  it.each<[string, ChartKind, number | undefined, number]>([
    ['37 goes up to the next twenty', 0, 37, 40],
    ['an exact multiple still goes up', 0, 40, 60],
    ['zero gives one unit', 2, 0, 20],
    ['sales use hundreds', 1, 250, 300],
    ['1234.4 rounds to 1234 first', 1, 1234.4, 1300],
    ['39.5 rounds away from zero to 40', 0, 39.5, 60],
    ['absent: the unit of counts', 0, undefined, 20],
    ['absent: the unit of orders', 2, undefined, 20],
    ['absent: the unit of sales', 1, undefined, 100],
    // -37 → -37 ÷ 20 towards zero is -1 (not floor's -2), +1 → 0.
    ['a negative max divides towards zero', 0, -37, 0],
    // -50.5 rounds away from zero to -51 (Math.round gives -50): -51 ÷ 20 → -2, +1 → -1.
    ['a negative half rounds away from zero', 0, -50.5, -20],
  ])('%s', (_, kind, max, expected) => {
    expect(getMaxFormatter(kind, max)).toBe(expected);
  });

  it('reads the max of the chosen series', () => {
    const resp = new MemberResp({
      newMember: new ChartData({ max: 37 }),
      memberOrder: new ChartData({ max: 70 }),
      memberSales: new ChartData({ max: 1234.4 }),
    });
    // The results follow the kinds, not the order of the fields above: kind 1 is sales and kind 2
    // is orders, where 70 gives (3 + 1) × 20 = 80.
    expect([0, 1, 2].map((kind) => getMaxValue(kind as ChartKind, resp))).toEqual([40, 1300, 80]);
    expect(getMaxValue(1, undefined)).toBe(100);
  });
});

describe('left axis labels', () => {
  // Zero sits at y = 1 and the upper value at y = 5, so 0 and 6 are spare room and stay blank. The
  // label at 4 is three times the already cut quarter.
  it.each<[string, number, string[]]>([
    ['max 37 (M 40)', 40, ['', '0', '10', '20', '30', '40', '']],
    ['max 1234.4 (M 1300)', 1300, ['', '0', '325', '650', '975', '1300', '']],
    // 60 ÷ 4 = 15; 60 ÷ 2 = 30; 15 × 3 = 45.
    ['M 60', 60, ['', '0', '15', '30', '45', '60', '']],
    // 20 ÷ 4 = 5, 20 ÷ 2 = 10; 300 ÷ 4 = 75, × 3 = 225.
    ['M 300', 300, ['', '0', '75', '150', '225', '300', '']],
    // -20 ÷ 4 towards zero is -5 and -20 ÷ 2 is -10.
    ['a negative M', -20, ['', '0', '-5', '-10', '-15', '-20', '']],
  ])('%s: labels at y = 0 to 6', (_, max, expected) => {
    expect([0, 1, 2, 3, 4, 5, 6].map((y) => leftTitle(y, max))).toEqual(expected);
  });

  it('takes y as an integer', () => {
    expect(leftTitle(2.9, 40)).toBe('10');
  });

  // Upper values of 0 and -20 do occur: a max of -37 gives 0 and one of -50.5 gives -20.
  it.each([
    [40, true],
    [1, true],
    [0, false],
    [-20, false],
  ])('M %d shows labels: %s', (max, shown) => {
    expect(showsLeftTitles(max)).toBe(shown);
  });
});

describe('points', () => {
  // An index outside the four periods finds no entry and falls back to 0, so the slice of the list
  // comes out empty.
  it.each([
    [0, 7],
    [1, 30],
    [2, 90],
    [3, 180],
    [4, 0],
    [-1, 0],
  ])('period %d plots %d points', (period, length) => {
    expect(getLength(period)).toBe(length);
  });

  it('a week of values: the first value at the right end, 20 of 40 at y = 3', () => {
    // The two 99s lie beyond the seven points of a week and must be cut before the reversal;
    // reversing first would plot them at the left end. The first point is the seventh value: 15 ÷
    // 40 × 4 + 1 = 2.5.
    const list = [20, 0, 40, 10, 30, 5, 15, 99, 99];
    const points = linesBarData(0, 0, answer({ max: 37, list }));
    expect(points).toEqual([
      { x: 0, y: 2.5 },
      { x: 1, y: 1.5 },
      { x: 2, y: 4 },
      { x: 3, y: 2 },
      { x: 4, y: 5 },
      { x: 5, y: 1 },
      { x: 6, y: 3 },
    ]);
  });

  it('a month of 30 values: the thirtieth at x = 0, the first at x = 29', () => {
    const list = Array.from({ length: 40 }, (_, i) => i + 1);
    const points = linesBarData(2, 1, answer({ max: 40, list }, 2));
    expect(points).toHaveLength(30);
    expect(points[0]).toEqual({ x: 0, y: valueToY(30, 60) });
    expect(points[29]).toEqual({ x: 29, y: valueToY(1, 60) });
  });

  it('a short list gives the points there are, reversed', () => {
    // Missing days are not padded, so three values take x = 0 to 2. A max of 250 gives an upper
    // value of 300, which puts 300 at y = 5.
    const points = linesBarData(1, 0, answer({ max: 250, list: [100, 200, 300] }, 1));
    expect(points).toEqual([
      { x: 0, y: 5 },
      { x: 1, y: 3 + 2 / 3 },
      { x: 2, y: 1 + 4 / 3 },
    ]);
  });

  it.each<[string, MemberResp | undefined]>([
    ['no answer', undefined],
    ['no series', new MemberResp()],
    ['no list', answer({ max: 10 })],
  ])('%s: no points', (_, resp) => {
    expect(linesBarData(0, 0, resp)).toEqual([]);
  });

  // Division by an upper value of 0 takes two paths: 0 ÷ 0 is NaN and is sent to the zero line,
  // while 5 ÷ 0 is Infinity and is clamped to 6.
  it.each<[string, number, number, number]>([
    ['zero on the zero line', 0, 40, 1],
    ['the upper value at 5', 40, 40, 5],
    // Without a max the axis is one unit (20); 500 would be drawn at y = 101.
    ['far above the upper value: held at the top of the plot', 500, 20, 6],
    ['a negative value: held at the bottom of the plot', -100, 20, 0],
    ['an upper value of 0: on the zero line', 0, 0, 1],
    ['an upper value of 0 and a value: at the edge', 5, 0, 6],
  ])('%s', (_, value, max, y) => {
    expect(valueToY(value, max)).toBe(y);
  });

  it('values above an absent max stay inside the plot box', () => {
    const points = linesBarData(0, 0, answer({ list: [500, 10, -3] }));
    // The unit of 20 stands in for the max. Reversed, -3 gives -0.6 + 1 = 0.4, 10 gives 3, and 500
    // is held at 6.
    expect(points.map((point) => point.y)).toEqual([0.4, 3, 6]);
  });
});

describe('screen placement', () => {
  const box = { left: 38, top: 0, width: 300, height: 210 };

  // Screen y grows downwards, so y = 0 lands on the bottom edge at 210. An xMax of 0 would divide
  // by zero; the point goes to the left edge instead.
  it.each([
    [{ x: 0, y: 0 }, 7, { x: 38, y: 210 }],
    [{ x: 7, y: 6 }, 7, { x: 338, y: 0 }],
    [{ x: 3.5, y: 3 }, 7, { x: 188, y: 105 }],
    [{ x: 0, y: 3 }, 0, { x: 38, y: 105 }],
  ])('%o with x up to %d lands at %o', (point, xMax, expected) => {
    expect(toScreen(point, xMax, box)).toEqual(expected);
  });

  it('draws straight segments through the points', () => {
    const path = linePath(
      [
        { x: 0, y: 1 },
        { x: 1, y: 5 },
      ],
      2,
      box,
    );
    // With xMax 2, x = 1 is halfway: 38 + 150 = 188. For y = 1 the height is (1 - 1/6) × 210 =
    // 175.
    expect(path).toBe('M38,175 L188,35');
    expect(linePath([], 7, box)).toBe('');
  });
});
