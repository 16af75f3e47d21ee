/** How long an embedded camera view waits after the permission before its camera is started. */
export type CameraStartDelayMs = number;
