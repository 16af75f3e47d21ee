import { settings } from '../config/settings';
import { SPUtil } from '../local/local_storage';
import { StorageKeys } from '../local/storage_keys';

/**
 * A web page of the operator's page server with the access token appended
 * unchanged, read afresh so a page opened after a new login carries the new
 * token. Without a stored token nothing is appended: these pages are reached
 * only after a login, and the page server then asks for one itself. The token
 * is read from the store directly (as `UserDao.getAccessToken` reads it), so
 * the network layer does not depend on the session layer above it.
 */
function webPage(routeAndQuery: string): string {
  return `${settings.webBaseUrl}${routeAndQuery}${SPUtil.getString(StorageKeys.accessToken) ?? ''}`;
}

/** URLs that are not plain API paths. */
export class Address {
  static mobileCheck = () => webPage('member/check?token=');
  static reviewerList = () => webPage('reviewer/list?token=');
  static expiredDetailsCheck = () => webPage('product/expiryDate?token=');
  static ninetyNoSale = () => webPage('product/fixedPin?type=2&token=');
  static sixtyNoSale = () => webPage('product/fixedPin?type=1&token=');
  static newBreeds = () => webPage('product/new?token=');
  static outBreed = () => webPage('product/outofstock?token=');
  static stockInventoryAmount = () => webPage('home?token=');
  static checkStock = () => webPage('product/checkStock?token=');
  static fixedPinRank = () => webPage('product/fixedPin?token=');
  static outStockList = () => webPage('product/outofstockList?token=');
  static productRank = () => webPage('member/saleList?token=');
  static storeRank = () => webPage('member/store?token=');
  static organSaleDetails = () => webPage('member/saleDetail?token=');

  /** The API URL of the version check; `platform` is an OS name such as `platformInfo.os`. */
  static checkVersion(platform: string): string {
    const word = platform === 'android' ? 'Android' : 'IOS';
    return `${settings.apiBaseUrl}pharmacy/version/info/${word}?versionCode=${settings.appVersionCode}`;
  }
}
