import type { preValidationAsyncHookHandler } from 'fastify';
import { Type } from 'typebox';

import { INVALID_MESSAGE } from './schema_errors';

/** Options naming the envelope message a bad value gets. */
export const invalid = (message: string) => ({ [INVALID_MESSAGE]: message });

/** The app writes some texts as numbers (ids, device types); both read as the same text. */
export const TextOrNumber = (message: string) =>
  Type.Union([Type.String(), Type.Number()], invalid(message));

/** Text of a value that is a text or a finite number, if it has at most maxLength characters. */
export function textOf(value: string | number | undefined, maxLength: number): string | undefined {
  const text =
    typeof value === 'number' ? (Number.isFinite(value) ? String(value) : undefined) : value;
  return text !== undefined && text.length <= maxLength ? text : undefined;
}

/**
 * The app sends the parameters of POST and PUT requests twice, in the query string and in the
 * JSON body; the body wins when both are there.
 */
export function paramOf<P, K extends keyof P>(body: P, query: P, name: K): P[K] {
  return body[name] ?? query[name];
}

/** Routes whose parameters may all come in the query: a request without a body reads as `{}`. */
export const bodyOptional: preValidationAsyncHookHandler = async (request) => {
  request.body ??= {};
};
