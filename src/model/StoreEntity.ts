import { text } from './decode';
import type { JsonObject } from './json';

/** One store of the chain. An `organCode` of "0" stands for all stores. */
export class StoreEntity {
  constructor(
    readonly organCode: string,
    readonly organName: string,
    readonly organShort: string,
    readonly organTel: string,
  ) {}

  static readonly ALL_STORES_CODE = '0';

  /** The app-made entry that the store pickers list first. */
  static allStores(): StoreEntity {
    return new StoreEntity(StoreEntity.ALL_STORES_CODE, '', '所有门店', '');
  }

  static fromJson(json: JsonObject): StoreEntity {
    return new StoreEntity(
      text(json, 'organCode'),
      text(json, 'organName'),
      text(json, 'organShort'),
      text(json, 'organTel'),
    );
  }

  toJson(): JsonObject {
    return {
      organCode: this.organCode,
      organName: this.organName,
      organShort: this.organShort,
      organTel: this.organTel,
    };
  }
}
