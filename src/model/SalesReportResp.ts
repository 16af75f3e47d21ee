import { fields, record } from './record';

const { figure, listOrAbsent, raw, real, recordOrAbsent } = fields;

/** Sales report figures with last week's values and the changes against the previous period. */
export class Sale extends record({
  sales: figure,
  lastWeekSales: figure,
  grossProfit: figure,
  lastWeekGrossProfit: figure,
  lastWeekOrder: figure,
  orderQuantity: figure,
  guestFlow: figure,
  guestUnitPrice: figure,
  momSales: figure,
  momGrossProfit: figure,
  momOrderQuantity: figure,
  momGuestFlow: figure,
  momGuestUnitPrice: figure,
}) {}

/** One row of the store ranking. */
export class OrganSaleSort extends record({
  organId: raw,
  organName: raw,
  sales: figure,
  grossProfit: figure,
  guestFlow: figure,
}) {}

/** One row of the category ranking; its share is `sales` against `salesTotal`. */
export class CategorySort extends record({
  organId: raw,
  categoryName: raw,
  sales: real,
  salesTotal: real,
}) {}

/** One row of the product ranking; the row shows `goodsName`. */
export class ProductSort extends record({
  goodsName: raw,
  organName: raw,
  productId: raw,
  productName: raw,
  sales: figure,
  salesTotal: figure,
  inventorys: figure,
}) {}

/** The sales report. An absent ranking differs from an empty one. */
export class SalesReportResp extends record({
  sale: recordOrAbsent(Sale),
  organSaleSort: listOrAbsent(OrganSaleSort),
  categorySort: listOrAbsent(CategorySort),
  productSort: listOrAbsent(ProductSort),
}) {}
