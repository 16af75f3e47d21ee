import type { FastifySchemaValidationError } from 'fastify';

import { InputError } from './input_error';

/**
 * Schemas may name the message a bad value gets, as `invalidMessage` on the value's schema (or on
 * the body's, for a body that is not an object). Other failures read as the framework words them.
 */
export const INVALID_MESSAGE = 'invalidMessage';

function ownMessage(schema: unknown): string | undefined {
  if (typeof schema !== 'object' || schema === null || !(INVALID_MESSAGE in schema))
    return undefined;
  const message = schema[INVALID_MESSAGE];
  return typeof message === 'string' ? message : undefined;
}

function propertySchema(schema: unknown, name: unknown): unknown {
  if (typeof schema !== 'object' || schema === null || !('properties' in schema)) return undefined;
  const properties = schema.properties;
  if (typeof properties !== 'object' || properties === null || typeof name !== 'string')
    return undefined;
  return Object.entries(properties).find(([key]) => key === name)?.[1];
}

/** The message of one failure: a missing value takes its property's message. */
function messageOf(error: FastifySchemaValidationError): string | undefined {
  const parent: unknown = 'parentSchema' in error ? error.parentSchema : undefined;
  if (error.keyword === 'required')
    return ownMessage(propertySchema(parent, error.params.missingProperty)) ?? ownMessage(parent);
  return ownMessage(parent);
}

export function formatSchemaErrors(errors: FastifySchemaValidationError[], dataVar: string): Error {
  for (const error of errors) {
    const message = messageOf(error);
    if (message !== undefined) return new InputError(message);
  }
  return new Error(
    errors.map((error) => `${dataVar}${error.instancePath} ${error.message ?? ''}`).join(', '),
  );
}
