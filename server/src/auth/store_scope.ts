import { createHash } from 'node:crypto';

import type { AuthUser } from './users';

/** Which stores a request is about: one of the user's stores, or all of them. */
export type StoreScope =
  | { kind: 'all'; codes: readonly string[] }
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

export const scopeCodes = (scope: Exclude<StoreScope, { kind: 'refused' }>): readonly string[] =>
  scope.kind === 'all' ? scope.codes : [scope.code];

const setNames = new WeakMap<readonly string[], string>();

/**
 * A short name of a list of stores, equal for equal lists: a user's list (2,000 codes on a large
 * chain) is one shared array, so its name is worked out once instead of on every request.
 */
export function storeSetName(codes: readonly string[]): string {
  let name = setNames.get(codes);
  if (name === undefined) {
    name = `stores:${codes.length}:${createHash('sha1').update(codes.join('\n')).digest('base64')}`;
    setNames.set(codes, name);
  }
  return name;
}
