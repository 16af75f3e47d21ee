import type { FastifyReply } from 'fastify';

/** The one answer shape of the API: code 0 is success. */
export interface Envelope<T = unknown> {
  code: number;
  msg: string;
  data: T | null;
}

export function ok<T>(data: T, msg = 'success'): Envelope<T> {
  return { code: 0, msg, data };
}

export function refused(msg: string, code = 1): Envelope<never> {
  return { code, msg, data: null };
}

/** Sends a refusal with an HTTP status outside 2xx; the envelope code mirrors the status. */
export function sendFailure(reply: FastifyReply, status: number, msg: string): FastifyReply {
  return reply.code(status).send(refused(msg, status));
}
