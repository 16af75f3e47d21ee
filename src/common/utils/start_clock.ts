/**
 * When the first screen was painted. The app's entry paints the welcome look
 * before the rest of the app has loaded; the welcome page counts its wait from
 * that moment, so loading the app does not lengthen the wait.
 */
let firstPaintAt: number | undefined;

export function markFirstPaint(): void {
  firstPaintAt ??= Date.now();
}

/** Milliseconds since the first paint; 0 when the app was not started by its entry (tests). */
export function sinceFirstPaint(): number {
  return firstPaintAt === undefined ? 0 : Date.now() - firstPaintAt;
}
