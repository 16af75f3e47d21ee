import type { Database } from 'better-sqlite3';

export interface AuthUser {
  id: number;
  mobile: string;
  username: string;
  avatar: string;
  canCheckStock: boolean;
  dashboardsRefused: boolean;
  /** The stores this user may see, in the chain's display order. */
  storeCodes: string[];
}

interface UserRow {
  id: number;
  mobile: string;
  username: string;
  avatar: string;
  canCheckStock: number;
  dashboardsRefused: number;
}

const userColumns =
  'id, mobile, username, avatar, can_check_stock AS canCheckStock, dashboards_refused AS dashboardsRefused';

/**
 * A user's store list, kept between requests: reading and ordering 2 000 stores costs about a
 * millisecond, every dashboard request needs it, and the assignments change only when stores are
 * added to or taken from a user, which the count of assignments shows.
 */
const storeLists = new WeakMap<Database, Map<number, { count: number; codes: string[] }>>();

function storesOf(db: Database, userId: number): string[] {
  let lists = storeLists.get(db);
  if (lists === undefined) {
    lists = new Map();
    storeLists.set(db, lists);
  }
  const count =
    db
      .prepare<[number], number>('SELECT COUNT(*) FROM user_stores WHERE user_id = ?')
      .pluck()
      .get(userId) ?? 0;
  const known = lists.get(userId);
  if (known !== undefined && known.count === count) return known.codes;
  const codes = db
    .prepare<[number], string | number>(
      `SELECT s.code FROM user_stores us JOIN stores s ON s.code = us.store_code
       WHERE us.user_id = ? ORDER BY s.sort_order`,
    )
    .pluck()
    .all(userId)
    .map(String);
  lists.set(userId, { count, codes });
  return codes;
}

function withStores(db: Database, row: UserRow): AuthUser {
  const storeCodes = [...storesOf(db, row.id)];
  return {
    id: row.id,
    mobile: row.mobile,
    username: row.username,
    avatar: row.avatar,
    canCheckStock: row.canCheckStock === 1,
    dashboardsRefused: row.dashboardsRefused === 1,
    storeCodes,
  };
}

export function findUserById(db: Database, id: number): AuthUser | undefined {
  const row = db
    .prepare<[number], UserRow>(`SELECT ${userColumns} FROM users WHERE id = ?`)
    .get(id);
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
