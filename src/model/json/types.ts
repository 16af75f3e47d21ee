import type { JsonValue } from './json_number';

/** What both builds' lossless parsers offer; each engine gets the form it runs fastest. */
export interface LosslessJson {
  /** Parses JSON text keeping every number's written form. Throws on malformed text. */
  readonly parseJson: (text: string) => JsonValue;
}
