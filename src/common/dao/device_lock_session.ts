import { deviceLock as platformLock, type DeviceLock } from '../device_lock';
import { SPUtil } from '../local/local_storage';
import { StorageKeys } from '../local/storage_keys';

/** Away from the app for longer than this, a return to it asks for the check again. */
export const RESUME_CHECK_AFTER_MS = 5 * 60 * 1000;

export type LockMoment =
  { readonly kind: 'start' } | { readonly kind: 'resume'; readonly awayMs: number };

/** Whether this moment must ask for the device check before the session's pages show. */
export function needsDeviceCheck(
  enabled: boolean,
  hasSession: boolean,
  moment: LockMoment,
): boolean {
  if (!enabled || !hasSession) return false;
  return moment.kind === 'start' || moment.awayMs > RESUME_CHECK_AFTER_MS;
}

/** `open`: the app shows; `checking`: the system asks; `locked`: the lock screen waits for the user. */
export type LockState = 'open' | 'checking' | 'locked';

export interface DeviceLockSessionDeps {
  lock: DeviceLock;
  now: () => number;
  hasSession: () => boolean;
}

const CHECK_PROMPT = '验证身份以查看 Fenwa';

/**
 * The opt-in device lock over a stored session: it covers the app at a start
 * with a stored session and at a return after more than five minutes away,
 * until the system's check passes. A failed or cancelled check leaves the
 * lock screen, which offers another try or logout.
 */
export class DeviceLockSession {
  private state: LockState = 'open';
  private backgroundSince: number | undefined;
  private readonly listeners = new Set<() => void>();

  constructor(private readonly deps: DeviceLockSessionDeps) {}

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly getState = (): LockState => this.state;

  isEnabled(): boolean {
    return SPUtil.getBool(StorageKeys.deviceLock) === true;
  }

  isAvailable(): Promise<boolean> {
    return this.deps.lock.isAvailable();
  }

  /** Turning the lock on needs one passed check, so nobody locks an owner out of a phone they hold. */
  async setEnabled(enabled: boolean): Promise<boolean> {
    if (!enabled) {
      void SPUtil.remove(StorageKeys.deviceLock);
      return true;
    }
    if ((await this.deps.lock.check(CHECK_PROMPT)) !== 'passed') return false;
    void SPUtil.putBool(StorageKeys.deviceLock, true);
    return true;
  }

  /** The app starts with a stored session. */
  onStartWithSession(): void {
    this.askIfNeeded({ kind: 'start' });
  }

  /** The system moved the app to `next` ('active', 'background', 'inactive'). */
  onAppState(next: string): void {
    if (next === 'background') {
      this.backgroundSince ??= this.deps.now();
      return;
    }
    if (next !== 'active' || this.backgroundSince === undefined) return;
    const awayMs = this.deps.now() - this.backgroundSince;
    this.backgroundSince = undefined;
    this.askIfNeeded({ kind: 'resume', awayMs });
  }

  /** The lock screen's "解锁". */
  readonly unlock = (): void => {
    if (this.state === 'locked') void this.runCheck();
  };

  /** Logout from the lock screen (or anywhere): the lock opens and is turned off. */
  onLogout(): void {
    void SPUtil.remove(StorageKeys.deviceLock);
    this.setState('open');
  }

  private askIfNeeded(moment: LockMoment): void {
    if (this.state !== 'open') return;
    if (!needsDeviceCheck(this.isEnabled(), this.deps.hasSession(), moment)) return;
    void this.runCheck();
  }

  private async runCheck(): Promise<void> {
    this.setState('checking');
    const outcome = await this.deps.lock.check(CHECK_PROMPT);
    // A logout while the system asked has already opened the lock.
    if (this.state !== 'checking') return;
    this.setState(outcome === 'passed' ? 'open' : 'locked');
  }

  private setState(next: LockState): void {
    if (next === this.state) return;
    this.state = next;
    for (const listener of this.listeners) listener();
  }
}

/** The app's one device lock. */
export const deviceLockSession = new DeviceLockSession({
  lock: platformLock,
  now: () => Date.now(),
  hasSession: () => SPUtil.getString(StorageKeys.token) !== undefined,
});
