import { JsonNumber } from './json_number';
import { createLosslessParser } from './source_walk';
import type { LosslessJson } from './types';

export { JsonNumber, isJsonObject, stringifyJson } from './json_number';
export type { JsonObject, JsonValue } from './json_number';

// V8 optimises constructor calls; an object literal that names its prototype is slower there.
const lossless = {
  parseJson: createLosslessParser((text) => new JsonNumber(text)),
} satisfies LosslessJson;

export const { parseJson } = lossless;
