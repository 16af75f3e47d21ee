/*
 * A zero wait: the camera start needs no delay after the permission here.
 */
import type { CameraStartDelayMs } from './types';

export const cameraStartDelayMs = 0 satisfies CameraStartDelayMs;
