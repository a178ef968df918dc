/**
 * Loads on first call and keeps what it loaded; a load that failed is tried again at the next
 * call instead of failing for the rest of the run.
 */
export function retryingLoad<T>(load: () => Promise<T>): () => Promise<T> {
  let pending: Promise<T> | undefined;
  return () => {
    pending ??= load().catch((error: unknown) => {
      pending = undefined;
      throw error;
    });
    return pending;
  };
}
