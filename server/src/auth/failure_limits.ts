/**
 * Counts failed attempts (wrong passwords, wrong captchas) per key — an account or a client
 * address — and locks a key that fails too often: `limit` failures within `windowMs` lock it for
 * `firstLockMs`, each further lock doubles that up to `maxLockMs`, and a key that stays quiet for
 * `forgetAfterMs` (or succeeds) starts over.
 */
export interface FailureRule {
  limit: number;
  windowMs: number;
  firstLockMs: number;
  maxLockMs: number;
  forgetAfterMs: number;
}

interface KeyState {
  failures: number[];
  lockedUntil: number;
  locks: number;
  lastFailure: number;
}

// Keys come from clients; the table stays bounded whatever they send.
const MAX_KEYS = 50_000;

export class FailureLimiter {
  private readonly keys = new Map<string, KeyState>();

  constructor(
    readonly rule: FailureRule,
    private readonly now: () => number,
  ) {}

  /** Milliseconds the key stays locked; 0 when it may try. */
  lockedFor(key: string): number {
    const state = this.keys.get(key);
    return state === undefined ? 0 : Math.max(0, state.lockedUntil - this.now());
  }

  /** Counts a failure; returns how long the key is now locked (0: not locked). */
  fail(key: string): number {
    const now = this.now();
    let state = this.keys.get(key);
    if (state === undefined || now - state.lastFailure >= this.rule.forgetAfterMs) {
      this.prune(now);
      state = { failures: [], lockedUntil: 0, locks: 0, lastFailure: now };
    }
    this.keys.delete(key);
    this.keys.set(key, state); // most recently failed last, so pruning drops the quietest first
    state.lastFailure = now;
    state.failures = state.failures.filter((at) => now - at < this.rule.windowMs);
    state.failures.push(now);
    if (state.failures.length < this.rule.limit) return 0;
    const lockMs = Math.min(this.rule.firstLockMs * 2 ** state.locks, this.rule.maxLockMs);
    state.locks += 1;
    state.failures = [];
    state.lockedUntil = now + lockMs;
    return lockMs;
  }

  succeed(key: string): void {
    this.keys.delete(key);
  }

  private prune(now: number): void {
    if (this.keys.size < MAX_KEYS) return;
    for (const [key, state] of this.keys) {
      if (state.lockedUntil <= now && now - state.lastFailure >= this.rule.windowMs)
        this.keys.delete(key);
    }
    for (const key of this.keys.keys()) {
      if (this.keys.size < MAX_KEYS) break;
      this.keys.delete(key);
    }
  }
}

const MINUTE = 60_000;

/** The limits of the sign-in service. */
export interface SignInLimits {
  /** Wrong passwords (and unknown accounts) per mobile number. */
  signInPerAccount: FailureLimiter;
  /** Failed sign-ins per client address, whatever the account: a client trying many numbers. */
  signInPerClient: FailureLimiter;
  /** Wrong captchas per client address. */
  captchaPerClient: FailureLimiter;
  /** Wrong old passwords per user on the password change. */
  passwordChangePerAccount: FailureLimiter;
  passwordChangePerClient: FailureLimiter;
}

export function createSignInLimits(now: () => number): SignInLimits {
  const rule = (limit: number): FailureRule => ({
    limit,
    windowMs: MINUTE,
    firstLockMs: 30_000,
    maxLockMs: 15 * MINUTE,
    forgetAfterMs: 30 * MINUTE,
  });
  return {
    signInPerAccount: new FailureLimiter(rule(20), now),
    signInPerClient: new FailureLimiter(rule(40), now),
    captchaPerClient: new FailureLimiter(rule(20), now),
    passwordChangePerAccount: new FailureLimiter(rule(20), now),
    passwordChangePerClient: new FailureLimiter(rule(40), now),
  };
}

/** The refusal while locked: what to do and when. */
export const tooManyAttempts = (lockMs: number): string =>
  `尝试次数过多，请${Math.ceil(lockMs / 1000)}秒后再试`;
