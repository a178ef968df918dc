// One fetch of a public source: a time-out, a size limit and our User-Agent, so that no
// source can hold an answer of ours or fill the memory.

export class SourceError extends Error {}

export const USER_AGENT = 'Svodka-data-service/1.0 (weather, news and rates for Ukraine)';

export interface FetchLimits {
  timeoutMs: number;
  maxBytes: number;
}

export const DEFAULT_LIMITS: FetchLimits = { timeoutMs: 10_000, maxBytes: 2 * 1024 * 1024 };

/** The body of a 2xx answer as text; a SourceError for any other status, a time-out or an oversized body. */
export async function fetchText(url: string, limits: FetchLimits = DEFAULT_LIMITS): Promise<string> {
  let response: Response;
  const signal = AbortSignal.timeout(limits.timeoutMs);
  try {
    response = await fetch(url, { headers: { 'User-Agent': USER_AGENT }, signal, redirect: 'follow' });
  } catch (err) {
    throw new SourceError(signal.aborted ? `no answer within ${limits.timeoutMs} ms` : `unreachable (${(err as Error).message})`);
  }
  if (!response.ok) {
    await response.body?.cancel();
    throw new SourceError(`HTTP ${response.status}`);
  }
  const declared = Number(response.headers.get('content-length'));
  if (declared > limits.maxBytes) {
    await response.body?.cancel();
    throw new SourceError(`answer of ${declared} bytes, over the limit of ${limits.maxBytes}`);
  }
  const chunks: Uint8Array[] = [];
  let size = 0;
  try {
    const reader = response.body!.getReader();
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      size += value.byteLength;
      if (size > limits.maxBytes) {
        await reader.cancel();
        throw new SourceError(`answer over the limit of ${limits.maxBytes} bytes`);
      }
      chunks.push(value);
    }
  } catch (err) {
    if (err instanceof SourceError) throw err;
    throw new SourceError(signal.aborted ? `no whole answer within ${limits.timeoutMs} ms` : `answer broken off (${(err as Error).message})`);
  }
  return new TextDecoder().decode(Buffer.concat(chunks));
}

/** JSON of a source's text; a SourceError naming what came instead (some sources answer 200 with an error text). */
export function parseJson(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    throw new SourceError(`not JSON: ${JSON.stringify(text.trim().slice(0, 60))}`);
  }
}

/** A figure that may come as a number or a text ("41.10"); undefined unless finite and above zero. */
export function positiveFigure(value: unknown): number | undefined {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN;
  return Number.isFinite(n) && n > 0 ? n : undefined;
}
