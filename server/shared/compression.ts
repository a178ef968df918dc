// Content encodings of both hosts: which one a client accepts, and how a body is compressed.
import { brotliCompress, brotliCompressSync, constants as zlibConstants, gzip, gzipSync } from 'node:zlib';
import { promisify } from 'node:util';

const brotli = promisify(brotliCompress);
const gz = promisify(gzip);

export type Encoding = 'br' | 'gzip' | 'identity';

export type Compressor = (raw: Buffer, encoding: 'br' | 'gzip') => Promise<Buffer>;

/** Picks the best encoding the client accepts (q-values honoured; br over gzip). */
export function chooseEncoding(header: string | undefined): Encoding {
  if (!header) return 'identity';
  const q = new Map<string, number>();
  for (const part of header.split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    if (!name) continue;
    const qParam = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    const value = qParam ? Number(qParam.slice(2)) : 1;
    q.set(name, Number.isFinite(value) ? value : 0);
  }
  const weight = (name: string) => q.get(name) ?? (q.has('*') ? q.get('*')! : 0);
  if (weight('br') > 0 && weight('br') >= weight('gzip')) return 'br';
  if (weight('gzip') > 0) return 'gzip';
  return 'identity';
}

/** Strongest settings: for static files, compressed once and then served from memory. */
export const compressBest: Compressor = (raw, encoding) =>
  encoding === 'br'
    ? brotli(raw, {
        params: {
          [zlibConstants.BROTLI_PARAM_QUALITY]: 11,
          [zlibConstants.BROTLI_PARAM_SIZE_HINT]: raw.length,
        },
      })
    : gz(raw, { level: 9 });

/** Below this an answer goes as it is: compressing it would save less than it costs. */
const COMPRESS_FROM = 1024;

/**
 * A freshly built answer in the best encoding the client accepts, at a speed fit for every
 * request, with the headers that say so (Vary added to any the response already has).
 */
export function compressAnswer(
  acceptEncoding: string | undefined,
  vary: string | undefined,
  raw: Buffer,
): { data: Buffer; headers: Record<string, string> } {
  if (raw.length < COMPRESS_FROM) return { data: raw, headers: {} };
  const headers: Record<string, string> = { Vary: [vary, 'Accept-Encoding'].filter(Boolean).join(', ') };
  switch (chooseEncoding(acceptEncoding)) {
    case 'br':
      return {
        data: brotliCompressSync(raw, { params: { [zlibConstants.BROTLI_PARAM_QUALITY]: 5 } }),
        headers: { ...headers, 'Content-Encoding': 'br' },
      };
    case 'gzip':
      return { data: gzipSync(raw), headers: { ...headers, 'Content-Encoding': 'gzip' } };
    default:
      return { data: raw, headers };
  }
}
