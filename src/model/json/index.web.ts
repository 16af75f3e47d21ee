import { JsonNumber } from './json_number';
import { createLosslessParser } from './source_walk';
import type { LosslessJson } from './types';

export { JsonNumber, isJsonObject, stringifyJson } from './json_number';
export type { JsonObject, JsonValue } from './json_number';

// V8 optimises constructor calls; an object literal that names its prototype is slower there.
// V8 builds the parser's tree in its young generation and copies every object that lives on,
// the tree's and the records', out of it: records shared between equal texts are fewer to copy.
const lossless = {
  parseJson: createLosslessParser((text) => new JsonNumber(text), { shareRowNumbers: true }),
} satisfies LosslessJson;

export const { parseJson } = lossless;
