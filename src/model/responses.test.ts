/*
 * Runs JSON texts through the response classes and back, checking that numbers keep their kind and
 * digits, that malformed answers throw `DecodeError`, and that keys are written in a fixed order.
 * `object` parses a text into a JSON object, and `home` builds on it to supply the three required
 * lists, so a case states only the members it replaces. The cases call `fromJson` and then either
 * look at the fields or write the record out with `toJson` and `stringifyJson`. Written texts are
 * compared where 12 and 12.0 must be told apart, which plain numbers cannot do.
 */
import { AppVersionEntity } from './AppVersionEntity';
import { CommodityManaResp } from './CommodityManaResp';
import { asObject, DecodeError } from './decode';
import { IndexResp, Sale as HomeSale } from './IndexResp';
import { JsonNumber, parseJson, stringifyJson, type JsonObject } from './json';
import { ChartData, MemberResp } from './MemberResp';
import { Sale as ReportSale, SalesReportResp } from './SalesReportResp';

const object = (text: string): JsonObject => asObject(parseJson(text), 'test');

/**
 * A complete store, spliced into larger texts as a list element. The dashboard case expects it
 * back character for character, so its keys must stand in the order they are written.
 */
const store = '{"organCode":"7","organName":"Seven","organShort":"7","organTel":"1"}';
/** A minimal home answer with some of its members replaced. */
const home = (members: string): JsonObject => ({
  ...object('{"bannerList":[],"moduleList":[],"orgList":[]}'),
  ...object(`{${members}}`),
});

describe('figures keep the kind they were received in', () => {
  it('a home sale converts reals and leaves missing raw figures absent', () => {
    // Both figures become plain numbers, so the 12 received without a fraction is written as 12.0.
    // The four keys left out are undefined on the record and null in the text.
    const sale = HomeSale.fromJson(object('{"sales":12,"grossProfit":3.5}'));
    expect(sale.sales).toBe(12);
    expect(sale.grossProfit).toBe(3.5);
    expect(sale.orderQuantity).toBeUndefined();
    expect(stringifyJson(sale.toJson())).toBe(
      '{"sales":12.0,"grossProfit":3.5,"orderQuantity":null,"profitRate":null,"guestFlow":null,"guestUnitPrice":null}',
    );
  });

  it.each([
    ['an integer stays an integer', '12', new JsonNumber('12')],
    ['a fraction keeps its written form', '12.0', new JsonNumber('12.0')],
    ['a numeric text stays text', '"5.2"', '5.2'],
    ['a boolean stays a boolean', 'true', true],
    ['null is absent', 'null', undefined],
  ])('a raw report figure: %s', (_, written, expected) => {
    // The value is spliced in as it stands, so each case brings its own JSON syntax: `"5.2"` with
    // its quotes is a text, while 12.0 without them is a number whose written form `JsonNumber`
    // keeps.
    const sale = ReportSale.fromJson(object(`{"momSales":${written}}`));
    expect(sale.momSales).toEqual(expected);
  });

  it('raw figures are written back exactly as received', () => {
    // 12.50 is the telling figure: as a JavaScript number it would lose its last zero.
    const text = '{"sales":12,"lastWeekSales":12.50,"momSales":"5.2"}';
    const written = stringifyJson(ReportSale.fromJson(object(text)).toJson());
    expect(written).toContain('"sales":12,"lastWeekSales":12.50,');
    expect(written).toContain('"momSales":"5.2"');
  });
});

