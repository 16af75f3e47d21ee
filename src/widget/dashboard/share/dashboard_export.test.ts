/*
 * Checks the table and the file name made from one dashboard's data. Most cases spread `base` and
 * change a single field, so an unexpected line can come from that field alone. The raw values are
 * built with JsonNumber where digits must survive as received, since a plain number would lose
 * trailing zeros.
 */
import { JsonNumber } from '../../../model/json';
import {
  exportCsv,
  exportFileName,
  figure,
  rawText,
  type DashboardExport,
} from './dashboard_export';

const BOM = '\uFEFF';

/** The CSV's lines without the mark and the last line break. */
function lines(csv: string): string[] {
  // The mark and the closing line break are asserted before they are cut off: the mark is one
  // UTF-16 unit, hence slice(1), and "\r\n" is two, hence -2.
  expect(csv.startsWith(BOM)).toBe(true);
  expect(csv.endsWith('\r\n')).toBe(true);
  return csv.slice(1, -2).split('\r\n');
}

/**
 * Months count from 0 in this constructor, so 11 is December, and the time is local: 20 December
 * 2026, 09:05.
 */
const base: DashboardExport = {
  title: '销售报表',
  storeName: '杭州解放路店',
  receivedAt: new Date(2026, 11, 20, 9, 5),
  figures: [],
};

describe('the dashboard table', () => {
  it('starts with the mark, a heading line, the report, the store and the data time', () => {
    const [head, title, store, time] = lines(exportCsv(base));
    expect(head).toBe('分组,项目,显示值,原始值');
    expect(title).toBe('概况,报表,销售报表,');
    expect(store).toBe('概况,门店,杭州解放路店,');
    expect(time).toMatch(/^概况,数据时间,2026-12-20 09:05,2026-12-20T\d\d:05:00.000Z$/);
  });

  // Each case is a name, one figure and the CSV line expected for it. "-7.66%" starts with a sign
  // yet stays unchanged, while "+A1" gets a leading apostrophe.
  it.each<[string, ReturnType<typeof figure>, string]>([
    [
      'a figure keeps its digits as received beside the grouped text',
      figure('销售额', '销售金额(元)', '4,061,788.7', new JsonNumber('4061788.70')),
      '销售额,销售金额(元),"4,061,788.7",4061788.70',
    ],
    [
      'an absent figure is "-" with no raw value',
      figure('销售额', '客流量', '-', undefined),
      '销售额,客流量,-,',
    ],
    [
      'a negative change stays a figure, not a quoted formula',
      figure('销售额', '环比', '-7.66%', new JsonNumber('-7.66')),
      '销售额,环比,-7.66%,-7.66',
    ],
    [
      'a ranking row is its own line',
      figure('门店排行', '1. 杭州解放路店', '12,345.60 · 12.3%', new JsonNumber('12345.6')),
      '门店排行,1. 杭州解放路店,"12,345.60 · 12.3%",12345.6',
    ],
    [
      'quotes and commas in a store name are quoted',
      figure('门店排行', '2. 杭州"旗舰",湖滨店', '1', new JsonNumber('1')),
      '门店排行,"2. 杭州""旗舰"",湖滨店",1,1',
    ],
    [
      'a name a spreadsheet would run as a formula is made inert',
      figure('门店排行', '=HYPERLINK("x")', '+A1', '@SUM(1)'),
      `门店排行,"'=HYPERLINK(""x"")",'+A1,'@SUM(1)`,
    ],
    [
      'a line break inside a name stays inside its cell',
      figure('门店排行', '湖滨\n店', '1', 1),
      '门店排行,"湖滨\n店",1,1',
    ],
  ])('%s', (_, row, expected) => {
    const csv = exportCsv({ ...base, figures: [row] });
    // slice(4) drops the heading, report, store and time lines. Splitting at "\r\n" leaves the
    // bare "\n" inside a cell alone.
    expect(csv.slice(1, -2).split('\r\n').slice(4).join('\r\n')).toBe(expected);
  });

  it('shows "-" for the time of figures with none', () => {
    expect(lines(exportCsv({ ...base, receivedAt: undefined }))[3]).toBe('概况,数据时间,-,');
  });

  it.each([
    [new JsonNumber('0.10'), '0.10'],
    [12, '12'],
    ['暂无', '暂无'],
    [undefined, ''],
  ])('raw value of %p is %p', (value, expected) => {
    expect(rawText(value)).toBe(expected);
  });

  // A slash and a space each become "_" in the store name, and the time becomes "20261220-0905",
  // without colons.
  it('names the file by report, store and data time, without path characters', () => {
    expect(exportFileName({ ...base, storeName: '杭州/解放 路店' }, 'csv')).toBe(
      'Fenwa-销售报表-杭州_解放_路店-20261220-0905.csv',
    );
  });
});
