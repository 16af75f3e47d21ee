import {
  encodeInteger,
  encodeOptional,
  encodeReal,
  integer,
  list,
  figure,
  realOrAbsent,
  recordOrAbsent,
  text,
  type Raw,
} from './decode';
import type { JsonObject } from './json';
import { StoreEntity } from './StoreEntity';

/** Sales figures of the home dashboard. */
export class Sale {
  constructor(
    readonly sales: number | undefined,
    readonly grossProfit: number | undefined,
    readonly orderQuantity: Raw,
    readonly profitRate: number | undefined,
    readonly guestFlow: Raw,
    readonly guestUnitPrice: number | undefined,
  ) {}

  static fromJson(json: JsonObject): Sale {
    return new Sale(
      realOrAbsent(json, 'sales'),
      realOrAbsent(json, 'grossProfit'),
      figure(json, 'orderQuantity'),
      realOrAbsent(json, 'profitRate'),
      figure(json, 'guestFlow'),
      realOrAbsent(json, 'guestUnitPrice'),
    );
  }

  toJson(): JsonObject {
    return {
      sales: encodeReal(this.sales),
      grossProfit: encodeReal(this.grossProfit),
      orderQuantity: encodeOptional(this.orderQuantity),
      profitRate: encodeReal(this.profitRate),
      guestFlow: encodeOptional(this.guestFlow),
      guestUnitPrice: encodeReal(this.guestUnitPrice),
    };
  }
}

/** One image of the home carousel. */
export class BannerItem {
  constructor(
    readonly bannerId: bigint,
    /** A network address or an asset path. */
    readonly bannerUrl: string,
  ) {}

  static fromJson(json: JsonObject): BannerItem {
    return new BannerItem(integer(json, 'bannerId'), text(json, 'bannerUrl'));
  }

  toJson(): JsonObject {
    return { bannerId: encodeInteger(this.bannerId), bannerUrl: this.bannerUrl };
  }
}

/** One function tile of the home module grid. */
export class Module {
  constructor(
    readonly moduleId: bigint,
    /** Also the key by which the main page picks the web page to open. */
    readonly moduleName: string,
    readonly funcImage: string,
    readonly moduleType: bigint,
  ) {}

  static fromJson(json: JsonObject): Module {
    return new Module(
      integer(json, 'moduleId'),
      text(json, 'moduleName'),
      text(json, 'funcImage'),
      integer(json, 'moduleType'),
    );
  }

  toJson(): JsonObject {
    return {
      moduleId: encodeInteger(this.moduleId),
      moduleName: this.moduleName,
      funcImage: this.funcImage,
      moduleType: encodeInteger(this.moduleType),
    };
  }
}

/** Member figures of the home dashboard. */
export class Member {
  constructor(
    readonly members: Raw,
    readonly tradeMembers: Raw,
    readonly memberSalePercent: number | undefined,
    readonly memberGuestPercent: number | undefined,
  ) {}

  static fromJson(json: JsonObject): Member {
    return new Member(
      figure(json, 'members'),
      figure(json, 'tradeMembers'),
      realOrAbsent(json, 'memberSalePercent'),
      realOrAbsent(json, 'memberGuestPercent'),
    );
  }

  toJson(): JsonObject {
    return {
      members: encodeOptional(this.members),
      tradeMembers: encodeOptional(this.tradeMembers),
      memberSalePercent: encodeReal(this.memberSalePercent),
      memberGuestPercent: encodeReal(this.memberGuestPercent),
    };
  }
}

/** Stock figures of the home dashboard. */
export class Inventory {
  constructor(
    readonly inventoryAmount: Raw,
    readonly inventorys: Raw,
    readonly newBreed: Raw,
    readonly outBreed: Raw,
    readonly expiryBreed: Raw,
  ) {}

  static fromJson(json: JsonObject): Inventory {
    return new Inventory(
      figure(json, 'inventoryAmount'),
      figure(json, 'inventorys'),
      figure(json, 'newBreed'),
      figure(json, 'outBreed'),
      figure(json, 'expiryBreed'),
    );
  }

  toJson(): JsonObject {
    return {
      inventoryAmount: encodeOptional(this.inventoryAmount),
      inventorys: encodeOptional(this.inventorys),
      newBreed: encodeOptional(this.newBreed),
      outBreed: encodeOptional(this.outBreed),
      expiryBreed: encodeOptional(this.expiryBreed),
    };
  }
}

/** The home dashboard. */
export class IndexResp {
  constructor(
    readonly sale: Sale | undefined,
    readonly bannerList: BannerItem[],
    readonly moduleList: Module[],
    /** The stores the user may select. */
    readonly orgList: StoreEntity[],
    readonly member: Member | undefined,
    readonly inventory: Inventory | undefined,
  ) {}

  static fromJson(json: JsonObject): IndexResp {
    return new IndexResp(
      recordOrAbsent(json, 'sale', Sale.fromJson),
      list(json, 'bannerList', BannerItem.fromJson),
      list(json, 'moduleList', Module.fromJson),
      list(json, 'orgList', StoreEntity.fromJson),
      recordOrAbsent(json, 'member', Member.fromJson),
      recordOrAbsent(json, 'inventory', Inventory.fromJson),
    );
  }

  toJson(): JsonObject {
    return {
      sale: this.sale?.toJson() ?? null,
      bannerList: this.bannerList.map((item) => item.toJson()),
      moduleList: this.moduleList.map((item) => item.toJson()),
      orgList: this.orgList.map((item) => item.toJson()),
      member: this.member?.toJson() ?? null,
      inventory: this.inventory?.toJson() ?? null,
    };
  }
}