describe('numbers survive decoding and encoding', () => {
  // Decodes and writes the text, then does the same with the result, so a loss that appears only
  // when the app's own output is read again is caught too.
  const again = <R extends { toJson(): JsonObject }>(
    decode: (json: JsonObject) => R,
    text: string,
  ) => stringifyJson(decode(object(stringifyJson(decode(object(text)).toJson()))).toJson());

  it.each([
    ['a real -0.0 keeps its sign', '{"sales":-0.0}', '"sales":-0.0,'],
    ['a real integer -0 becomes -0.0', '{"sales":-0}', '"sales":-0.0,'],
    ['a real 0 stays unsigned', '{"sales":0}', '"sales":0.0,'],
    ['a raw -0.0 stays as written', '{"guestFlow":-0.0}', '"guestFlow":-0.0,'],
  ])('%s', (_, text, written) => {
    // The comma in the expected text closes the number; without it, 0.0 would also match a longer
    // figure such as 0.05.
    expect(again(HomeSale.fromJson, text)).toContain(written);
  });

  it('a decoded -0.0 is negative zero', () => {
    // `Object.is` tells the two zeros apart, where `===` would call 0 and -0 equal.
    expect(Object.is(HomeSale.fromJson(object('{"sales":-0.0}')).sales, -0)).toBe(true);
  });

  it.each([
    [
      'a banner id',
      `{"bannerList":[{"bannerId":1589223847383748609,"bannerUrl":"u"}],"moduleList":[],"orgList":[]}`,
      IndexResp.fromJson,
      '"bannerId":1589223847383748609,',
    ],
    [
      'a module id and type',
      `{"bannerList":[],"moduleList":[{"moduleId":1589223847383748609,"moduleName":"m","funcImage":"i","moduleType":9007199254740993}],"orgList":[]}`,
      IndexResp.fromJson,
      '"moduleId":1589223847383748609,"moduleName":"m","funcImage":"i","moduleType":9007199254740993}',
    ],
    [
      'a version id',
      '{"versionId":1589223847383748609}',
      AppVersionEntity.fromJson,
      '"versionId":1589223847383748609,',
    ],
  ])(
    '%s keeps every digit',
    (_, text, decode: (json: JsonObject) => { toJson(): JsonObject }, written) => {
      // The long numbers lie above 2^53, where a double can no longer hold every integer:
      // 9007199254740993 would come back as 9007199254740992. Finding every digit after two rounds
      // shows that no step turned them into doubles.
      expect(again(decode, text)).toContain(written);
    },
  );
});

describe('malformed answers are rejected whole', () => {
  // Kinds are not converted into one another: 1.0 is refused under an integer key although its
  // value is whole, and "12" is refused under a real key although it reads as a number.
  it.each([
    ['bannerList missing', () => IndexResp.fromJson(object('{"moduleList":[],"orgList":[]}'))],
    ['bannerList null', () => IndexResp.fromJson(home('"bannerList":null'))],
    [
      'a null element in a list of records',
      () => IndexResp.fromJson(home(`"orgList":[${store},null]`)),
    ],
    [
      'a store without telephone',
      () =>
        IndexResp.fromJson(
          home('"orgList":[{"organCode":"7","organName":"S","organShort":"S","organTel":null}]'),
        ),
    ],
    [
      'a text under an integer key',
      () => IndexResp.fromJson(home('"bannerList":[{"bannerId":"1","bannerUrl":"u"}]')),
    ],
    [
      'a fraction under an integer key',
      () => AppVersionEntity.fromJson(object('{"forceUpdate":1.0}')),
    ],
    ['a banner without its id', () => IndexResp.fromJson(home('"bannerList":[{"bannerUrl":"u"}]'))],
    [
      'a module whose type is null',
      () =>
        IndexResp.fromJson(
          home(
            '"moduleList":[{"moduleId":1,"moduleName":"查库存","funcImage":"i","moduleType":null}]',
          ),
        ),
    ],
    ['a text under a real key', () => HomeSale.fromJson(object('{"sales":"12"}'))],
    ['a number among the daily averages', () => ChartData.fromJson(object('{"avg":["1.5",1.5]}'))],
    ['a text among the series', () => ChartData.fromJson(object('{"list":[1,"2"]}'))],
    [
      'a list where a record belongs',
      () => CommodityManaResp.fromJson(object('{"saleManage":[]}')),
    ],
    [
      'an object where a list belongs',
      () => SalesReportResp.fromJson(object('{"productSort":{}}')),
    ],
  ])('%s', (_, decode) => {
    // The decoding is wrapped in a function because `toThrow` has to make the call itself. One bad
    // value deep inside, such as the null after a good store, fails the whole answer rather than
    // yielding a partial record.
    expect(decode).toThrow(DecodeError);
  });
});

describe('lists', () => {
  it('an empty banner list is an empty list, not a failure', () => {
    // Required means present, not filled: a missing or null banner list throws, while one with no
    // elements is accepted.
    expect(IndexResp.fromJson(home('"bannerList":[]')).bannerList).toEqual([]);
  });

  // For this list absent and empty stay distinct: a missing key and null both give undefined,
  // while `[]` gives an empty array.
  it.each([
    ['missing', '{}', undefined],
    ['null', '{"productSort":null}', undefined],
    ['empty', '{"productSort":[]}', []],
  ])('a %s product ranking', (_, text, expected) => {
    expect(SalesReportResp.fromJson(object(text)).productSort).toEqual(expected);
  });

  it('keeps list order and decodes every element', () => {
    const resp = IndexResp.fromJson(
      home(
        `"orgList":[${store},{"organCode":"8","organName":"Eight","organShort":"8","organTel":"2"}]`,
      ),
    );
    expect(resp.orgList.map((s) => s.organCode)).toEqual(['7', '8']);
  });

  it('chart series become doubles and averages stay texts', () => {
    const chart = ChartData.fromJson(object('{"max":9,"sum":[1,2.5],"avg":["1.5","2"]}'));
    // `list` is left out on both sides and so is undefined in each; the text below shows it
    // written as null. The averages keep their quotes, while 9 and 1 gain a `.0`.
    expect(chart).toEqual(new ChartData({ max: 9, sum: [1, 2.5], avg: ['1.5', '2'] }));
    expect(stringifyJson(chart.toJson())).toBe(
      '{"max":9.0,"sum":[1.0,2.5],"list":null,"avg":["1.5","2"]}',
    );
  });
});

