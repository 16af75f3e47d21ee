import { useEffect, useRef, useState } from 'react';

/**
 * Moves linearly from the values last shown to `target` over `durationMs`,
 * one step per animation frame. A change in the number of values (another
 * period, say) has nothing to move from and shows the target at once.
 */
export function useTween(target: readonly number[], durationMs: number): readonly number[] {
  const [shown, setShown] = useState(target);
  const shownRef = useRef(target);
  const key = target.join(',');

  useEffect(() => {
    const from = shownRef.current;
    if (from.length !== target.length || durationMs <= 0) {
      shownRef.current = target;
      setShown(target);
      return undefined;
    }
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

  return shown.length === target.length ? shown : target;
}
