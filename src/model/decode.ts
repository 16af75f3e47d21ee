import { isJsonObject, JsonNumber, type JsonObject, type JsonValue } from './json';

/**
 * Decoding of server records by value kind. A present value of the wrong kind
 * is a malformed answer: decoding throws `DecodeError` and no partial record is
 * made. A missing key and a JSON null both count as absent.
 */
export class DecodeError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'DecodeError';
  }
}

/** A figure exactly as received: number (integer or fraction form kept), text, boolean, or absent. */
export type Raw = Exclude<JsonValue, null> | undefined;

function fail(key: string, expected: string, value: JsonValue | undefined): never {
  const shown =
    value === undefined
      ? 'nothing'
      : value instanceof JsonNumber
        ? value.text
        : JSON.stringify(value);
  throw new DecodeError(`"${key}": expected ${expected}, got ${shown}`);
}

function present(json: JsonObject, key: string): Exclude<JsonValue, null> | undefined {
  const value = Object.prototype.hasOwnProperty.call(json, key) ? json[key] : undefined;
  return value === null ? undefined : value;
}

export function text(json: JsonObject, key: string): string {
  const value = present(json, key);
  if (typeof value !== 'string') fail(key, 'a text', value);
  return value;
}

export function textOrAbsent(json: JsonObject, key: string): string | undefined {
  const value = present(json, key);
  if (value === undefined) return undefined;
  if (typeof value !== 'string') fail(key, 'a text', value);
  return value;
}

/** Integers are bigints: ids beyond 2^53 (19-digit ones are common) must keep every digit. */
export function integerOrAbsent(json: JsonObject, key: string): bigint | undefined {
  const value = present(json, key);
  if (value === undefined) return undefined;
  if (!(value instanceof JsonNumber) || !value.isInteger) fail(key, 'an integer', value);
  return BigInt(value.text);
}

export function integer(json: JsonObject, key: string): bigint {
  const value = integerOrAbsent(json, key);
  if (value === undefined) fail(key, 'an integer', value);
  return value;
}

/** A number too large for a double (1e999) would become Infinity: malformed, not a figure. */
function finiteDouble(key: string, value: JsonNumber): number {
  const double = value.toDouble();
  if (!Number.isFinite(double)) fail(key, 'a finite number', value);
  return double;
}

export function realOrAbsent(json: JsonObject, key: string): number | undefined {
  const value = present(json, key);
  if (value === undefined) return undefined;
  if (!(value instanceof JsonNumber)) fail(key, 'a number', value);
  return finiteDouble(key, value);
}

export function raw(json: JsonObject, key: string): Raw {
  return present(json, key);
}

/** A plain decimal number as a text: "12", "-3.5", "1.2e3"; no unit, no blank, no "Infinity". */
const NUMERIC_TEXT = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;

/**
 * A business figure, kept as received like a raw value but only in the forms
 * a figure can take: a finite number, a text holding one (servers send "12"
 * or "5.2" as texts), or a boolean. "Infinity", "NaN", "4061788.7abc", a
 * number beyond the double range, a list or an object make the answer
 * malformed rather than reach the screen as they are.
 */
export function figure(json: JsonObject, key: string): Raw {
  const value = present(json, key);
  if (value === undefined || typeof value === 'boolean') return value;
  if (value instanceof JsonNumber) {
    finiteDouble(key, value);
    return value;
  }
  if (typeof value === 'string' && NUMERIC_TEXT.test(value) && Number.isFinite(Number(value))) {
    return value;
  }
  return fail(key, 'a finite number', value);
}

export function recordOrAbsent<R>(
  json: JsonObject,
  key: string,
  decode: (object: JsonObject) => R,
): R | undefined {
  const value = present(json, key);
  if (value === undefined) return undefined;
  if (!isJsonObject(value)) fail(key, 'an object', value);
  return decode(value);
}

export function listOrAbsent<R>(
  json: JsonObject,
  key: string,
  decode: (object: JsonObject) => R,
): R[] | undefined {
  const value = present(json, key);
  if (value === undefined) return undefined;
  if (!Array.isArray(value)) fail(key, 'a list', value);
  return value.map((element, index) => {
    if (!isJsonObject(element)) fail(`${key}[${index}]`, 'an object', element);
    return decode(element);
  });
}

export function list<R>(json: JsonObject, key: string, decode: (object: JsonObject) => R): R[] {
  const value = listOrAbsent(json, key, decode);
  if (value === undefined) fail(key, 'a list', value);
  return value;
}

export function realsOrAbsent(json: JsonObject, key: string): number[] | undefined {
  const value = present(json, key);
  if (value === undefined) return undefined;
  if (!Array.isArray(value)) fail(key, 'a list of numbers', value);
  return value.map((element, index) => {
    if (!(element instanceof JsonNumber)) fail(`${key}[${index}]`, 'a number', element);
    return finiteDouble(`${key}[${index}]`, element);
  });
}

export function textsOrAbsent(json: JsonObject, key: string): string[] | undefined {
  const value = present(json, key);
  if (value === undefined) return undefined;
  if (!Array.isArray(value)) fail(key, 'a list of texts', value);
  return value.map((element, index) => {
    if (typeof element !== 'string') fail(`${key}[${index}]`, 'a text', element);
    return element;
  });
}

/** Texts that each hold a figure (see `figure`): daily averages the server formatted itself. */
export function figureTextsOrAbsent(json: JsonObject, key: string): string[] | undefined {
  const texts = textsOrAbsent(json, key);
  texts?.forEach((element, index) => {
    if (!NUMERIC_TEXT.test(element) || !Number.isFinite(Number(element))) {
      fail(`${key}[${index}]`, 'a finite number', element);
    }
  });
  return texts;
}

/** The top-level value handed to a record's `fromJson`. */
export function asObject(value: unknown, what: string): JsonObject {
  if (!isJsonObject(value)) throw new DecodeError(`${what}: expected an object`);
  return value;
}

/** Encoding helpers: absent becomes JSON null; reals are written as fractions, -0.0 with its sign. */
export function encodeReal(value: number | undefined): JsonValue {
  if (value === undefined) return null;
  if (Object.is(value, -0)) return new JsonNumber('-0.0');
  return Number.isInteger(value) && Math.abs(value) < 1e21
    ? new JsonNumber(`${value}.0`)
    : JsonNumber.of(value);
}

export function encodeInteger(value: bigint | undefined): JsonValue {
  return value === undefined ? null : new JsonNumber(value.toString());
}

export function encodeOptional<T extends JsonValue>(value: T | undefined): JsonValue {
  return value === undefined ? null : value;
}
