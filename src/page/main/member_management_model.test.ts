/*
 * Checks the pure functions behind the member page without rendering anything: the five summary
 * pieces, the share of a ring and its two drawn sections. Most cases are table rows that pair
 * inputs with the exact result, and they concentrate on the edges: halves, negative numbers,
 * zeros, gaps in a series and shares outside 0 to 100.
 */
import type { Raw } from '../../model/decode';
import { JsonNumber } from '../../model/json';
import { ChartData, MemberResp } from '../../model/MemberResp';
import type { ChartKind } from '../../widget/chart/line_geometry';
import {
  changeRichText,
  INITIAL_SUMMARY,
  ringShare,
  showingSections,
  type SummaryParts,
} from './member_management_model';

/**
 * Builds the number from its text, so zero can be tried both as "0" and as "0.0".
 */
const n = (text: string) => new JsonNumber(text);
/**
 * Either list can be left out, which gives a series whose sum or average is undefined.
 */
const series = (sum?: number[], avg?: string[]) => new ChartData({ sum, avg });

describe('changeRichText', () => {
  // The lists differ in length on purpose. Orders have three sums and one average, so period 3
  // finds no total and periods 1 to 3 find no average.
  const resp = new MemberResp({
    newMember: series([35.6, 120, 400, 820], ['5.1', '4.0', '4.4', '4.6']),
    memberOrder: series([2.5, -2.5, -0.4], ['0.4']),
    memberSales: series([1234.5, 9999.49], ['176.36', '333.32']),
  });

  it.each<[string, ChartKind, number, MemberResp | undefined, SummaryParts]>([
    ['one week: 35.6 rounds to 36', 0, 0, resp, ['累计新增', '36', '名，日均增加', '5.1', '名']],
    ['three months', 0, 2, resp, ['累计新增', '400', '名，日均增加', '4.4', '名']],
    [
      'sales texts, a half rounds up',
      1,
      0,
      resp,
      ['累计销售额', '1235', '元，日均销售额', '176.36', '元'],
    ],
    ['orders: 2.5 rounds to 3', 2, 0, resp, ['累计增加', '3', '单，日均增加', '0.4', '单']],
    // Math.round would give -2 for -2.5.
    [
      'orders: -2.5 rounds away from zero to -3',
      2,
      1,
      resp,
      ['累计增加', '-3', '单，日均增加', '', '单'],
    ],
    ['-0.4 is 0, without a sign', 2, 2, resp, ['累计增加', '0', '单，日均增加', '', '单']],
    ['no element for the period', 2, 3, resp, ['累计增加', '0', '单，日均增加', '', '单']],
    [
      'no answer: no made-up count',
      1,
      0,
      undefined,
      ['累计销售额', '-', '元，日均销售额', '-', '元'],
    ],
    [
      'a series without sum and avg',
      0,
      0,
      new MemberResp({ newMember: series() }),
      ['累计新增', '0', '名，日均增加', '', '名'],
    ],
  ])('%s', (_, kind, period, answer, parts) => {
    // Compares all five pieces, so a wrong fixed text for the kind fails as well as a wrong
    // figure.
    expect(changeRichText(kind, period, answer)).toEqual(parts);
  });

  it('starts with placeholders, not zeros, before any answer', () => {
    expect(INITIAL_SUMMARY).toEqual(['累计新增', '-', '名，日均增加', '-', '名']);
  });
});

describe('ringShare', () => {
  // A divisor of 0 gives a share of 0, not undefined, so that ring is drawn with a 0 title,
  // whereas a numeric zero from the server shows "-". The text "30" skips the zero test, which
  // looks only at JsonNumber values.
  it.each<[string, Raw, number, number | undefined]>([
    ['47 across two stores', n('47'), 2, 23.5],
    ['23.5 for one store', n('23.5'), 1, 23.5],
    ['a numeric text', '30', 1, 30],
    ['zero shows "-"', n('0'), 1, undefined],
    ['zero written as a fraction shows "-"', n('0.0'), 1, undefined],
    ['absent shows "-"', undefined, 1, undefined],
    ['no real store in the list', n('47'), 0, 0],
  ])('%s', (_, value, divisor, share) => {
    expect(ringShare(value, divisor)).toBe(share);
  });
});

describe('showingSections', () => {
  it('the share in full colour with its title, the rest at one tenth opacity', () => {
    // The colours differ only in their leading alpha byte: 0x1a is 26 of 255, about one tenth.
    expect(showingSections(1, 23.5, undefined)).toEqual([
      { value: 23.5, colour: 0xffffcb65, radius: 30, titleSize: 14, title: '23.5%' },
      { value: 76.5, colour: 0x1affcb65, radius: 30, titleSize: 14 },
    ]);
  });

  // In each pair the first number belongs to section 0 and the second to section 1.
  it.each<[string, number | undefined, [number, number], [number, number]]>([
    ['nothing touched', undefined, [30, 30], [14, 14]],
    ['the first touched', 0, [40, 30], [20, 14]],
    ['the second touched', 1, [30, 40], [14, 20]],
  ])('%s', (_, touched, radii, titleSizes) => {
    const sections = showingSections(2, 50, touched);
    expect(sections.map((section) => section.radius)).toEqual(radii);
    expect(sections.map((section) => section.titleSize)).toEqual(titleSizes);
    expect(sections.map((section) => section.colour)).toEqual([0xffff8a8a, 0x1aff8a8a]);
  });

  it.each<[string, number, [number, number], string]>([
    ['above 100 is drawn full', 130, [100, 0], '130.0%'],
    ['below 0 is drawn empty', -12.5, [0, 100], '-12.5%'],
    ['100 exactly', 100, [100, 0], '100.0%'],
  ])('%s; the title keeps the share', (_, share, values, title) => {
    // A share of 130 is drawn as 100 and 0, yet its title still reads 130.0%.
    const sections = showingSections(1, share, undefined);
    expect(sections.map((section) => section.value)).toEqual(values);
    expect(sections[0].title).toBe(title);
  });
});
