// The weather strip may step one slide forward and back: it rests on its first or second slide.

/** Whether moving forward is allowed once `activeIndex` became active; undefined keeps the lock as it is. */
export function nextSlideLock(activeIndex: number): boolean | undefined {
  if (activeIndex === 1) return false;
  if (activeIndex === 0) return true;
  return undefined;
}
