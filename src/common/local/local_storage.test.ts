/*
 * Exercises the key-value store across simulated app restarts, with fakes standing in for the
 * plain and the secure platform store. Each simulated process loads the module afresh, so its
 * static memory copy starts out unopened, and only what the platform stores hold is carried over.
 * A test therefore opens one process, writes, starts the next from it and opens that as well
 * before reading. Failures are injected by making a single call of a fake reject, and the console
 * warnings are counted.
 */
import type AsyncStorageModule from '@react-native-async-storage/async-storage';

import type { SPUtil as SPUtilClass } from './local_storage';
import { StorageKeys } from './storage_keys';
import type { secureStoreFake } from './testing/secure_store_fake';

/**
 * The mock exposes its backing record, which lets a test read or seed the plain store without
 * going through SPUtil.
 */
type AsyncStorageMock = typeof AsyncStorageModule & {
  __INTERNAL_MOCK_STORAGE__: Record<string, string>;
};

/**
 * The store class together with the very fakes it was loaded with; mixing fakes of two processes
 * would inspect the wrong store.
 */
interface Process {
  SPUtil: typeof SPUtilClass;
  asyncStorage: AsyncStorageMock;
  secureStore: ReturnType<typeof secureStoreFake>;
}

/** A fresh app process: a new `SPUtil`, with platform stores holding what `previous` left. */
function startProcess(previous?: Process): Process {
  let started: Process | undefined;
  // A separate module registry gives SPUtil new static fields. The fakes are fetched inside the
  // same callback so that they are the instances this SPUtil uses.
  jest.isolateModules(() => {
    started = {
      SPUtil: jest.requireActual<typeof import('./local_storage')>('./local_storage').SPUtil,
      asyncStorage: jest.requireMock('@react-native-async-storage/async-storage'),
      secureStore: jest.requireMock('expo-secure-store'),
    };
  });
  // The callback has run synchronously by now, so the value is set.
  const process = started!;
  if (previous) {
    // Copies the entries instead of sharing the record, so later writes in the new process leave
    // the previous one as it was.
    Object.assign(
      process.asyncStorage.__INTERNAL_MOCK_STORAGE__,
      previous.asyncStorage.__INTERNAL_MOCK_STORAGE__,
    );
    for (const [key, value] of previous.secureStore.entries)
      process.secureStore.entries.set(key, value);
    // The accessibility of each secure entry is carried over too, since the resealing test depends
    // on it.
    for (const [key, value] of previous.secureStore.accessibility)
      process.secureStore.accessibility.set(key, value);
  }
  return process;
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('SPUtil', () => {
  it('on a fresh install every key reads absent', async () => {
    const { SPUtil } = startProcess();
    await SPUtil.getInstance();
    for (const key of Object.values(StorageKeys)) {
      // Absent has to read as undefined for flags as well, not as false.
      expect([SPUtil.getString(key), SPUtil.getBool(key)]).toEqual([undefined, undefined]);
    }
  });

  it('before opening, reads answer absent and writes are lost', async () => {
    const { SPUtil, asyncStorage } = startProcess();
    // The result is undefined rather than a promise, which tells a lost write apart from an
    // accepted one.
    expect(SPUtil.putString(StorageKeys.firstLogin, 'true')).toBeUndefined();
    expect(SPUtil.putBool(StorageKeys.isNotFirstInit, true)).toBeUndefined();
    expect(SPUtil.remove(StorageKeys.firstLogin)).toBeUndefined();
    expect(SPUtil.getString(StorageKeys.firstLogin)).toBeUndefined();
    await SPUtil.getInstance();
    expect(SPUtil.getString(StorageKeys.firstLogin)).toBeUndefined();
    expect(SPUtil.getBool(StorageKeys.isNotFirstInit)).toBeUndefined();
    // Opening afterwards must not replay the earlier writes either.
    expect(asyncStorage.setItem).not.toHaveBeenCalled();
  });

  it('concurrent first calls open the platform store once', async () => {
    const { SPUtil, asyncStorage } = startProcess();
    // Both calls pass the first instance check before either has opened the store; the lock makes
    // the second wait, and it then finds the instance already there.
    const [first, second] = await Promise.all([SPUtil.getInstance(), SPUtil.getInstance()]);
    expect(await SPUtil.getInstance()).toBe(first);
    expect(second).toBe(first);
    expect(asyncStorage.getAllKeys).toHaveBeenCalledTimes(1);
  });

  it('after opening, reads answer at once from memory', async () => {
    const { SPUtil } = startProcess();
    await SPUtil.getInstance();
    void SPUtil.putString(StorageKeys.disableUpdateDate, '2026-12-19 20:00:00');
    // False is stored as the text "false", so it reads back as false and not as absent.
    void SPUtil.putBool(StorageKeys.isNotFirstInit, false);
    expect(SPUtil.getString(StorageKeys.disableUpdateDate)).toBe('2026-12-19 20:00:00');
    expect(SPUtil.getBool(StorageKeys.isNotFirstInit)).toBe(false);
    void SPUtil.remove(StorageKeys.disableUpdateDate);
    expect(SPUtil.getString(StorageKeys.disableUpdateDate)).toBeUndefined();
  });

  it.each([
    [StorageKeys.token, 'secure'],
    [StorageKeys.accessToken, 'secure'],
    [StorageKeys.userInfo, 'secure'],
    [StorageKeys.firstLogin, 'plain'],
    [StorageKeys.disableUpdateDate, 'plain'],
  ])('"%s" is kept in the %s store and survives a restart', async (key, where) => {
    const first = startProcess();
    await first.SPUtil.getInstance();
    // Leaves an entry in the plain store, so that the next start does not count as a fresh
    // install, on which session keys are dropped.
    await first.SPUtil.putString(StorageKeys.firstLogin, 'true');
    await first.SPUtil.putString(key, 'value-1');
    expect(first.secureStore.entries.get(key)).toBe(where === 'secure' ? 'value-1' : undefined);
    expect(first.asyncStorage.__INTERNAL_MOCK_STORAGE__[key]).toBe(
      where === 'plain' ? 'value-1' : undefined,
    );

    const next = startProcess(first);
    await next.SPUtil.getInstance();
    expect(next.SPUtil.getString(key)).toBe('value-1');
  });

  it.each([
    [StorageKeys.token, 'secure'],
    [StorageKeys.userInfo, 'secure'],
    [StorageKeys.accessToken, 'secure'],
    [StorageKeys.disableUpdateDate, 'plain'],
  ])('a removed "%s" (%s store) does not come back after a restart', async (key) => {
    const first = startProcess();
    await first.SPUtil.getInstance();
    await first.SPUtil.putString(StorageKeys.firstLogin, 'true');
    await first.SPUtil.putString(key, 'value-1');
    await first.SPUtil.remove(key);
    expect(first.SPUtil.getString(key)).toBeUndefined();

    const next = startProcess(first);
    await next.SPUtil.getInstance();
    expect(next.SPUtil.getString(key)).toBeUndefined();
    // Shows that the second process really loaded the stores, so the missing key is not just the
    // result of an empty start.
    expect(next.SPUtil.getString(StorageKeys.firstLogin)).toBe('true');
  });

  it('a session left in the Keychain by an earlier install is dropped on a fresh install', async () => {
    const { SPUtil, secureStore } = startProcess();
    // Seeded directly while the plain store is empty, which is the state a reinstall leaves when
    // the Keychain outlives the app.
    secureStore.entries.set(StorageKeys.token, 'bearer old');
    secureStore.entries.set(StorageKeys.userInfo, '{}');
    await SPUtil.getInstance();
    expect(SPUtil.getString(StorageKeys.token)).toBeUndefined();
    expect([...secureStore.entries.keys()]).toEqual([]);
  });

  it('a Keychain entry that cannot be removed on a fresh install does not keep the store from opening', async () => {
    const { SPUtil, secureStore } = startProcess();
    secureStore.entries.set(StorageKeys.token, 'bearer old');
    // Only this one removal is refused; opening must go on, and the old token must stay out of
    // memory all the same.
    secureStore.deleteItemAsync.mockRejectedValueOnce(new Error('keychain busy'));
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    await SPUtil.getInstance();
    expect(SPUtil.getString(StorageKeys.token)).toBeUndefined();
    void SPUtil.putString(StorageKeys.firstLogin, 'true');
    expect(SPUtil.getString(StorageKeys.firstLogin)).toBe('true');
    expect(warn).toHaveBeenCalledTimes(1);
    warn.mockRestore();
  });

  it('a flag survives a restart as a flag', async () => {
    const first = startProcess();
    await first.SPUtil.getInstance();
    await first.SPUtil.putBool(StorageKeys.isNotFirstInit, true);
    const next = startProcess(first);
    await next.SPUtil.getInstance();
    expect(next.SPUtil.getBool(StorageKeys.isNotFirstInit)).toBe(true);
  });

  it('a failed write is written to the console without its value and keeps the memory copy', async () => {
    const { SPUtil, secureStore } = startProcess();
    await SPUtil.getInstance();
    secureStore.setItemAsync.mockRejectedValueOnce(new Error('keystore locked'));
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    // The promise resolves even though the write fails, so callers need no error handling of their
    // own.
    await expect(SPUtil.putString(StorageKeys.token, 'bearer secret-1')).resolves.toBeUndefined();
    await settle();
    expect(warn).toHaveBeenCalledTimes(1);
    expect(String(warn.mock.calls[0])).not.toContain('secret-1');
    // Memory is updated before the platform write starts and is not rolled back when that write
    // fails.
    expect(SPUtil.getString(StorageKeys.token)).toBe('bearer secret-1');
    warn.mockRestore();
  });

  it.each([
    ['fails once, then opens', 1, ['bearer kept', 'bearer next']],
    ['fails twice, then opens', 2, ['bearer kept', 'bearer next']],
    ['never opens: the run goes on from memory', 9, [undefined, 'bearer next']],
  ])('a platform store that %s', async (_name, failures, [atOpen, afterWrite]) => {
    const first = startProcess();
    await first.SPUtil.getInstance();
    await first.SPUtil.putString(StorageKeys.firstLogin, 'true');
    await first.SPUtil.putString(StorageKeys.token, 'bearer kept');
    const next = startProcess(first);
    // There are three tries in all, so one or two rejections are survived and nine outlast them.
    // With two, the store opens on the third try, after waits of 100 and 400 ms.
    for (let count = 0; count < failures; count++)
      jest.mocked(next.asyncStorage.getAllKeys).mockRejectedValueOnce(new Error('disk I/O error'));
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    // The retry waits run on real timers here, about half a second in the slower cases.
    await next.SPUtil.getInstance();
    // After a failed opening the kept token reads absent, although the secure store still holds
    // it.
    expect(next.SPUtil.getString(StorageKeys.token)).toBe(atOpen);
    await next.SPUtil.putString(StorageKeys.token, 'bearer next');
    await next.SPUtil.putBool(StorageKeys.isNotFirstInit, true);
    expect(next.SPUtil.getString(StorageKeys.token)).toBe(afterWrite);
    expect(next.SPUtil.getBool(StorageKeys.isNotFirstInit)).toBe(true);
    // Said once when it cannot open, and then no write is tried (each would fail again).
    const opened = failures < 3;
    // Two writes have been made by now, so a single warning also proves that neither was attempted
    // on the platform store.
    expect(warn).toHaveBeenCalledTimes(opened ? 0 : 1);
    expect(next.secureStore.entries.get(StorageKeys.token)).toBe(
      opened ? 'bearer next' : 'bearer kept',
    );
    warn.mockRestore();
  });

  it('session keys are kept "when unlocked, this device only"; entries of earlier builds are resealed once', async () => {
    const first = startProcess();
    const { WHEN_UNLOCKED, WHEN_UNLOCKED_THIS_DEVICE_ONLY } = first.secureStore;
    await first.SPUtil.getInstance();
    await first.SPUtil.putString(StorageKeys.firstLogin, 'true');
    await first.SPUtil.putString(StorageKeys.token, 'bearer new');
    expect(first.secureStore.accessibility.get(StorageKeys.token)).toBe(
      WHEN_UNLOCKED_THIS_DEVICE_ONLY,
    );

    // An earlier build wrote with the default accessibility and set no mark.
    const earlier = startProcess();
    // Makes this look like an install already in use, so the old access token is kept instead of
    // dropped.
    earlier.asyncStorage.__INTERNAL_MOCK_STORAGE__.first_login = 'true';
    earlier.secureStore.entries.set(StorageKeys.accessToken, 'acc-old');
    // The weaker setting that opening the next process has to replace without changing the value.
    earlier.secureStore.accessibility.set(StorageKeys.accessToken, WHEN_UNLOCKED);
    const next = startProcess(earlier);
    await next.SPUtil.getInstance();
    expect(next.SPUtil.getString(StorageKeys.accessToken)).toBe('acc-old');
    expect(next.secureStore.accessibility.get(StorageKeys.accessToken)).toBe(
      WHEN_UNLOCKED_THIS_DEVICE_ONLY,
    );
    const again = startProcess(next);
    await again.SPUtil.getInstance();
    expect(again.SPUtil.getString(StorageKeys.accessToken)).toBe('acc-old');
    // This process has its own fake, so the count covers only this start: an entry that was
    // already resealed is not written again.
    expect(again.secureStore.setItemAsync).not.toHaveBeenCalled();
  });
});
