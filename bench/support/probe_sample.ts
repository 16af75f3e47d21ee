/**
 * A probe's figure, checked: a time from an event to the frame that shows it cannot be below
 * zero (or not a number). One that is means the probe saw a stale change or took its start
 * too late; the bench stops on it instead of printing a minimum nobody can trust.
 */
export function probeSample(what: string, ms: number): number {
  if (!(ms >= 0) || !Number.isFinite(ms))
    throw new Error(`${what}: the probe measured ${ms} ms, a measurement fault`);
  return ms;
}
