import { parse, stringify } from 'lossless-json';

/**
 * A JSON number exactly as it was written. Figures must keep the difference
 * between an integer (12 prints "12") and a fraction (12.0 prints "12.0"),
 * which `JSON.parse` throws away.
 */
export class JsonNumber {
  readonly isLosslessNumber = true;
  constructor(readonly text: string) {}

  /** Written without fraction or exponent. */
  get isInteger(): boolean {
    return /^-?\d+$/.test(this.text);
  }

  toDouble(): number {
    return Number(this.text);
  }

  /** lossless-json writes a number by calling its `toString`. */
  toString(): string {
    return this.text;
  }

  toJSON(): number {
    return Number(this.text);
  }

  static of(value: number): JsonNumber {
    return new JsonNumber(String(value));
  }
}

export type JsonValue = null | boolean | string | JsonNumber | JsonValue[] | JsonObject;
export interface JsonObject {
  [key: string]: JsonValue;
}

export function isJsonObject(value: unknown): value is JsonObject {
  return (
    typeof value === 'object' &&
    value !== null &&
    !Array.isArray(value) &&
    !(value instanceof JsonNumber)
  );
}

/** Parses JSON text keeping every number's written form. Throws on malformed text. */
export function parseJson(text: string): JsonValue {
  return parse(text, null, (digits) => new JsonNumber(digits)) as JsonValue;
}

/** Writes JSON; `JsonNumber`s come out with their original digits, plain numbers as usual. */
export function stringifyJson(value: unknown): string {
  return stringify(value, undefined, undefined, [writtenDigits]) ?? 'null';
}

// lossless-json only recognises its own number class; without this it would
// call `toJSON` and write 12.0 as 12.
const writtenDigits = {
  test: (value: unknown) => value instanceof JsonNumber,
  stringify: (value: unknown) => (value as JsonNumber).text,
};
