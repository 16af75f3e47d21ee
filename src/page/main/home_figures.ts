import {
  figureText,
  formatPercent,
  groupedFigureText,
  percentOfTotal,
  type Figure,
} from '../../common/utils/figures';
import type { IndexResp } from '../../model/IndexResp';

export interface FigurePair {
  readonly label: string;
  readonly value: string;
  /** The value as received, for a shared table; absent for a value worked out here. */
  readonly raw?: Figure;
}

export interface FigureGroup {
  readonly key: 'sales' | 'stock' | 'members';
  readonly icon: string;
  readonly label: string;
  readonly figure: string;
  readonly raw: Figure;
  readonly rows: readonly (readonly FigurePair[])[];
}

/**
 * The margin of the chain: gross profit over sales of the same answer, "-"
 * without sales. The server's `profitRate` for all stores is a sum of the
 * stores' margins, which divided by the count is their mean, not the chain's margin.
 */
export function chainMarginText(sale: IndexResp['sale']): string {
  const margin = percentOfTotal(sale?.grossProfit, sale?.sales);
  return margin === undefined ? '-' : `${figureText(margin)}%`;
}

/**
 * The home page's three figure groups. Plain figures print as received,
 * grouped by thousands ("-" when absent); percentages are divided by
 * `divisor` and print 0.0% when absent from an answer, "-" before any
 * answer. With all stores selected the margin comes from the chain's totals.
 */
export function homeFigureGroups(
  answer: IndexResp | undefined,
  divisor: number,
  allStores = false,
): FigureGroup[] {
  const sale = answer?.sale;
  const inventory = answer?.inventory;
  const member = answer?.member;
  const percent = (value: Figure) => (answer === undefined ? '-' : formatPercent(value, divisor));
  const chainMargin = allStores && (sale?.grossProfit !== undefined || sale?.sales !== undefined);
  const margin = chainMargin ? chainMarginText(sale) : percent(sale?.profitRate);
  return [
    {
      key: 'sales',
      icon: 'assets/images/ic_sales.png',
      label: '销售额',
      figure: groupedFigureText(sale?.sales),
      raw: sale?.sales,
      rows: [
        [
          {
            label: '毛利额（元）',
            value: groupedFigureText(sale?.grossProfit),
            raw: sale?.grossProfit,
          },
          {
            label: '订单数（单）',
            value: groupedFigureText(sale?.orderQuantity),
            raw: sale?.orderQuantity,
          },
        ],
        [
          { label: '毛利率', value: margin, raw: chainMargin ? undefined : sale?.profitRate },
          { label: '客流量', value: groupedFigureText(sale?.guestFlow), raw: sale?.guestFlow },
          {
            label: '客单价',
            value: groupedFigureText(sale?.guestUnitPrice),
            raw: sale?.guestUnitPrice,
          },
        ],
      ],
    },
    {
      key: 'stock',
      icon: 'assets/images/ic_inventory_cost.png',
      label: '库存成本金额',
      figure: groupedFigureText(inventory?.inventoryAmount),
      raw: inventory?.inventoryAmount,
      rows: [
        [
          {
            label: '新品品种数',
            value: groupedFigureText(inventory?.newBreed),
            raw: inventory?.newBreed,
          },
          {
            label: '断货品种数',
            value: groupedFigureText(inventory?.outBreed),
            raw: inventory?.outBreed,
          },
          {
            label: '效期品种数',
            value: groupedFigureText(inventory?.expiryBreed),
            raw: inventory?.expiryBreed,
          },
        ],
      ],
    },
    {
      key: 'members',
      icon: 'assets/images/ic_new_member.png',
      label: '新增会员数',
      figure: groupedFigureText(member?.members),
      raw: member?.members,
      rows: [
        [
          {
            label: '交易会员数',
            value: groupedFigureText(member?.tradeMembers),
            raw: member?.tradeMembers,
          },
          {
            label: '会员销售占比',
            value: percent(member?.memberSalePercent),
            raw: member?.memberSalePercent,
          },
          {
            label: '会员来客占比',
            value: percent(member?.memberGuestPercent),
            raw: member?.memberGuestPercent,
          },
        ],
      ],
    },
  ];
}
