/**
 * A JSON number exactly as it was written. Figures must keep the difference
 * between an integer (12 prints "12") and a fraction (12.0 prints "12.0"), and
 * ids beyond 2^53 must keep every digit; `JSON.parse` loses both.
 */
export class JsonNumber {
  constructor(readonly text: string) {}

  /** Written without fraction or exponent. */
  get isInteger(): boolean {
    return /^-?\d+$/.test(this.text);
  }

  toDouble(): number {
    return Number(this.text);
  }

  toString(): string {
    return this.text;
  }

  /** For plain `JSON.stringify`, which cannot write digits of its own; `stringifyJson` writes `text`. */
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

/**
 * Writes JSON as `JSON.stringify` does, except that a `JsonNumber` comes out
 * with its own digits and a bigint as its digits; `undefined` alone gives "null".
 */
export function stringifyJson(value: unknown): string {
  return write(value) ?? 'null';
}

function write(value: unknown): string | undefined {
  if (value instanceof JsonNumber) return value.text;
  switch (typeof value) {
    case 'string':
    case 'number':
    case 'boolean':
      return JSON.stringify(value);
    case 'bigint':
      return value.toString();
    case 'object':
      if (value === null) return 'null';
      if (Array.isArray(value))
        return `[${value.map((element) => write(element) ?? 'null').join(',')}]`;
      return writeObject(value);
    default:
      return undefined;
  }
}

function writeObject(object: object): string | undefined {
  const withJson = object as { toJSON?: unknown };
  if (typeof withJson.toJSON === 'function') return write((withJson.toJSON as () => unknown)());
  if (object instanceof Number || object instanceof String || object instanceof Boolean) {
    return JSON.stringify(object);
  }
  const members: string[] = [];
  for (const [key, member] of Object.entries(object)) {
    const written = write(member);
    if (written !== undefined) members.push(`${JSON.stringify(key)}:${written}`);
  }
  return `{${members.join(',')}}`;
}
