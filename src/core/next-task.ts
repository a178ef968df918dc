/**
 * Resolves in a later task of the page, so that it can paint and answer a tap between two long
 * pieces of work. Where the browser has it, `scheduler.yield` lets this work go on before others.
 */
export function nextTask(): Promise<void> {
  const scheduler = (globalThis as { scheduler?: { yield?: () => Promise<void> } }).scheduler;
  if (typeof scheduler?.yield === 'function') return scheduler.yield();
  return new Promise((resolve) => setTimeout(resolve, 0));
}
