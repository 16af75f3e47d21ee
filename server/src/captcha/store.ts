import { randomInt } from 'node:crypto';

interface Challenge {
  digits: string;
  expiresAt: number;
  client: string;
}

export type CaptchaCheck = 'ok' | 'wrong' | 'expired';

// Keys come from clients; the store stays bounded whatever they send, and one client's pictures
// only ever push out that client's own older challenges.
const MAX_CHALLENGES = 10_000;
export const MAX_CHALLENGES_PER_CLIENT = 20;

/**
 * Captcha digits per client key. Asking for the picture of a key again shows
 * the same digits until they are used or expire; a login attempt uses them up,
 * right or wrong.
 */
export class CaptchaStore {
  private readonly challenges = new Map<string, Challenge>();
  /** Keys per client address, oldest first. */
  private readonly byClient = new Map<string, Set<string>>();

  constructor(
    private readonly lifetimeMs: number,
    private readonly now: () => number,
  ) {}

  /** The digits of a key; `client` is the address that asked for the picture. */
  digitsFor(key: string, client = ''): string {
    const current = this.challenges.get(key);
    if (current !== undefined && current.expiresAt > this.now()) return current.digits;
    this.remove(key);
    this.prune(client);
    const digits = Array.from({ length: 4 }, () => String(randomInt(10))).join('');
    this.challenges.set(key, { digits, expiresAt: this.now() + this.lifetimeMs, client });
    const keys = this.byClient.get(client) ?? new Set<string>();
    keys.add(key);
    this.byClient.set(client, keys);
    return digits;
  }

  /** The digits without using them up; only the test hook calls this. */
  peek(key: string): string | undefined {
    const current = this.challenges.get(key);
    return current !== undefined && current.expiresAt > this.now() ? current.digits : undefined;
  }

  check(key: string, typed: string): CaptchaCheck {
    const current = this.challenges.get(key);
    this.remove(key);
    if (current === undefined) return 'wrong';
    if (current.expiresAt <= this.now()) return 'expired';
    return current.digits === typed ? 'ok' : 'wrong';
  }

  /** How many challenges wait, in all and for one client. */
  size(client?: string): number {
    return client === undefined ? this.challenges.size : (this.byClient.get(client)?.size ?? 0);
  }

  private remove(key: string): void {
    const challenge = this.challenges.get(key);
    if (challenge === undefined) return;
    this.challenges.delete(key);
    const keys = this.byClient.get(challenge.client);
    keys?.delete(key);
    if (keys?.size === 0) this.byClient.delete(challenge.client);
  }

  private prune(client: string): void {
    const own = this.byClient.get(client);
    // Set order is insertion order: the client's oldest keys go first.
    for (const key of own ?? []) {
      if (own === undefined || own.size < MAX_CHALLENGES_PER_CLIENT) break;
      this.remove(key);
    }
    if (this.challenges.size < MAX_CHALLENGES) return;
    const now = this.now();
    for (const [key, challenge] of this.challenges) {
      if (challenge.expiresAt <= now) this.remove(key);
    }
    // Map order is insertion order: the oldest keys go first.
    for (const key of this.challenges.keys()) {
      if (this.challenges.size < MAX_CHALLENGES) break;
      this.remove(key);
    }
  }
}

export const isCaptchaKey = (key: unknown): key is string =>
  typeof key === 'string' && /^[0-9A-Za-z]{1,64}$/.test(key);
