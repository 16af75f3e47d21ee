/*
 * Checks the URLs built by `Address` against fixed settings. The web-page builders read the access
 * token from the store at each call, so the tests change the stored token and compare the address
 * built next; the version check depends on the platform name alone.
 */
import { SPUtil } from '../local/local_storage';
import { StorageKeys } from '../local/storage_keys';
import { Address } from './address';

// Jest hoists this call above the imports, so `address.ts` already gets these settings when it
// loads.
jest.mock('../config/settings', () => ({
  settings: {
    apiBaseUrl: 'https://api.example/api/',
    webBaseUrl: 'https://h5.example/#/',
    appVersionCode: '3.0.7',
  },
}));

const WEB = 'https://h5.example/#/';

// The builders read the token synchronously, so the store is opened before the first test.
beforeAll(async () => {
  await SPUtil.getInstance();
});

describe('web-page addresses carry the stored access token', () => {
  beforeAll(async () => {
    await SPUtil.putString(StorageKeys.accessToken, 'a1b2-c3');
  });

  // `checkVersion` is excluded because it needs an argument; the remaining builders can be called
  // through one expression.
  it.each<[Exclude<keyof typeof Address, 'prototype' | 'checkVersion'>, string]>([
    ['mobileCheck', 'member/check?token='],
    ['reviewerList', 'reviewer/list?token='],
    ['expiredDetailsCheck', 'product/expiryDate?token='],
    ['ninetyNoSale', 'product/fixedPin?type=2&token='],
    ['sixtyNoSale', 'product/fixedPin?type=1&token='],
    ['newBreeds', 'product/new?token='],
    ['outBreed', 'product/outofstock?token='],
    ['stockInventoryAmount', 'home?token='],
    ['checkStock', 'product/checkStock?token='],
    ['fixedPinRank', 'product/fixedPin?token='],
    ['outStockList', 'product/outofstockList?token='],
    ['productRank', 'member/saleList?token='],
    ['storeRank', 'member/store?token='],
    ['organSaleDetails', 'member/saleDetail?token='],
  ])('%s', (builder, route) => {
    expect(Address[builder]()).toBe(`${WEB}${route}a1b2-c3`);
  });

  it('reads the token afresh for every address', async () => {
    await SPUtil.putString(StorageKeys.accessToken, 'second');
    expect(Address.checkStock()).toBe(`${WEB}product/checkStock?token=second`);
  });

  // The address then ends in a bare "token=", not in "token=undefined".
  it('appends nothing when no token is stored', async () => {
    await SPUtil.remove(StorageKeys.accessToken);
    expect(Address.mobileCheck()).toBe(`${WEB}member/check?token=`);
  });
});

describe('the version-check URL names the platform', () => {
  // Any name other than "android" gives "IOS", so "web" does too.
  it.each([
    ['android', 'Android'],
    ['ios', 'IOS'],
    ['web', 'IOS'],
  ])('%s', (platform, word) => {
    expect(Address.checkVersion(platform)).toBe(
      `https://api.example/api/pharmacy/version/info/${word}?versionCode=3.0.7`,
    );
  });
});
