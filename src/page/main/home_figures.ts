import {
  figureText,
  formatPercent,
  groupedFigureText,
  percentOfTotal,
  type Figure,
} from '../../common/utils/figures';
import type { IndexResp } from '../../model/IndexResp';
import { plainFigure, type CardFigure } from '../../widget/card/figure_data';

export type FigurePair = CardFigure;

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

function group(
  key: FigureGroup['key'],
  icon: string,
  label: string,
  raw: Figure,
  rows: FigureGroup['rows'],
): FigureGroup {
  return { key, icon, label, figure: groupedFigureText(raw), raw, rows };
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
  const percentFigure = (label: string, raw: Figure): FigurePair => ({
    label,
    value: percent(raw),
    raw,
  });
  return [
    group('sales', 'assets/images/ic_sales.png', '销售额', sale?.sales, [
      [
        plainFigure('毛利额（元）', sale?.grossProfit),
        plainFigure('订单数（单）', sale?.orderQuantity),
      ],
      [
        { label: '毛利率', value: margin, raw: chainMargin ? undefined : sale?.profitRate },
        plainFigure('客流量', sale?.guestFlow),
        plainFigure('客单价', sale?.guestUnitPrice),
      ],
    ]),
    group(
      'stock',
      'assets/images/ic_inventory_cost.png',
      '库存成本金额',
      inventory?.inventoryAmount,
      [
        [
          plainFigure('新品品种数', inventory?.newBreed),
          plainFigure('断货品种数', inventory?.outBreed),
          plainFigure('效期品种数', inventory?.expiryBreed),
        ],
      ],
    ),
    group('members', 'assets/images/ic_new_member.png', '新增会员数', member?.members, [
      [
        plainFigure('交易会员数', member?.tradeMembers),
        percentFigure('会员销售占比', member?.memberSalePercent),
        percentFigure('会员来客占比', member?.memberGuestPercent),
      ],
    ]),
  ];
}
