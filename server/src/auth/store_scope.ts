import type { AuthUser } from './users';

/** Which stores a request is about: one of the user's stores, or all of them. */
export type StoreScope =
  | { kind: 'all'; codes: string[] }
  | { kind: 'one'; code: string }
  | { kind: 'refused'; msg: string };

export const FOREIGN_STORE = '无权查看该门店的数据';

/** An absent, empty or "0" organId means all of the user's stores. */
export function resolveStoreScope(user: AuthUser, organId: unknown): StoreScope {
  if (organId === undefined || organId === '' || organId === '0')
    return { kind: 'all', codes: user.storeCodes };
  if (typeof organId !== 'string' || !user.storeCodes.includes(organId))
    return { kind: 'refused', msg: FOREIGN_STORE };
  return { kind: 'one', code: organId };
}

export const scopeCodes = (scope: Exclude<StoreScope, { kind: 'refused' }>): string[] =>
  scope.kind === 'all' ? scope.codes : [scope.code];