describe('encoding writes every key in order', () => {
  // The inputs leave keys out, so the expected texts show where those appear as null. An absent
  // nested record is a single null, like `memberOrder`, but an empty object is decoded into a
  // record and written with all its keys, like `newMember`. A key the record does not know, such
  // as `ignored`, is dropped. In the rankings `sales` 2 becomes 2.0, while `inventorys` 3 stays 3.
  it.each([
    [
      'the home dashboard',
      `{"sale":{"sales":1},"bannerList":[{"bannerId":1,"bannerUrl":"u"}],"moduleList":[{"moduleId":2,"moduleName":"盘点","funcImage":"i","moduleType":3}],"orgList":[${store}],"member":{"members":4,"memberSalePercent":5},"inventory":{"outBreed":"6"}}`,
      (json: JsonObject) => IndexResp.fromJson(json).toJson(),
      `{"sale":{"sales":1.0,"grossProfit":null,"orderQuantity":null,"profitRate":null,"guestFlow":null,"guestUnitPrice":null},"bannerList":[{"bannerId":1,"bannerUrl":"u"}],"moduleList":[{"moduleId":2,"moduleName":"盘点","funcImage":"i","moduleType":3}],"orgList":[${store}],"member":{"members":4,"tradeMembers":null,"memberSalePercent":5.0,"memberGuestPercent":null},"inventory":{"inventoryAmount":null,"inventorys":null,"newBreed":null,"outBreed":"6","expiryBreed":null}}`,
    ],
    [
      'the version record',
      '{"statusName":"s","versionNumber":307,"forceUpdate":1,"ignored":true}',
      (json: JsonObject) => AppVersionEntity.fromJson(json).toJson(),
      '{"createTime":null,"updateTime":null,"versionId":null,"versionNumber":307,"versionCode":null,"description":null,"downloadUrl":null,"forceUpdate":1,"clientType":null,"status":null,"statusName":"s"}',
    ],
    [
      'the commodity figures',
      '{"expiryManage":{"oneMonthExpiry":1}}',
      (json: JsonObject) => CommodityManaResp.fromJson(json).toJson(),
      '{"saleManage":null,"inventoryManage":null,"expiryManage":{"oneMonthExpiry":1,"threeMonthExpiry":null,"sixMonthExpiry":null}}',
    ],
    [
      'the member figures',
      '{"member":{"totalMember":10},"newMember":{}}',
      (json: JsonObject) => MemberResp.fromJson(json).toJson(),
      '{"member":{"organId":null,"effectDate":null,"totalMember":10,"validMember":null,"memberSales":null,"memberOrders":null,"memberSalePercent":null,"memberGuestPercent":null},"newMember":{"max":null,"sum":null,"list":null,"avg":null},"memberOrder":null,"memberSales":null}',
    ],
    [
      'the sales report with its rankings',
      '{"organSaleSort":[{"organName":"A"}],"categorySort":[{"sales":2,"salesTotal":4.5}],"productSort":[{"goodsName":"G","inventorys":3}]}',
      (json: JsonObject) => SalesReportResp.fromJson(json).toJson(),
      '{"sale":null,"organSaleSort":[{"organId":null,"organName":"A","sales":null,"grossProfit":null,"guestFlow":null}],"categorySort":[{"organId":null,"categoryName":null,"sales":2.0,"salesTotal":4.5}],"productSort":[{"goodsName":"G","organName":null,"productId":null,"productName":null,"sales":null,"salesTotal":null,"inventorys":3}]}',
    ],
  ])('%s', (_, text, encode, expected) => {
    // The whole text is compared, so a key in the wrong place fails even when every value is
    // right.
    expect(stringifyJson(encode(object(text)))).toBe(expected);
  });
});
