/*
 * Turns a commodity answer into the flat list of lines for the shared table. Each line pairs the
 * text from the cards' own formatters with the value as received, so table and screen agree when
 * given the same answer and divisor.
 */
import { formatPercent, groupedFigureText } from '../../common/utils/figures';
import type { CommodityManaResp } from '../../model/CommodityManaResp';
import { figure, type ExportFigure } from '../../widget/dashboard/share/dashboard_export';

/** The commodity figures as the cards show them, for the shared table. */
export function commodityExport(
  answer: CommodityManaResp | undefined,
  divisor: number | undefined,
): ExportFigure[] {
  const stock = answer?.inventoryManage;
  const sale = answer?.saleManage;
  const expiry = answer?.expiryManage;
  // Only the shown text is divided: a rate of 300 with a divisor of 4 exports "75.0%" beside the
  // raw 300.
  const percent = (value: Parameters<typeof formatPercent>[0]) => formatPercent(value, divisor);
  const plain = (group: string, label: string, value: Parameters<typeof groupedFigureText>[0]) =>
    figure(group, label, groupedFigureText(value), value);
  // Labels and order are repeated by hand from the card tables, so a change there has to be made
  // here too.
  return [
    plain('库存管理', '库存成本金额', stock?.inventoryAmount),
    plain('库存管理', '周转天数', stock?.turnoverDays),
    plain('库存管理', '断货品种', stock?.outBreed),
    figure('库存管理', '断货率', percent(stock?.outBreedRate), stock?.outBreedRate),
    plain('动销管理', '全部品种数 (个)', sale?.allBreeds),
    plain('动销管理', '新品品种(个)', sale?.newBreed),
    figure('动销管理', '月动销率', percent(sale?.monthSaleRate), sale?.monthSaleRate),
    figure('动销管理', '季动销率', percent(sale?.seasonSaleRate), sale?.seasonSaleRate),
    plain('动销管理', '60天-90天不动销(个)', sale?.sixtyNoSale),
    plain('动销管理', '> 90天不动销(个)', sale?.ninetyNoSale),
    plain('效期管理', '近1个月', expiry?.oneMonthExpiry),
    plain('效期管理', '近1-3个月', expiry?.threeMonthExpiry),
    plain('效期管理', '近3-6个月', expiry?.sixMonthExpiry),
  ];
}
