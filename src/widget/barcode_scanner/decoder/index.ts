import type { PrepareDecoder } from './types';

// Phones decode in the camera's native module; there is nothing to load.
export const prepareDecoder: PrepareDecoder = async () => undefined;
