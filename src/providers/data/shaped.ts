/**
 * What a shaping made of an answer: the new value, and the failure that stopped it part way.
 * What was shaped before the failure stays in the value, as the screen shows it; the shaper
 * never changes what it was given.
 */
export interface Shaped<T> {
  value: T;
  failure?: Error;
}

/** Runs `fill` over `into`, the shaper's own copy, and tells what it made and what stopped it. */
export function shapeInto<T>(into: T, fill: (into: T) => void): Shaped<T> {
  try {
    fill(into);
    return { value: into };
  } catch (error) {
    return { value: into, failure: error instanceof Error ? error : new TypeError('shaping failed', { cause: error }) };
  }
}
