// A small seeded generator (mulberry32), so that a seed, a market and a scenario always give the same data.

export interface Rng {
  /** A fraction in [0, 1). */
  next(): number;
  /** An integer from min to max, both included. */
  int(min: number, max: number): number;
  /** A multiple of step from min to max. */
  stepped(min: number, max: number, step: number): number;
  pick<T>(items: readonly T[]): T;
  /** A text of this many decimal digits. */
  digits(count: number): string;
}

export function createRng(seed: number): Rng {
  let state = seed >>> 0;
  const next = () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  const int = (min: number, max: number) => min + Math.floor(next() * (max - min + 1));
  return {
    next,
    int,
    stepped: (min, max, step) => int(Math.ceil(min / step), Math.floor(max / step)) * step,
    pick: (items) => items[int(0, items.length - 1)]!,
    digits: (count) => Array.from({ length: count }, () => String(int(0, 9))).join(''),
  };
}

/** Mixes texts into a seed, so that each market and scenario has its own stream. */
export function seedOf(seed: number, ...parts: string[]): number {
  let hash = (seed ^ 0x811c9dc5) >>> 0;
  for (const char of parts.join('/')) {
    hash = Math.imul(hash ^ char.charCodeAt(0), 0x01000193) >>> 0;
  }
  return hash;
}
