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

function withStores(db: Database, row: UserRow): AuthUser {
  const storeCodes = db
    .prepare<[number], string | number>(
      `SELECT s.code FROM user_stores us JOIN stores s ON s.code = us.store_code
       WHERE us.user_id = ? ORDER BY s.sort_order`,
    )
    .pluck()
    .all(row.id)
    .map(String);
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
