import type { Database } from 'better-sqlite3';

import { preparedOnce } from '../db/prepared';

export interface AuthUser {
  id: number;
  mobile: string;
  username: string;
  avatar: string;
  canCheckStock: boolean;
  dashboardsRefused: boolean;
  /** The stores this user may see, in the chain's display order (one list shared by requests). */
  storeCodes: readonly string[];
}

interface UserRow {
  id: number;
  mobile: string;
  username: string;
  avatar: string;
  canCheckStock: number;
  dashboardsRefused: number;
}

const userById = preparedOnce<[number], UserRow>(
  `SELECT id, mobile, username, avatar, can_check_stock AS canCheckStock,
          dashboards_refused AS dashboardsRefused
   FROM users WHERE id = ?`,
);
const assignmentCount = preparedOnce<[number], number>(
  'SELECT COUNT(*) FROM user_stores WHERE user_id = ?',
);
const assignedCodes = preparedOnce<[number], string | number>(
  `SELECT s.code FROM user_stores us JOIN stores s ON s.code = us.store_code
   WHERE us.user_id = ? ORDER BY s.sort_order`,
);
// Writes of this connection, and commits of any other connection (another process, a tool).
const ownChanges = preparedOnce<[], number>('SELECT total_changes()');
const othersCommits = preparedOnce<[], number>('PRAGMA data_version');

/**
 * A user's store list, kept between requests: reading and ordering 2 000 stores costs about a
 * millisecond and every dashboard request needs it. The assignments change only when stores are
 * added to or taken from a user, which the count of assignments shows; the count itself (a scan of
 * the user's assignments) is taken again only once anything at all was written to the database.
 */
interface KnownStores {
  count: number;
  /** Shared by every request of the user: never changed, only replaced. */
  codes: readonly string[];
  /** The database's write stamp when the count was last taken. */
  stamp: string;
}

const storeLists = new WeakMap<Database, Map<number, KnownStores>>();

function writeStamp(db: Database): string {
  return `${ownChanges(db).pluck().get() ?? 0}/${othersCommits(db).pluck().get() ?? 0}`;
}

function storesOf(db: Database, userId: number): readonly string[] {
  let lists = storeLists.get(db);
  if (lists === undefined) {
    lists = new Map();
    storeLists.set(db, lists);
  }
  const stamp = writeStamp(db);
  const known = lists.get(userId);
  if (known?.stamp === stamp) return known.codes;
  const count = assignmentCount(db).pluck().get(userId) ?? 0;
  if (known !== undefined && known.count === count) {
    known.stamp = stamp;
    return known.codes;
  }
  const codes = Object.freeze(assignedCodes(db).pluck().all(userId).map(String));
  lists.set(userId, { count, codes, stamp });
  return codes;
}

function withStores(db: Database, row: UserRow): AuthUser {
  return {
    id: row.id,
    mobile: row.mobile,
    username: row.username,
    avatar: row.avatar,
    canCheckStock: row.canCheckStock === 1,
    dashboardsRefused: row.dashboardsRefused === 1,
    storeCodes: storesOf(db, row.id),
  };
}

export function findUserById(db: Database, id: number): AuthUser | undefined {
  const row = userById(db).get(id);
  return row === undefined ? undefined : withStores(db, row);
}

export function findPasswordHash(
  db: Database,
  mobile: string,
): { id: number; passwordHash: string } | undefined {
  return db
    .prepare<[string], { id: number; passwordHash: string }>(
      'SELECT id, password_hash AS passwordHash FROM users WHERE mobile = ?',
    )
    .get(mobile);
}

export function setPasswordHash(db: Database, userId: number, passwordHash: string): void {
  db.prepare('UPDATE users SET password_hash = ? WHERE id = ?').run(passwordHash, userId);
}
