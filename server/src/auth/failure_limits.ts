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
  /**
   * Wrong passwords (and unknown accounts) per mobile number and client address: a client that
   * keeps guessing is locked out, the owner elsewhere is not.
   */
  signInPerAccountClient: FailureLimiter;
  /** Wrong passwords per mobile number from anywhere: spaced checks from unfamiliar addresses. */
  signInSlowDown: AccountSlowDown;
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
    signInPerAccountClient: new FailureLimiter(rule(20), now),
    signInSlowDown: new AccountSlowDown(
      { failuresPerHour: 50, spacingMs: 30_000, knownForMs: 30 * 24 * HOUR },
      now,
    ),
    signInPerClient: new FailureLimiter(rule(40), now),
    captchaPerClient: new FailureLimiter(rule(20), now),
    passwordChangePerAccount: new FailureLimiter(rule(20), now),
    passwordChangePerClient: new FailureLimiter(rule(40), now),
  };
}

/** The refusal while locked: what to do and when. */
export const tooManyAttempts = (lockMs: number): string =>
  `尝试次数过多，请${Math.ceil(lockMs / 1000)}秒后再试`;

export interface SlowDownRule {
  /** Failures of one account within an hour, from any address, before its checks are spaced. */
  failuresPerHour: number;
  /** Then at most one password check per this interval for the account from other addresses. */
  spacingMs: number;
  /** An address the account signed in from is trusted this long. */
  knownForMs: number;
}

interface AccountState {
  failures: number[];
  nextCheckAt: number;
  /** Address → last successful sign-in from it. */
  known: Map<string, number>;
}

const HOUR = 3_600_000;
const KNOWN_PER_ACCOUNT = 8;

/**
 * Guessing one account's password from many addresses: once the account has drawn many failures
 * in the last hour, password checks for it from addresses it has never signed in from are spaced
 * out (one per `spacingMs`); an attempt before its turn is told when to come back, without its
 * captcha or password being looked at. Addresses the owner signed in from are not slowed, so an
 * attacker can neither lock the owner out nor guess faster than the spacing allows.
 */
export class AccountSlowDown {
  private readonly accounts = new Map<string, AccountState>();

  constructor(
    readonly rule: SlowDownRule,
    private readonly now: () => number,
  ) {}

  /** Milliseconds until a password check for the account from this address; 0: now. */
  waitFor(account: string, address: string): number {
    const state = this.accounts.get(account);
    if (state === undefined || this.isKnown(state, address)) return 0;
    if (this.recentFailures(state) < this.rule.failuresPerHour) return 0;
    return Math.max(0, state.nextCheckAt - this.now());
  }

  /** A password check is about to run: the next one from an unfamiliar address waits its turn. */
  checking(account: string, address: string): void {
    const state = this.accounts.get(account);
    if (state === undefined || this.isKnown(state, address)) return;
    if (this.recentFailures(state) >= this.rule.failuresPerHour)
      state.nextCheckAt = this.now() + this.rule.spacingMs;
  }

  failed(account: string): void {
    const state = this.stateOf(account);
    state.failures = state.failures.filter((at) => this.now() - at < HOUR);
    state.failures.push(this.now());
  }

  succeeded(account: string, address: string): void {
    const state = this.stateOf(account);
    state.known.delete(address);
    state.known.set(address, this.now());
    if (state.known.size > KNOWN_PER_ACCOUNT) state.known.delete(state.known.keys().next().value!);
  }

  private isKnown(state: AccountState, address: string): boolean {
    const since = state.known.get(address);
    return since !== undefined && this.now() - since < this.rule.knownForMs;
  }

  private recentFailures(state: AccountState): number {
    const now = this.now();
    return state.failures.filter((at) => now - at < HOUR).length;
  }

  private stateOf(account: string): AccountState {
    let state = this.accounts.get(account);
    if (state === undefined) {
      if (this.accounts.size >= MAX_KEYS) this.accounts.delete(this.accounts.keys().next().value!);
      state = { failures: [], nextCheckAt: 0, known: new Map() };
    }
    // Most recently used last, so the table drops the quietest account first.
    this.accounts.delete(account);
    this.accounts.set(account, state);
    return state;
  }
}
