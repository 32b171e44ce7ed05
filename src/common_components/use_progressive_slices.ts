// Long lists draw in slices: a screenful first, then one more slice after each paint, so a long list
// never blocks the first paint. Each slice is skipped by layout and paint while off screen.
import { useEffect, useState } from 'preact/hooks';

/** The rows cut into the slices they are drawn in: first `first` rows, then slices of `per`. */
export function slicesOf<T>(rows: readonly T[], first: number, per: number): T[][] {
  const slices = [rows.slice(0, first)];
  for (let start = first; start < rows.length; start += per) {
    slices.push(rows.slice(start, start + per));
  }
  return slices;
}

/** How many slices to draw: one more after each paint until all are there. */
export function useProgressiveCount(total: number): number {
  const [count, setCount] = useState(1);
  useEffect(() => {
    if (count >= total) return;
    const timer = setTimeout(() => setCount((shown) => Math.min(total, shown + 1)), 0);
    return () => clearTimeout(timer);
  }, [count, total]);
  return Math.min(count, total);
}
