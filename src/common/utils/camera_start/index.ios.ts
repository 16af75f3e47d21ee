import type { CameraStartDelayMs } from './types';

// The capture session of a view that has just been created is not ready on iOS at once.
export const cameraStartDelayMs = 2000 satisfies CameraStartDelayMs;
