import { fields, record } from './record';

const { figure, figureTexts, raw, real, reals, recordOrAbsent } = fields;

/** Member overview. */
export class DataItem extends record({
  organId: raw,
  effectDate: raw,
  totalMember: figure,
  validMember: figure,
  memberSales: figure,
  memberOrders: figure,
  memberSalePercent: figure,
  memberGuestPercent: figure,
}) {}

/**
 * One trend series with its summaries. `sum` and `avg` hold one entry per
 * period choice: 0 one week, 1 one month, 2 three months, 3 six months.
 */
export class ChartData extends record({
  /** The chart's upper bound. */
  max: real,
  sum: reals,
  list: reals,
  /** Daily averages, already formatted by the server. */
  avg: figureTexts,
}) {}

/** Member management. */
export class MemberResp extends record({
  member: recordOrAbsent(DataItem),
  newMember: recordOrAbsent(ChartData),
  memberOrder: recordOrAbsent(ChartData),
  memberSales: recordOrAbsent(ChartData),
}) {}
