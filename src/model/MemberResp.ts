import {
  encodeOptional,
  encodeReal,
  figure,
  figureTextsOrAbsent,
  raw,
  realOrAbsent,
  realsOrAbsent,
  recordOrAbsent,
  type Raw,
} from './decode';
import type { JsonObject, JsonValue } from './json';

/** Member overview. */
export class DataItem {
  constructor(
    readonly organId: Raw,
    readonly effectDate: Raw,
    readonly totalMember: Raw,
    readonly validMember: Raw,
    readonly memberSales: Raw,
    readonly memberOrders: Raw,
    readonly memberSalePercent: Raw,
    readonly memberGuestPercent: Raw,
  ) {}

  static fromJson(json: JsonObject): DataItem {
    return new DataItem(
      raw(json, 'organId'),
      raw(json, 'effectDate'),
      figure(json, 'totalMember'),
      figure(json, 'validMember'),
      figure(json, 'memberSales'),
      figure(json, 'memberOrders'),
      figure(json, 'memberSalePercent'),
      figure(json, 'memberGuestPercent'),
    );
  }

  toJson(): JsonObject {
    return {
      organId: encodeOptional(this.organId),
      effectDate: encodeOptional(this.effectDate),
      totalMember: encodeOptional(this.totalMember),
      validMember: encodeOptional(this.validMember),
      memberSales: encodeOptional(this.memberSales),
      memberOrders: encodeOptional(this.memberOrders),
      memberSalePercent: encodeOptional(this.memberSalePercent),
      memberGuestPercent: encodeOptional(this.memberGuestPercent),
    };
  }
}

/**
 * One trend series with its summaries. `sum` and `avg` hold one entry per
 * period choice: 0 one week, 1 one month, 2 three months, 3 six months.
 */
export class ChartData {
  constructor(
    /** The chart's upper bound. */
    readonly max: number | undefined,
    readonly sum: number[] | undefined,
    readonly list: number[] | undefined,
    /** Daily averages, already formatted by the server. */
    readonly avg: string[] | undefined,
  ) {}

  static fromJson(json: JsonObject): ChartData {
    return new ChartData(
      realOrAbsent(json, 'max'),
      realsOrAbsent(json, 'sum'),
      realsOrAbsent(json, 'list'),
      figureTextsOrAbsent(json, 'avg'),
    );
  }

  toJson(): JsonObject {
    return {
      max: encodeReal(this.max),
      sum: encodeReals(this.sum),
      list: encodeReals(this.list),
      avg: this.avg ?? null,
    };
  }
}

function encodeReals(values: number[] | undefined): JsonValue {
  return values?.map((value) => encodeReal(value)) ?? null;
}

/** Member management. */
export class MemberResp {
  constructor(
    readonly member: DataItem | undefined,
    readonly newMember: ChartData | undefined,
    readonly memberOrder: ChartData | undefined,
    readonly memberSales: ChartData | undefined,
  ) {}

  static fromJson(json: JsonObject): MemberResp {
    return new MemberResp(
      recordOrAbsent(json, 'member', DataItem.fromJson),
      recordOrAbsent(json, 'newMember', ChartData.fromJson),
      recordOrAbsent(json, 'memberOrder', ChartData.fromJson),
      recordOrAbsent(json, 'memberSales', ChartData.fromJson),
    );
  }

  toJson(): JsonObject {
    return {
      member: this.member?.toJson() ?? null,
      newMember: this.newMember?.toJson() ?? null,
      memberOrder: this.memberOrder?.toJson() ?? null,
      memberSales: this.memberSales?.toJson() ?? null,
    };
  }
}
