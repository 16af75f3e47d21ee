import {
  encodeInteger,
  encodeOptional,
  encodeReal,
  figure,
  figureTextsOrAbsent,
  integer,
  integerOrAbsent,
  list,
  listOrAbsent,
  raw,
  realOrAbsent,
  realsOrAbsent,
  recordOrAbsent,
  text,
  textOrAbsent,
  type Raw,
} from './decode';
import type { JsonObject, JsonValue } from './json';

/**
 * How one field of a server record is read from an answer and written back
 * (the stored copy of a record is its answer form, so both stay in step).
 */
export interface Field<T> {
  decode(json: JsonObject, key: string): T;
  encode(value: T): JsonValue;
}

/** A record type that a field can hold: read by its `fromJson`, written by its instances' `toJson`. */
export interface RecordCodec<R extends { toJson(): JsonObject }> {
  fromJson(json: JsonObject): R;
}

function identity<T extends JsonValue>(value: T): JsonValue {
  return value;
}

function encodeReals(values: number[] | undefined): JsonValue {
  return values?.map((value) => encodeReal(value)) ?? null;
}

function field<T>(
  decode: (json: JsonObject, key: string) => T,
  encode: (value: T) => JsonValue,
): Field<T> {
  return { decode, encode };
}

/** The field kinds of the server's records; see `decode.ts` for what each accepts. */
export const fields = {
  /** A business figure as received (see `figure`). */
  figure: field<Raw>(figure, encodeOptional),
  /** Any value as received, unchecked: ids and names the app only passes on or shows. */
  raw: field<Raw>(raw, encodeOptional),
  real: field<number | undefined>(realOrAbsent, encodeReal),
  integer: field<bigint>(integer, encodeInteger),
  integerOrAbsent: field<bigint | undefined>(integerOrAbsent, encodeInteger),
  text: field<string>(text, identity),
  textOrAbsent: field<string | undefined>(textOrAbsent, encodeOptional),
  reals: field<number[] | undefined>(realsOrAbsent, encodeReals),
  figureTexts: field<string[] | undefined>(figureTextsOrAbsent, (values) => values ?? null),
  /** A nested record; absent stays absent. */
  recordOrAbsent<R extends { toJson(): JsonObject }>(of: RecordCodec<R>): Field<R | undefined> {
    return field(
      (json, key) => recordOrAbsent(json, key, of.fromJson),
      (value) => value?.toJson() ?? null,
    );
  },
  /** A list of records that must be there (it may be empty). */
  list<R extends { toJson(): JsonObject }>(of: RecordCodec<R>): Field<R[]> {
    return field(
      (json, key) => list(json, key, of.fromJson),
      (rows) => rows.map((row) => row.toJson()),
    );
  },
  /** A list of records where an absent list differs from an empty one. */
  listOrAbsent<R extends { toJson(): JsonObject }>(of: RecordCodec<R>): Field<R[] | undefined> {
    return field(
      (json, key) => listOrAbsent(json, key, of.fromJson),
      (rows) => rows?.map((row) => row.toJson()) ?? null,
    );
  },
};

type Schema = Readonly<Record<string, Field<unknown>>>;
type ValueOf<F> = F extends Field<infer T> ? T : never;

/** The record's fields, in the schema's order. */
export type RecordValues<S extends Schema> = { readonly [K in keyof S]: ValueOf<S[K]> };

type AbsentKeys<S extends Schema> = {
  [K in keyof S]: undefined extends ValueOf<S[K]> ? K : never;
}[keyof S];

/** What `new` takes: every field by name; those that may be absent can be left out. */
export type RecordInit<S extends Schema> = {
  readonly [K in Exclude<keyof S, AbsentKeys<S>>]: ValueOf<S[K]>;
} & { readonly [K in AbsentKeys<S>]?: ValueOf<S[K]> };

export type RecordOf<S extends Schema> = RecordValues<S> & {
  /** The answer form: every field, absent ones as null, in the schema's order. */
  toJson(): JsonObject;
};

export interface RecordClass<S extends Schema> {
  new (
    ...init: Record<string, never> extends RecordInit<S> ? [init?: RecordInit<S>] : [RecordInit<S>]
  ): RecordOf<S>;
  /**
   * Reads the record from an answer; a present value of the wrong kind throws
   * `DecodeError`. A plain function: it can be passed on as a decoder.
   */
  readonly fromJson: (json: JsonObject) => RecordOf<S>;
}

/**
 * The base of a server record class, made from its list of fields: each
 * field is named once, with its kind, instead of once in the constructor,
 * once in `fromJson` and once in `toJson`:
 *
 *   export class BannerItem extends record({ bannerId: fields.integer, bannerUrl: fields.text }) {}
 *
 * Fields are read in the schema's order, so the first malformed one is the
 * one reported, and written in that order.
 */
export function record<S extends Schema>(schema: S): RecordClass<S> {
  const entries = Object.entries(schema) as [string, Field<unknown>][];
  class ServerRecord {
    constructor(init: Readonly<Record<string, unknown>> = {}) {
      const self = this as unknown as Record<string, unknown>;
      // Every field, absent ones too, so all records of a kind have the same keys.
      for (const [key] of entries) self[key] = init[key];
    }

    /**
     * Bound to the class it is read from, so a subclass's decoder makes
     * instances of it. It fills a bare instance field by field rather than
     * going through the constructor: answers hold thousands of ranking rows.
     */
    static get fromJson(): (json: JsonObject) => ServerRecord {
      return (json) => {
        const decoded = Object.create(this.prototype) as Record<string, unknown>;
        for (const [key, field] of entries) decoded[key] = field.decode(json, key);
        return decoded as unknown as ServerRecord;
      };
    }

    toJson(): JsonObject {
      const self = this as unknown as Record<string, unknown>;
      const json: JsonObject = {};
      for (const [key, field] of entries) json[key] = field.encode(self[key]);
      return json;
    }
  }
  return ServerRecord as unknown as RecordClass<S>;
}
