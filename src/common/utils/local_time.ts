/** Local calendar days and clock times as the app writes them everywhere: zero-padded, 24 hours. */

const two = (n: number): string => String(n).padStart(2, '0');

/** The device's local calendar day, e.g. "2024-03-05" ("20240305" with an empty separator). */
export function localDay(date: Date, separator = '-'): string {
  return [
    String(date.getFullYear()).padStart(4, '0'),
    two(date.getMonth() + 1),
    two(date.getDate()),
  ].join(separator);
}

/** The device's local time of day, e.g. "09:07", or "09:07:02" with seconds. */
export function localClock(date: Date, { seconds = false, separator = ':' } = {}): string {
  const parts = [two(date.getHours()), two(date.getMinutes())];
  if (seconds) parts.push(two(date.getSeconds()));
  return parts.join(separator);
}
