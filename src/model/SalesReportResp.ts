import {
  encodeOptional,
  encodeReal,
  listOrAbsent,
  figure,
  raw,
  realOrAbsent,
  recordOrAbsent,
  type Raw,
} from './decode';
import type { JsonObject } from './json';

/** Sales report figures with last week's values and the changes against the previous period. */
export class Sale {
  constructor(
    readonly sales: Raw,
    readonly lastWeekSales: Raw,
    readonly grossProfit: Raw,
    readonly lastWeekGrossProfit: Raw,
    readonly lastWeekOrder: Raw,
    readonly orderQuantity: Raw,
    readonly guestFlow: Raw,
    readonly guestUnitPrice: Raw,
    readonly momSales: Raw,
    readonly momGrossProfit: Raw,
    readonly momOrderQuantity: Raw,
    readonly momGuestFlow: Raw,
    readonly momGuestUnitPrice: Raw,
  ) {}

  static fromJson(json: JsonObject): Sale {
    return new Sale(
      figure(json, 'sales'),
      figure(json, 'lastWeekSales'),
      figure(json, 'grossProfit'),
      figure(json, 'lastWeekGrossProfit'),
      figure(json, 'lastWeekOrder'),
      figure(json, 'orderQuantity'),
      figure(json, 'guestFlow'),
      figure(json, 'guestUnitPrice'),
      figure(json, 'momSales'),
      figure(json, 'momGrossProfit'),
      figure(json, 'momOrderQuantity'),
      figure(json, 'momGuestFlow'),
      figure(json, 'momGuestUnitPrice'),
    );
  }

  toJson(): JsonObject {
    return {
      sales: encodeOptional(this.sales),
      lastWeekSales: encodeOptional(this.lastWeekSales),
      grossProfit: encodeOptional(this.grossProfit),
      lastWeekGrossProfit: encodeOptional(this.lastWeekGrossProfit),
      lastWeekOrder: encodeOptional(this.lastWeekOrder),
      orderQuantity: encodeOptional(this.orderQuantity),
      guestFlow: encodeOptional(this.guestFlow),
      guestUnitPrice: encodeOptional(this.guestUnitPrice),
      momSales: encodeOptional(this.momSales),
      momGrossProfit: encodeOptional(this.momGrossProfit),
      momOrderQuantity: encodeOptional(this.momOrderQuantity),
      momGuestFlow: encodeOptional(this.momGuestFlow),
      momGuestUnitPrice: encodeOptional(this.momGuestUnitPrice),
    };
  }
}

/** One row of the store ranking. */
export class OrganSaleSort {
  constructor(
    readonly organId: Raw,
    readonly organName: Raw,
    readonly sales: Raw,
    readonly grossProfit: Raw,
    readonly guestFlow: Raw,
  ) {}

  static fromJson(json: JsonObject): OrganSaleSort {
    return new OrganSaleSort(
      raw(json, 'organId'),
      raw(json, 'organName'),
      figure(json, 'sales'),
      figure(json, 'grossProfit'),
      figure(json, 'guestFlow'),
    );
  }

  toJson(): JsonObject {
    return {
      organId: encodeOptional(this.organId),
      organName: encodeOptional(this.organName),
      sales: encodeOptional(this.sales),
      grossProfit: encodeOptional(this.grossProfit),
      guestFlow: encodeOptional(this.guestFlow),
    };
  }
}

/** One row of the category ranking; its share is `sales` against `salesTotal`. */
export class CategorySort {
  constructor(
    readonly organId: Raw,
    readonly categoryName: Raw,
    readonly sales: number | undefined,
    readonly salesTotal: number | undefined,
  ) {}

  static fromJson(json: JsonObject): CategorySort {
    return new CategorySort(
      raw(json, 'organId'),
      raw(json, 'categoryName'),
      realOrAbsent(json, 'sales'),
      realOrAbsent(json, 'salesTotal'),
    );
  }

  toJson(): JsonObject {
    return {
      organId: encodeOptional(this.organId),
      categoryName: encodeOptional(this.categoryName),
      sales: encodeReal(this.sales),
      salesTotal: encodeReal(this.salesTotal),
    };
  }
}

/** One row of the product ranking; the row shows `goodsName`. */
export class ProductSort {
  constructor(
    readonly goodsName: Raw,
    readonly organName: Raw,
    readonly productId: Raw,
    readonly productName: Raw,
    readonly sales: Raw,
    readonly salesTotal: Raw,
    readonly inventorys: Raw,
  ) {}

  static fromJson(json: JsonObject): ProductSort {
    return new ProductSort(
      raw(json, 'goodsName'),
      raw(json, 'organName'),
      raw(json, 'productId'),
      raw(json, 'productName'),
      figure(json, 'sales'),
      figure(json, 'salesTotal'),
      figure(json, 'inventorys'),
    );
  }

  toJson(): JsonObject {
    return {
      goodsName: encodeOptional(this.goodsName),
      organName: encodeOptional(this.organName),
      productId: encodeOptional(this.productId),
      productName: encodeOptional(this.productName),
      sales: encodeOptional(this.sales),
      salesTotal: encodeOptional(this.salesTotal),
      inventorys: encodeOptional(this.inventorys),
    };
  }
}

/** The sales report. An absent ranking differs from an empty one. */
export class SalesReportResp {
  constructor(
    readonly sale: Sale | undefined,
    readonly organSaleSort: OrganSaleSort[] | undefined,
    readonly categorySort: CategorySort[] | undefined,
    readonly productSort: ProductSort[] | undefined,
  ) {}

  static fromJson(json: JsonObject): SalesReportResp {
    return new SalesReportResp(
      recordOrAbsent(json, 'sale', Sale.fromJson),
      listOrAbsent(json, 'organSaleSort', OrganSaleSort.fromJson),
      listOrAbsent(json, 'categorySort', CategorySort.fromJson),
      listOrAbsent(json, 'productSort', ProductSort.fromJson),
    );
  }

  toJson(): JsonObject {
    return {
      sale: this.sale?.toJson() ?? null,
      organSaleSort: this.organSaleSort?.map((row) => row.toJson()) ?? null,
      categorySort: this.categorySort?.map((row) => row.toJson()) ?? null,
      productSort: this.productSort?.map((row) => row.toJson()) ?? null,
    };
  }
}
