/*
 * Tests the per-user list of recent stores against the real key-value store, and the rule that
 * names its owner. There is one stored record for the device, so the tests write through
 * `remember` or put raw text into the slot, then read back through `codes`. The slot is emptied
 * before each test.
 */
import { User, UserInfo } from '../../model/User';
import { SPUtil } from '../local/local_storage';
import { StorageKeys } from '../local/storage_keys';
import { RecentStoresDao, recentStoresOwner } from './recent_stores_dao';
import { UserDao } from './user_dao';

// Stands in for a module that reads the build config, and may throw, as soon as it is imported.
jest.mock('../config/settings', () => ({ settings: {} }));

beforeAll(() => SPUtil.getInstance());
beforeEach(() => {
  void SPUtil.remove(StorageKeys.recentStores);
});

/**
 * The codes are confirmed from left to right, so the last argument ends up first in the list.
 */
const remember = (user: string, ...codes: string[]) => {
  for (const code of codes) RecentStoresDao.remember(user, code);
};

describe('RecentStoresDao', () => {
  it.each([
    ['newest first', ['1001', '1002', '1003'], ['1003', '1002', '1001']],
    [
      'a store confirmed again moves to the front, once',
      ['1001', '1002', '1001'],
      ['1001', '1002'],
    ],
    ['the newest five only', ['1', '2', '3', '4', '5', '6', '7'], ['7', '6', '5', '4', '3']],
  ])('%s', (_, confirmed, expected) => {
    remember('id:7', ...confirmed);
    expect(RecentStoresDao.codes('id:7')).toEqual(expected);
  });

  // Writing for `id:8` replaces the whole record, so `id:7` has lost its codes when it is asked
  // again.
  it('belong to one user: another user signing in starts with none and takes the slot', () => {
    remember('id:7', '1001');
    expect(RecentStoresDao.codes('id:8')).toEqual([]);
    remember('id:8', '2002');
    expect(RecentStoresDao.codes('id:8')).toEqual(['2002']);
    expect(RecentStoresDao.codes('id:7')).toEqual([]);
  });

  // Each text fails at a different point: the parser throws on `{`, the number 1001 is no string
  // code, and the last has no `user`. None may reach the caller as an exception.
  it.each([
    ['not JSON', '{'],
    ['another shape', '{"user":"id:7","codes":[1001]}'],
    ['no user', '{"codes":["1001"]}'],
  ])('a stored value that is %s counts as none and is replaced', (_, text) => {
    void SPUtil.putString(StorageKeys.recentStores, text);
    expect(RecentStoresDao.codes('id:7')).toEqual([]);
    remember('id:7', '1003');
    expect(RecentStoresDao.codes('id:7')).toEqual(['1003']);
  });

  it('are kept in the key-value store and removed at logout', () => {
    remember('id:7', '1001');
    expect(JSON.parse(SPUtil.getString(StorageKeys.recentStores) ?? '')).toEqual({
      user: 'id:7',
      codes: ['1001'],
    });
    UserDao.clearAll({ dispatch: jest.fn() });
    expect(SPUtil.getString(StorageKeys.recentStores)).toBeUndefined();
    expect(RecentStoresDao.codes('id:7')).toEqual([]);
  });
});

describe('recentStoresOwner', () => {
  // The id wins over the name when both are present, and the prefixes keep an id 138 apart from a
  // user name 138.
  it.each([
    ['the id', new User({ userInfo: new UserInfo({ id: 7n, username: '138' }) }), 'id:7'],
    [
      'the user name without an id',
      new User({ userInfo: new UserInfo({ username: '138' }) }),
      'name:138',
    ],
    ['none for the empty user', new User(), undefined],
    ['none for an empty name', new User({ userInfo: new UserInfo({ username: '' }) }), undefined],
  ])('%s', (_, user, expected) => {
    expect(recentStoresOwner(user)).toBe(expected);
  });
});
