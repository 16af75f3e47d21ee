/**
 * Types the in-place compression of a web build; reruns overwrite earlier copies.
 */
export const PRECOMPRESSED_TYPES: string[];
export const PRECOMPRESS_FROM_BYTES: number;
export function precompressWebRoot(dir: string): Promise<number>;
