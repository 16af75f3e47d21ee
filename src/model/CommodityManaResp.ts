import { encodeOptional, figure, recordOrAbsent, type Raw } from './decode';
import type { JsonObject } from './json';

/** Moving-sales figures. */
export class SaleManage {
  constructor(
    readonly allBreeds: Raw,
    readonly newBreed: Raw,
    readonly monthSaleRate: Raw,
    readonly seasonSaleRate: Raw,
    readonly sixtyNoSale: Raw,
    readonly ninetyNoSale: Raw,
  ) {}

  static fromJson(json: JsonObject): SaleManage {
    return new SaleManage(
      figure(json, 'allBreeds'),
      figure(json, 'newBreed'),
      figure(json, 'monthSaleRate'),
      figure(json, 'seasonSaleRate'),
      figure(json, 'sixtyNoSale'),
      figure(json, 'ninetyNoSale'),
    );
  }

  toJson(): JsonObject {
    return {
      allBreeds: encodeOptional(this.allBreeds),
      newBreed: encodeOptional(this.newBreed),
      monthSaleRate: encodeOptional(this.monthSaleRate),
      seasonSaleRate: encodeOptional(this.seasonSaleRate),
      sixtyNoSale: encodeOptional(this.sixtyNoSale),
      ninetyNoSale: encodeOptional(this.ninetyNoSale),
    };
  }
}

/** Stock figures. */
export class InventoryManage {
  constructor(
    readonly inventoryAmount: Raw,
    readonly turnoverDays: Raw,
    readonly outBreed: Raw,
    readonly outBreedRate: Raw,
  ) {}

  static fromJson(json: JsonObject): InventoryManage {
    return new InventoryManage(
      figure(json, 'inventoryAmount'),
      figure(json, 'turnoverDays'),
      figure(json, 'outBreed'),
      figure(json, 'outBreedRate'),
    );
  }

  toJson(): JsonObject {
    return {
      inventoryAmount: encodeOptional(this.inventoryAmount),
      turnoverDays: encodeOptional(this.turnoverDays),
      outBreed: encodeOptional(this.outBreed),
      outBreedRate: encodeOptional(this.outBreedRate),
    };
  }
}

/** Counts of items by time left to expiry. */
export class ExpiryManage {
  constructor(
    readonly oneMonthExpiry: Raw,
    readonly threeMonthExpiry: Raw,
    readonly sixMonthExpiry: Raw,
  ) {}

  static fromJson(json: JsonObject): ExpiryManage {
    return new ExpiryManage(
      figure(json, 'oneMonthExpiry'),
      figure(json, 'threeMonthExpiry'),
      figure(json, 'sixMonthExpiry'),
    );
  }

  toJson(): JsonObject {
    return {
      oneMonthExpiry: encodeOptional(this.oneMonthExpiry),
      threeMonthExpiry: encodeOptional(this.threeMonthExpiry),
      sixMonthExpiry: encodeOptional(this.sixMonthExpiry),
    };
  }
}

/** Commodity management. */
export class CommodityManaResp {
  constructor(
    readonly saleManage: SaleManage | undefined,
    readonly inventoryManage: InventoryManage | undefined,
    readonly expiryManage: ExpiryManage | undefined,
  ) {}

  static fromJson(json: JsonObject): CommodityManaResp {
    return new CommodityManaResp(
      recordOrAbsent(json, 'saleManage', SaleManage.fromJson),
      recordOrAbsent(json, 'inventoryManage', InventoryManage.fromJson),
      recordOrAbsent(json, 'expiryManage', ExpiryManage.fromJson),
    );
  }

  toJson(): JsonObject {
    return {
      saleManage: this.saleManage?.toJson() ?? null,
      inventoryManage: this.inventoryManage?.toJson() ?? null,
      expiryManage: this.expiryManage?.toJson() ?? null,
    };
  }
}
