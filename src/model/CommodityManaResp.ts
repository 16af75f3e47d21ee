/*
 * Describes the commodity management answer as three optional groups of figures under one record.
 * The group classes must stay above `CommodityManaResp`, because `recordOrAbsent` receives each
 * class while the module loads and a class cannot be used before its declaration has run.
 */
import { fields, record } from './record';

const { figure, recordOrAbsent } = fields;

/** Moving-sales figures. */
export class SaleManage extends record({
  allBreeds: figure,
  newBreed: figure,
  monthSaleRate: figure,
  seasonSaleRate: figure,
  sixtyNoSale: figure,
  ninetyNoSale: figure,
}) {}

/** Stock figures. */
export class InventoryManage extends record({
  inventoryAmount: figure,
  turnoverDays: figure,
  outBreed: figure,
  outBreedRate: figure,
}) {}

/** Counts of items by time left to expiry. */
export class ExpiryManage extends record({
  oneMonthExpiry: figure,
  threeMonthExpiry: figure,
  sixMonthExpiry: figure,
}) {}

/** Commodity management. */
export class CommodityManaResp extends record({
  saleManage: recordOrAbsent(SaleManage),
  inventoryManage: recordOrAbsent(InventoryManage),
  expiryManage: recordOrAbsent(ExpiryManage),
}) {}
