import { cacheKey } from '../store/answer-cache';
import type { RequestParameter } from './signing';

// The cache key of each handing-over request, so whoever waits for its answer can keep it or,
// when it fails, find the last good answer of the same request.
const keys = new WeakMap<Promise<unknown>, string>();

export function tagRequest<T>(request: Promise<T>, id: string, parameter?: RequestParameter): Promise<T> {
  keys.set(request, cacheKey(id, parameter?.value));
  return request;
}

/** The cache key of a request made by the provider; undefined for any other promise. */
export function requestKeyOf(request: Promise<unknown>): string | undefined {
  return keys.get(request);
}
