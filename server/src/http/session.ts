import type { FastifyReply, FastifyRequest, onRequestAsyncHookHandler } from 'fastify';

import type { AuthUser } from '../auth/users';
import type { AppDeps } from '../deps';
import { InputError } from './input_error';

declare module 'fastify' {
  interface FastifyRequest {
    /** Set by the session guard of routes that need a session; null everywhere else. */
    signedInUser: AuthUser | null;
  }
}

/** What a signed-in user may lack for a group of routes: the refusal, or undefined to go on. */
export type RightCheck = (user: AuthUser) => InputError | undefined;

/**
 * The first step of every route that needs a session, before its input is read: HTTP 401 (no or
 * unknown token) or 424 (expired), then the group's right check.
 */
export function sessionGuard(
  deps: Pick<AppDeps, 'requireUser'>,
  check?: RightCheck,
): onRequestAsyncHookHandler {
  return async (request: FastifyRequest, reply: FastifyReply) => {
    const user = deps.requireUser(request, reply);
    if (user === undefined) return reply;
    const refusal = check?.(user);
    if (refusal !== undefined) throw refusal;
    request.signedInUser = user;
  };
}

/** The user the session guard let through. */
export function userOf(request: FastifyRequest): AuthUser {
  if (request.signedInUser === null) throw new Error(`${request.url}: route without session guard`);
  return request.signedInUser;
}
