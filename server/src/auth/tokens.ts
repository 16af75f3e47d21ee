import { createHash, randomBytes } from 'node:crypto';
import type { Database } from 'better-sqlite3';

import { preparedOnce } from '../db/prepared';

export const TOKEN_TYPE = 'bearer';

export interface IssuedToken {
  accessToken: string;
  refreshToken: string;
  tokenType: string;
}

export type TokenLookup =
  { kind: 'valid'; userId: number } | { kind: 'expired' } | { kind: 'unknown' };

// Only a digest is stored: a copied database file does not hand out live sessions.
const digest = (token: string): string => createHash('sha256').update(token).digest('hex');

export function issueToken(
  db: Database,
  userId: number,
  nowMs: number,
  lifetimeMs: number,
): IssuedToken {
  const accessToken = randomBytes(32).toString('base64url');
  db.prepare(
    'INSERT INTO tokens (token_hash, user_id, token_type, issued_at, expires_at) VALUES (?, ?, ?, ?, ?)',
  ).run(digest(accessToken), userId, TOKEN_TYPE, nowMs, nowMs + lifetimeMs);
  return {
    accessToken,
    refreshToken: randomBytes(32).toString('base64url'),
    tokenType: TOKEN_TYPE,
  };
}

const tokenByHash = preparedOnce<[string], { userId: number; expiresAt: number }>(
  'SELECT user_id AS userId, expires_at AS expiresAt FROM tokens WHERE token_hash = ?',
);

export function lookUpToken(db: Database, accessToken: string, nowMs: number): TokenLookup {
  const row = tokenByHash(db).get(digest(accessToken));
  if (row === undefined) return { kind: 'unknown' };
  return row.expiresAt <= nowMs ? { kind: 'expired' } : { kind: 'valid', userId: row.userId };
}

/** Test hook: makes a live token expired without waiting for its lifetime. */
export function expireToken(db: Database, accessToken: string, nowMs: number): boolean {
  return (
    db
      .prepare('UPDATE tokens SET expires_at = ? WHERE token_hash = ?')
      .run(nowMs - 1, digest(accessToken)).changes > 0
  );
}

/** After a password change every other session of that user ends. */
export function revokeOtherTokens(db: Database, userId: number, keptAccessToken: string): void {
  db.prepare('DELETE FROM tokens WHERE user_id = ? AND token_hash <> ?').run(
    userId,
    digest(keptAccessToken),
  );
}

/** "Authorization: <type> <token>"; the type word is compared without regard to case. */
export function parseAuthorization(header: string | undefined): string | undefined {
  if (header === undefined) return undefined;
  const match = /^(\S+) (\S+)$/.exec(header.trim());
  if (match === null || match[1].toLowerCase() !== TOKEN_TYPE) return undefined;
  return match[2];
}
