import { figureText, formatPercent, type Figure } from '../../common/utils/figures';
import type { IndexResp } from '../../model/IndexResp';

export interface FigurePair {
  readonly label: string;
  readonly value: string;
}

export interface FigureGroup {
  readonly key: 'sales' | 'stock' | 'members';
  readonly icon: string;
  readonly label: string;
  readonly figure: string;
  readonly rows: readonly (readonly FigurePair[])[];
}

/**
 * The home page's three figure groups. Plain figures print as received ("-"
 * when absent); percentages are divided by `divisor` and print 0.0% when
 * absent.
 */
export function homeFigureGroups(answer: IndexResp | undefined, divisor: number): FigureGroup[] {
  const sale = answer?.sale;
  const inventory = answer?.inventory;
  const member = answer?.member;
  const percent = (value: Figure) => formatPercent(value, divisor);
  return [
    {
      key: 'sales',
      icon: 'assets/images/ic_sales.png',
      label: '销售额',
      figure: figureText(sale?.sales),
      rows: [
        [
          { label: '毛利额（元）', value: figureText(sale?.grossProfit) },
          { label: '订单数（单）', value: figureText(sale?.orderQuantity) },
        ],
        [
          { label: '毛利率', value: percent(sale?.profitRate) },
          { label: '客流量', value: figureText(sale?.guestFlow) },
          { label: '客单价', value: figureText(sale?.guestUnitPrice) },
        ],
      ],
    },
    {
      key: 'stock',
      icon: 'assets/images/ic_inventory_cost.png',
      label: '库存成本金额',
      figure: figureText(inventory?.inventoryAmount),
      rows: [
        [
          { label: '新品品种数', value: figureText(inventory?.newBreed) },
          { label: '断货品种数', value: figureText(inventory?.outBreed) },
          { label: '效期品种数', value: figureText(inventory?.expiryBreed) },
        ],
      ],
    },
    {
      key: 'members',
      icon: 'assets/images/ic_new_member.png',
      label: '新增会员数',
      figure: figureText(member?.members),
      rows: [
        [
          { label: '交易会员数', value: figureText(member?.tradeMembers) },
          { label: '会员销售占比', value: percent(member?.memberSalePercent) },
          { label: '会员来客占比', value: percent(member?.memberGuestPercent) },
        ],
      ],
    },
  ];
}
