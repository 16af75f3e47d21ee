import { randomInt } from 'node:crypto';

interface Challenge {
  digits: string;
  expiresAt: number;
}

export type CaptchaCheck = 'ok' | 'wrong' | 'expired';

// Keys come from clients; the store stays bounded whatever they send.
const MAX_CHALLENGES = 10_000;

/**
 * Captcha digits per client key. Asking for the picture of a key again shows
 * the same digits until they are used or expire; a login attempt uses them up,
 * right or wrong.
 */
export class CaptchaStore {
  private readonly challenges = new Map<string, Challenge>();

  constructor(
    private readonly lifetimeMs: number,
    private readonly now: () => number,
  ) {}

  digitsFor(key: string): string {
    const current = this.challenges.get(key);
    if (current !== undefined && current.expiresAt > this.now()) return current.digits;
    this.prune();
    const digits = Array.from({ length: 4 }, () => String(randomInt(10))).join('');
    this.challenges.delete(key);
    this.challenges.set(key, { digits, expiresAt: this.now() + this.lifetimeMs });
    return digits;
  }

  /** The digits without using them up; only the test hook calls this. */
  peek(key: string): string | undefined {
    const current = this.challenges.get(key);
    return current !== undefined && current.expiresAt > this.now() ? current.digits : undefined;
  }

  check(key: string, typed: string): CaptchaCheck {
    const current = this.challenges.get(key);
    this.challenges.delete(key);
    if (current === undefined) return 'wrong';
    if (current.expiresAt <= this.now()) return 'expired';
    return current.digits === typed ? 'ok' : 'wrong';
  }

  private prune(): void {
    const now = this.now();
    for (const [key, challenge] of this.challenges) {
      if (challenge.expiresAt <= now) this.challenges.delete(key);
    }
    // Map order is insertion order: the oldest keys go first.
    for (const key of this.challenges.keys()) {
      if (this.challenges.size < MAX_CHALLENGES) break;
      this.challenges.delete(key);
    }
  }
}

export const isCaptchaKey = (key: unknown): key is string =>
  typeof key === 'string' && /^[0-9A-Za-z]{1,64}$/.test(key);
