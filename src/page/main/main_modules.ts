import { Address } from '../../common/net/address';

/** The home page's module tiles by name, and the web page each one opens. */
export const MODULE_PAGES: ReadonlyMap<string, () => string> = new Map([
  ['查库存', Address.checkStock],
  ['效期品种', Address.expiredDetailsCheck],
  ['门店排行', Address.storeRank],
  ['断货榜', Address.outStockList],
  ['品种销售榜', Address.productRank],
  ['不动销榜', Address.fixedPinRank],
]);

/** The address of a module's web page; none for a module this version does not know. */
export function modulePageUrl(moduleName: string): string | undefined {
  return MODULE_PAGES.get(moduleName)?.();
}
