import { JsonNumber } from './json_number';
import { createLosslessParser } from './source_walk';
import type { LosslessJson } from './types';

export { JsonNumber, isJsonObject, stringifyJson } from './json_number';
export type { JsonObject, JsonValue } from './json_number';

const NUMBER_PROTOTYPE = JsonNumber.prototype;

// Hermes makes an object literal with its prototype several times cheaper than it runs a
// constructor, and answers hold tens of thousands of numbers. The record is the same as
// `new JsonNumber(text)` makes: one own `text`, the class's prototype.
const lossless = {
  parseJson: createLosslessParser(
    (text) => ({ __proto__: NUMBER_PROTOTYPE, text }) as unknown as JsonNumber,
    { shareRowNumbers: false },
  ),
} satisfies LosslessJson;

export const { parseJson } = lossless;
