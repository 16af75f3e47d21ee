import { useEffect, useRef, useState } from 'react';

/**
 * Moves linearly from the values last shown to `target` over `durationMs`,
 * one step per animation frame. When the number of values changes (another
 * period, say), the values both have move, a value that is new starts where
 * it ends, and a value that is gone is dropped at once.
 */
export function useTween(target: readonly number[], durationMs: number): readonly number[] {
  const [shown, setShown] = useState(target);
  const shownRef = useRef(target);
  const key = target.join(',');

  useEffect(() => {
    const shownBefore = shownRef.current;
    if (durationMs <= 0) {
      // Shown as it is (below); the next tween starts from it.
      shownRef.current = target;
      return undefined;
    }
    const from = target.map((value, i) => (i < shownBefore.length ? shownBefore[i] : value));
    if (from.every((value, i) => value === target[i])) return undefined;
    const start = performance.now();
    let frame = 0;
    const step = () => {
      const progress = Math.min(1, (performance.now() - start) / durationMs);
      const values =
        progress >= 1 ? target : from.map((value, i) => value + (target[i] - value) * progress);
      shownRef.current = values;
      setShown(values);
      if (progress < 1) frame = requestAnimationFrame(step);
    };
    frame = requestAnimationFrame(step);
    return () => cancelAnimationFrame(frame);
    // `key` stands for the target's values; a new array with the same values is no change.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [key, durationMs]);

  if (durationMs <= 0) return target;
  // Until the effect has started, a changed target shows what was shown before.
  return shown.length === target.length
    ? shown
    : target.map((value, i) => (i < shown.length ? shown[i] : value));
}
