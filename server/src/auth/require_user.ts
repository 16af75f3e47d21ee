import type { Database } from 'better-sqlite3';
import type { FastifyReply, FastifyRequest } from 'fastify';

import { sendFailure } from '../envelope';
import { lookUpToken, parseAuthorization } from './tokens';
import { findUserById, type AuthUser } from './users';

export type RequireUser = (request: FastifyRequest, reply: FastifyReply) => AuthUser | undefined;

export const NOT_SIGNED_IN = '登录信息无效，请重新登录';
export const SESSION_EXPIRED = '登录已过期，请重新登录';

/**
 * The guard of every endpoint that needs a session. It returns the signed-in
 * user, or sends HTTP 401 (no or unknown token) / 424 (expired token) and
 * returns undefined; the route then only returns the reply.
 */
export function createRequireUser(db: Database, now: () => number): RequireUser {
  return (request, reply) => {
    const accessToken = parseAuthorization(request.headers.authorization);
    if (accessToken === undefined) {
      sendFailure(reply, 401, NOT_SIGNED_IN);
      return undefined;
    }
    const found = lookUpToken(db, accessToken, now());
    if (found.kind !== 'valid') {
      sendFailure(
        reply,
        found.kind === 'expired' ? 424 : 401,
        found.kind === 'expired' ? SESSION_EXPIRED : NOT_SIGNED_IN,
      );
      return undefined;
    }
    const user = findUserById(db, found.userId);
    if (user === undefined) sendFailure(reply, 401, NOT_SIGNED_IN);
    return user;
  };
}

/** The signed-in user's access token, for routes that need to tell sessions apart. */
export function accessTokenOf(request: FastifyRequest): string | undefined {
  return parseAuthorization(request.headers.authorization);
}
