import { fields, record } from './record';
import { StoreEntity } from './StoreEntity';

const { figure, integer, list, real, recordOrAbsent, text } = fields;

/** Sales figures of the home dashboard. */
export class Sale extends record({
  sales: real,
  grossProfit: real,
  orderQuantity: figure,
  profitRate: real,
  guestFlow: figure,
  guestUnitPrice: real,
}) {}

/** One image of the home carousel. */
export class BannerItem extends record({
  bannerId: integer,
  /** A network address or an asset path. */
  bannerUrl: text,
}) {}

/** One function tile of the home module grid. */
export class Module extends record({
  moduleId: integer,
  /** Also the key by which the main page picks the web page to open. */
  moduleName: text,
  funcImage: text,
  moduleType: integer,
}) {}

/** Member figures of the home dashboard. */
export class Member extends record({
  members: figure,
  tradeMembers: figure,
  memberSalePercent: real,
  memberGuestPercent: real,
}) {}

/** Stock figures of the home dashboard. */
export class Inventory extends record({
  inventoryAmount: figure,
  inventorys: figure,
  newBreed: figure,
  outBreed: figure,
  expiryBreed: figure,
}) {}

/** The home dashboard. */
export class IndexResp extends record({
  sale: recordOrAbsent(Sale),
  bannerList: list(BannerItem),
  moduleList: list(Module),
  /** The stores the user may select. */
  orgList: list(StoreEntity),
  member: recordOrAbsent(Member),
  inventory: recordOrAbsent(Inventory),
}) {}
