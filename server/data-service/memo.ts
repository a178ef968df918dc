// Answers that follow from the day alone are built once: the busiest one takes tens of
// milliseconds of the single thread, and under load every waiting request pays for each build.

/** Deep-frozen, since one object now serves every request of the day. */
function frozen<T>(value: T): T {
  if (value !== null && typeof value === 'object' && !Object.isFrozen(value)) {
    Object.freeze(value);
    for (const member of Object.values(value)) frozen(member);
  }
  return value;
}

/** `build` remembered by its arguments (numbers and texts), the last `size` calls kept. */
export function memoized<A extends (string | number | null)[], R>(build: (...args: A) => R, size = 16): (...args: A) => R {
  const kept = new Map<string, R>();
  return (...args: A): R => {
    const key = JSON.stringify(args);
    const hit = kept.get(key);
    if (hit !== undefined) {
      // Most recent last, so the first is the one to drop.
      kept.delete(key);
      kept.set(key, hit);
      return hit;
    }
    const value = frozen(build(...args));
    kept.set(key, value);
    if (kept.size > size) kept.delete(kept.keys().next().value!);
    return value;
  };
}
