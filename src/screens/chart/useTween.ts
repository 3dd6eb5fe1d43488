import { useEffect, useRef, useState } from 'react';

const easeOut = (t: number) => 1 - (1 - t) ** 3;

/**
 * Numbers that move from what they show to `target` over `duration` ms. New entries start from
 * 0, so fresh data rises from the bottom of the plot.
 */
export function useTween(target: readonly number[], duration: number): number[] {
  const [shown, setShown] = useState<number[]>(() => target.map(() => 0));
  const shownRef = useRef(shown);
  const key = target.join(',');

  useEffect(() => {
    const to = key === '' ? [] : key.split(',').map(Number);
    const from = to.map((_, index) => shownRef.current[index] ?? 0);
    const start = Date.now();
    let frame = 0;
    const step = () => {
      // No duration (less motion asked for): the end at the first frame.
      const progress = duration > 0 ? Math.min(1, (Date.now() - start) / duration) : 1;
      const next = to.map((end, index) => from[index] + (end - from[index]) * easeOut(progress));
      shownRef.current = next;
      setShown(next);
      if (progress < 1) frame = requestAnimationFrame(step);
    };
    frame = requestAnimationFrame(step);
    return () => cancelAnimationFrame(frame);
  }, [key, duration]);

  return target.map((_, index) => shown[index] ?? 0);
}
