// Deterministic pseudo-random numbers: every figure the service sends is a
// function of its inputs (city code, calendar day, ...), never of Math.random.

/** 32-bit FNV-1a hash of a text. */
export function hashText(text: string): number {
  let h = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i);
    h = Math.imul(h, 0x01000193);
  }
  return h >>> 0;
}

export interface Rng {
  /** uniform in [0, 1) */
  next(): number;
  /** uniform in [min, max) */
  range(min: number, max: number): number;
  /** whole number in [min, max] */
  int(min: number, max: number): number;
  chance(p: number): boolean;
  pick<T>(items: readonly T[]): T;
  weighted<T>(items: readonly (readonly [T, number])[]): T;
  shuffle<T>(items: readonly T[]): T[];
}

/** mulberry32 generator seeded by the joined parts. */
export function rng(...parts: (string | number)[]): Rng {
  let state = hashText(parts.join('|'));
  const next = (): number => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  const self: Rng = {
    next,
    range: (min, max) => min + (max - min) * next(),
    int: (min, max) => min + Math.floor((max - min + 1) * next()),
    chance: (p) => next() < p,
    pick: (items) => items[Math.floor(next() * items.length)],
    weighted: (items) => {
      const total = items.reduce((sum, [, w]) => sum + w, 0);
      let r = next() * total;
      for (const [item, w] of items) {
        r -= w;
        if (r < 0) return item;
      }
      return items[items.length - 1][0];
    },
    shuffle: (items) => {
      const out = items.slice();
      for (let i = out.length - 1; i > 0; i--) {
        const j = Math.floor(next() * (i + 1));
        [out[i], out[j]] = [out[j], out[i]];
      }
      return out;
    },
  };
  return self;
}

/** Value in [-1, 1] for a whole step, the same for the same parts. */
export function noiseAt(step: number, ...parts: (string | number)[]): number {
  return rng(...parts, step).next() * 2 - 1;
}

/**
 * Smooth noise in [-1, 1] over whole days: anchors every `period` days,
 * cosine-blended in between, so neighbouring days look alike.
 */
export function smoothNoise(day: number, period: number, ...parts: (string | number)[]): number {
  const pos = day / period;
  const i = Math.floor(pos);
  const f = pos - i;
  const a = noiseAt(i, ...parts);
  const b = noiseAt(i + 1, ...parts);
  const w = (1 - Math.cos(Math.PI * f)) / 2;
  return a * (1 - w) + b * w;
}

export function round(value: number, digits: number): number {
  const f = 10 ** digits;
  const r = Math.round(value * f) / f;
  // No "-0" on the wire.
  return r === 0 ? 0 : r;
}
