/*
 * Tests when the device lock asks for a check and how its state moves, with a scripted system
 * check and a hand-set clock in place of the real ones. The pure decision is tested first as a
 * table; the state tests then drive a fresh session over a stored token. Calls such as
 * `onStartWithSession` return before the check is answered, so a test waits with `settle` before
 * it reads the final state.
 */
import type { DeviceCheckOutcome, DeviceLock } from '../device_lock';
import { SPUtil } from '../local/local_storage';
import { StorageKeys } from '../local/storage_keys';
import {
  DeviceLockSession,
  needsDeviceCheck,
  RESUME_CHECK_AFTER_MS,
  type LockMoment,
} from './device_lock_session';
import { UserDao } from './user_dao';

const MINUTE = 60 * 1000;

describe('when the device lock asks for the check', () => {
  const start: LockMoment = { kind: 'start' };
  const resume = (awayMs: number): LockMoment => ({ kind: 'resume', awayMs });
  // The limit itself does not ask: the comparison is `>`, so 300000 ms away stays open and 360000
  // ms asks.
  it.each<[string, boolean, boolean, LockMoment, boolean]>([
    ['start with a stored session', true, true, start, true],
    ['start without a session', true, false, start, false],
    ['start with the lock off', false, true, start, false],
    ['back after 4 minutes', true, true, resume(4 * MINUTE), false],
    ['back after exactly 5 minutes', true, true, resume(RESUME_CHECK_AFTER_MS), false],
    ['back after 6 minutes', true, true, resume(6 * MINUTE), true],
    ['back after 6 minutes with the lock off', false, true, resume(6 * MINUTE), false],
    ['back after 6 minutes, signed out meanwhile', true, false, resume(6 * MINUTE), false],
  ])('%s', (_, enabled, hasSession, moment, expected) => {
    expect(needsDeviceCheck(enabled, hasSession, moment)).toBe(expected);
  });
});

/** A system check that answers what the test queues, one answer per request. */
function scriptedLock(): DeviceLock & { answers: DeviceCheckOutcome[]; asked: number } {
  // `check` works on `lock` by name, so the queue and counter it changes are the ones the test
  // holds. An empty queue answers 'cancelled', which leaves the session locked.
  const lock = {
    answers: [] as DeviceCheckOutcome[],
    asked: 0,
    isAvailable: () => Promise.resolve(true),
    check: () => {
      lock.asked += 1;
      return Promise.resolve(lock.answers.shift() ?? 'cancelled');
    },
  };
  return lock;
}

/**
 * A zero timeout fires after the pending promise callbacks, so the queued answer has reached the
 * session's state by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('the device lock over a stored session', () => {
  let clock = 0;
  let lock: ReturnType<typeof scriptedLock>;
  let session: DeviceLockSession;

  beforeAll(async () => {
    await SPUtil.getInstance();
  });
  beforeEach(async () => {
    // The tests share one storage, so a flag or token left by one would change the next.
    for (const key of Object.values(StorageKeys)) void SPUtil.remove(key);
    void SPUtil.putString(StorageKeys.token, 'bearer t');
    clock = 0;
    lock = scriptedLock();
    session = new DeviceLockSession({
      lock,
      now: () => clock,
      hasSession: () => UserDao.getToken() !== undefined,
    });
    // Turning the lock on uses up this answer and leaves `asked` at 1 before each test begins.
    lock.answers.push('passed');
    await session.setEnabled(true);
  });

  it('is turned on only after a passed check, and stays off by default', async () => {
    void SPUtil.remove(StorageKeys.deviceLock);
    expect(session.isEnabled()).toBe(false);
    lock.answers.push('cancelled');
    expect(await session.setEnabled(true)).toBe(false);
    expect(session.isEnabled()).toBe(false);
    lock.answers.push('passed');
    expect(await session.setEnabled(true)).toBe(true);
    expect(session.isEnabled()).toBe(true);
  });

  it('covers a start until the check passes; a failed check leaves the lock screen', async () => {
    lock.answers.push('failed');
    session.onStartWithSession();
    expect(session.getState()).toBe('checking');
    await settle();
    expect(session.getState()).toBe('locked');
    lock.answers.push('passed');
    session.unlock();
    await settle();
    expect(session.getState()).toBe('open');
  });

  // The last column includes the check from the setup: 4 minutes away asks nothing more, so 1; 6
  // minutes asks once and the empty queue cancels it, so 'locked' and 2.
  it.each([
    [4, 'open', 1],
    [6, 'locked', 2],
  ])('back after %i minutes: %s', async (minutes, expected, checks) => {
    session.onAppState('inactive');
    session.onAppState('background');
    clock += minutes * MINUTE;
    session.onAppState('active');
    await settle();
    expect(session.getState()).toBe(expected);
    expect(lock.asked).toBe(checks);
  });

  it('logout opens the lock, turns it off, and the next start asks nothing', async () => {
    session.onStartWithSession();
    await settle();
    expect(session.getState()).toBe('locked');
    // The flag must be gone after `clearAll` alone, but the state lives in the session and stays
    // 'locked' until `onLogout`.
    UserDao.clearAll({ dispatch: () => undefined });
    expect(session.isEnabled()).toBe(false);
    session.onLogout();
    expect(session.getState()).toBe('open');
    expect(session.isEnabled()).toBe(false);
    session.onStartWithSession();
    expect(session.getState()).toBe('open');
  });

  it('tells its listeners of each change', async () => {
    const seen: string[] = [];
    // The session assigns its state before it calls the listeners, so `getState` here already
    // gives the new one.
    const stop = session.subscribe(() => seen.push(session.getState()));
    lock.answers.push('passed');
    session.onStartWithSession();
    await settle();
    stop();
    expect(seen).toEqual(['checking', 'open']);
  });
});
