/*
 * Renders the three commodity cards from one decoded answer and checks their texts and controls.
 * Rates depend on a divisor, which the first test derives from the store list and the selection as
 * the dashboard does, and the others set by hand. Plain figures are not divided. The cards open
 * nothing themselves: they pass an address to the open callback, which lets a test collect the
 * addresses.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { settings } from '../../common/config/settings';
import { CommodityManaResp } from '../../model/CommodityManaResp';
import { isJsonObject, parseJson } from '../../model/json';
import { StoreEntity } from '../../model/StoreEntity';
import { percentDivisor } from '../../widget/dashboard/use_dashboard';
import { ExpiryCard, MovingSalesCard, StockCard } from './commodity_cards';

function decode(text: string): CommodityManaResp {
  const json = parseJson(text);
  // Stops with a clear error if the fixture is not an object, and narrows the type for fromJson.
  if (!isJsonObject(json)) throw new Error('not an object');
  return CommodityManaResp.fromJson(json);
}

/**
 * Mixes forms on purpose of the checks below: "15" is a string, 2.0 has to keep its decimal, and
 * expiryManage has just two of its three figures, so the last one shows "-".
 */
const answer = decode(`{
  "saleManage": {"allBreeds": 300, "newBreed": 12, "monthSaleRate": 300, "seasonSaleRate": 47.0,
                 "sixtyNoSale": 8, "ninetyNoSale": "15"},
  "inventoryManage": {"inventoryAmount": 123456.5, "turnoverDays": 30, "outBreed": 4, "outBreedRate": 300},
  "expiryManage": {"oneMonthExpiry": 1, "threeMonthExpiry": 2.0}
}`);

const store = (code: string) => new StoreEntity(code, `门店${code}`, `店${code}`, '');
const all = StoreEntity.allStores();

function renderCards(divisor: number, open: (url: string) => void = () => {}) {
  render(
    <>
      <StockCard inventory={answer.inventoryManage} divisor={divisor} open={open} />
      <MovingSalesCard sale={answer.saleManage} divisor={divisor} open={open} />
      <ExpiryCard expiry={answer.expiryManage} open={open} />
    </>,
  );
}

/**
 * Reads the child as passed to the text element, so the comparison is with the exact formatted
 * string.
 */
const value = (testID: string) => screen.getByTestId(`${testID}.value`).props.children;

describe('commodity cards', () => {
  // The entry for all stores is not counted as a store: four real ones give 300 / 4 = 75.0% and 47
  // / 4 = 11.75%. With one store selected, or none yet, the rates stay undivided. When no real
  // store is left to divide by, they show 0.0%.
  it.each<[string, StoreEntity | undefined, StoreEntity[], string, string]>([
    [
      'all stores, four real stores',
      all,
      [all, store('1'), store('2'), store('3'), store('4')],
      '75.0%',
      '11.75%',
    ],
    ['one store selected', store('2'), [all, store('1'), store('2')], '300.0%', '47.0%'],
    ['no store selected yet', undefined, [], '300.0%', '47.0%'],
    ['all stores, no real store', all, [all], '0.0%', '0.0%'],
  ])('%s: rates divided by the store count', (_, selected, list, rate, season) => {
    renderCards(percentDivisor(list, selected));
    expect(value('commodity.month_sale_rate')).toBe(rate);
    expect(value('commodity.out_breed_rate')).toBe(rate);
    expect(value('commodity.season_sale_rate')).toBe(season);
  });

  it('shows the other figures as received, "-" where absent', () => {
    renderCards(1);
    expect(
      [
        'commodity.inventory_amount',
        'commodity.turnover_days',
        'commodity.out_breed',
        'commodity.all_breeds',
        'commodity.new_breed',
        'commodity.sixty_no_sale',
        'commodity.ninety_no_sale',
        'commodity.expiry.0',
        'commodity.expiry.1',
        'commodity.expiry.2',
      ].map(value),
    ).toEqual(['123,456.5', '30', '4', '300', '12', '8', '15', '1', '2.0', '-']);
  });

  // Tells two empty states apart: a divisor of 1 means an answer came without these records, an
  // undefined one that no answer has come yet. Plain figures show "-" in both.
  it.each([
    ['records absent from an answer: 0.0% for rates', 1, '0.0%'],
    ['before any answer (no divisor yet): "-" for rates too', undefined, '-'],
  ])('%s, "-" for figures', (_, divisor, rate) => {
    // The expiry card is left out because it takes no divisor and so has no rate to check.
    render(
      <>
        <StockCard inventory={undefined} divisor={divisor} open={() => {}} />
        <MovingSalesCard sale={undefined} divisor={divisor} open={() => {}} />
      </>,
    );
    expect(value('commodity.inventory_amount')).toBe('-');
    expect(value('commodity.out_breed_rate')).toBe(rate);
    expect(value('commodity.month_sale_rate')).toBe(rate);
  });

  it('every detail control opens its page with the token appended', () => {
    const opened: string[] = [];
    renderCards(1, (url) => opened.push(url));
    // The order must match the addresses below, as they are compared by position. The two no-sale
    // controls share a page and differ in type: 1 for sixty days, 2 for ninety.
    for (const id of [
      'commodity.check_stock',
      'commodity.inventory_amount',
      'commodity.out_breed',
      'commodity.new_breed.detail',
      'commodity.sixty_no_sale.detail',
      'commodity.ninety_no_sale.detail',
      'commodity.expiry.detail',
    ]) {
      fireEvent.press(screen.getByTestId(id));
    }
    const base = settings.webBaseUrl;
    expect(opened).toEqual(
      [
        'product/checkStock?token=',
        'home?token=',
        'product/outofstock?token=',
        'product/new?token=',
        'product/fixedPin?type=1&token=',
        'product/fixedPin?type=2&token=',
        'product/expiryDate?token=',
      ].map((route) => base + route),
    );
  });

  it('figures without a page are not controls', () => {
    renderCards(1);
    // Compares the full list in drawing order, so a figure that becomes pressable by mistake fails
    // here, as does a control that loses its label. Turnover days and the single expiry figures
    // are among those that must stay out.
    expect(screen.getAllByRole('button').map((button) => button.props.accessibilityLabel)).toEqual([
      '查库存',
      '库存成本金额 123,456.5',
      '断货品种 4',
      '新品品种(个) 查明细',
      '60天-90天不动销(个) 查明细',
      '> 90天不动销(个) 查明细',
      '效期管理 查明细',
    ]);
  });
});
