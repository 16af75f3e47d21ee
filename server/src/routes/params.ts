import type { FastifyRequest } from 'fastify';

/**
 * The app sends the parameters of POST and PUT requests twice, in the query
 * string and in the JSON body; the body wins when both are there.
 */
export function paramOf(request: FastifyRequest, name: string): unknown {
  const body = request.body;
  if (
    body !== null &&
    typeof body === 'object' &&
    !Array.isArray(body) &&
    Object.hasOwn(body, name)
  ) {
    return (body as Record<string, unknown>)[name];
  }
  const query = request.query as Record<string, unknown> | undefined;
  return query?.[name];
}

/** A text (numbers written in digits are accepted as their text) of at most maxLength characters. */
export function textParam(
  request: FastifyRequest,
  name: string,
  maxLength: number,
): string | undefined {
  const value = paramOf(request, name);
  const text = typeof value === 'number' && Number.isFinite(value) ? String(value) : value;
  return typeof text === 'string' && text.length <= maxLength ? text : undefined;
}
