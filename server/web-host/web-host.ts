// Serves the built single-page app the way a production web host would:
// compressed (the build's .br/.gz copies where present), long-cached hashed files, no-cache for the rest, SPA fallback.
import { createHash } from 'node:crypto';
import { promises as fs, readFileSync, statSync, realpathSync } from 'node:fs';
import type http from 'node:http';
import type { Http2ServerRequest, Http2ServerResponse } from 'node:http2';
import path from 'node:path';
import { createLimitedServer, resolveLimits, type ConnectionLimits } from '../shared/connection-limits';
import { inlineScriptsOf, securityHeaders, type PolicyOrigins } from './security-headers';
import { chooseEncoding, compressBest, type Compressor, type Encoding } from '../shared/compression';

export interface WebHostOptions {
  /** folder of the built app, e.g. dist/svodka/browser */
  root: string;
  /** file served for unknown paths without an extension: true = index.html (default), false = none */
  fallbackIndex?: boolean | string;
  /** the data service's addresses the app's security policy allows; only the app's own origin when left out */
  policy?: PolicyOrigins;
  /** where problems are written, one call a problem; console.error unless given */
  log?: (line: string) => void;
  /** compresses a file's bytes; compressBest unless given */
  compress?: Compressor;
  /** time-outs and connection cap; DEFAULT_LIMITS where left out */
  limits?: Partial<ConnectionLimits>;
}

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.svg': 'image/svg+xml; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.webp': 'image/webp',
  '.gif': 'image/gif',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.ico': 'image/x-icon',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
  '.ttf': 'font/ttf',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.xml': 'application/xml; charset=utf-8',
  '.wasm': 'application/wasm',
};

// Formats that are already compressed gain nothing from another pass.
export const COMPRESSIBLE = new Set([
  '.html',
  '.js',
  '.mjs',
  '.css',
  '.svg',
  '.json',
  '.map',
  '.ico',
  '.webmanifest',
  '.txt',
  '.xml',
  '.ttf',
  '.wasm',
]);

// Bundler output names carry a content hash: main-ABCD1234.js, chunk-5FGH6JKL.js, styles-XYZ98765.css.
const HASHED = /-(?:[A-Z0-9]{8,}|[a-f0-9]{8,})\.[A-Za-z0-9]+$/;

export function isHashedName(fileName: string): boolean {
  return HASHED.test(fileName);
}

interface Cached {
  /** size and time of the file that was compressed */
  key: string;
  /** shared by every request that comes while the compression runs */
  data: Promise<Buffer>;
}

/** A request and its answer as an HTTP/1.1 server or an HTTP/2 server's compatibility layer gives them. */
export type WebRequest = http.IncomingMessage | Http2ServerRequest;
export type WebResponse = http.ServerResponse | Http2ServerResponse;

/** The inline scripts of the web root's index.html as the host starts; none without one. */
function indexScripts(root: string): string[] {
  try {
    return inlineScriptsOf(readFileSync(path.join(root, 'index.html'), 'utf8'));
  } catch {
    return [];
  }
}

/** The plain HTTP/1.1 web host, with the connection limits in force. */
export function createWebHost(options: WebHostOptions): http.Server {
  const handler = webHandler(options);
  return createLimitedServer(resolveLimits(options.limits), handler);
}

/** The web host's answers, for any server: the same files, headers and compression over HTTP/1.1 and HTTP/2. */
export function webHandler(options: WebHostOptions): (req: WebRequest, res: WebResponse) => void {
  let root: string;
  try {
    root = realpathSync(path.resolve(options.root));
    if (!statSync(root).isDirectory()) throw new Error('not a folder');
  } catch {
    throw new Error(`The web root ${path.resolve(options.root)} does not exist or is not a folder; build the app first.`);
  }
  const fallback = options.fallbackIndex === false ? null : typeof options.fallbackIndex === 'string' ? options.fallbackIndex : 'index.html';

  const compress = options.compress ?? compressBest;
  // The built index.html's inline scripts run by their hashes, under the header's policy as the meta's.
  const security = securityHeaders(options.policy, { inlineScripts: indexScripts(root) });
  const writeLog = options.log ?? ((line: string) => console.error(line));
  // Compressed bodies by file and encoding; a changed file (size or time) is compressed again.
  // The entry goes in before the compression ends, so concurrent first requests share one.
  const cache = new Map<string, Cached>();

  function sendError(res: http.ServerResponse, status: number, text: string): void {
    const body = Buffer.from(`${text}\n`, 'utf8');
    res.writeHead(status, {
      'Content-Type': 'text/plain; charset=utf-8',
      'Content-Length': body.length,
      'Cache-Control': 'no-store',
      ...security,
    });
    res.end(res.req.method === 'HEAD' ? undefined : body);
  }

  /** Maps a URL path to a file under root, or null if it can never be one. */
  function resolveSafe(urlPath: string): string | null {
    let decoded: string;
    try {
      decoded = decodeURIComponent(urlPath);
    } catch {
      return null;
    }
    if (decoded.includes('\0') || decoded.includes('\\')) return null;
    if (decoded.split('/').some((seg) => seg === '..')) return null;
    const full = path.resolve(root, '.' + path.posix.normalize('/' + decoded));
    return full === root || full.startsWith(root + path.sep) ? full : null;
  }

  async function statFile(file: string): Promise<{ file: string; stat: import('node:fs').Stats } | null> {
    try {
      let stat = await fs.stat(file);
      if (stat.isDirectory()) {
        file = path.join(file, 'index.html');
        stat = await fs.stat(file);
      }
      if (!stat.isFile()) return null;
      // A link inside root must not lead outside it.
      const real = await fs.realpath(file);
      if (real !== root && !real.startsWith(root + path.sep)) return null;
      return { file: real, stat };
    } catch {
      return null;
    }
  }

  /** The build's own compressed copy beside the file (.br, .gz), unless older than the file. */
  async function precompressed(file: string, stat: import('node:fs').Stats, encoding: 'br' | 'gzip'): Promise<Buffer | null> {
    const beside = `${file}.${encoding === 'br' ? 'br' : 'gz'}`;
    try {
      const own = await fs.stat(beside);
      return own.isFile() && own.mtimeMs >= stat.mtimeMs ? await fs.readFile(beside) : null;
    } catch {
      return null;
    }
  }

  function body(file: string, stat: import('node:fs').Stats, encoding: Encoding): Promise<Buffer> {
    if (encoding === 'identity') return fs.readFile(file);
    const key = `${stat.size}:${stat.mtimeMs}`;
    const id = `${file}\n${encoding}`;
    const hit = cache.get(id);
    if (hit && hit.key === key) return hit.data;
    const made = () => fs.readFile(file).then((raw) => compress(raw, encoding));
    const entry: Cached = { key, data: precompressed(file, stat, encoding).then((ready) => ready ?? made()) };
    cache.set(id, entry);
    // A failed compression is not kept: the next request tries again.
    entry.data.catch(() => {
      if (cache.get(id) === entry) cache.delete(id);
    });
    return entry.data;
  }

  async function handle(req: http.IncomingMessage, res: http.ServerResponse): Promise<void> {
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      res.setHeader('Allow', 'GET, HEAD');
      return sendError(res, 405, 'Method not allowed');
    }
    const rawPath = (req.url ?? '/').split('?')[0].split('#')[0];
    if (!rawPath.startsWith('/')) return sendError(res, 400, 'Bad request');
    const target = resolveSafe(rawPath);
    if (target === null) return sendError(res, 400, 'Bad request');

    let found = await statFile(target);
    if (!found && fallback && path.extname(target) === '') {
      found = await statFile(path.join(root, fallback));
    }
    if (!found) return sendError(res, 404, 'Not found');

    const { file, stat } = found;
    const ext = path.extname(file).toLowerCase();
    const type = TYPES[ext] ?? 'application/octet-stream';
    const compressible = COMPRESSIBLE.has(ext);
    const encoding = compressible ? chooseEncoding(req.headers['accept-encoding']) : 'identity';
    const tag = createHash('sha1').update(`${file}:${stat.size}:${stat.mtimeMs}`).digest('base64url').slice(0, 20);
    const etag = `"${tag}${encoding === 'identity' ? '' : '-' + encoding}"`;

    const headers: http.OutgoingHttpHeaders = {
      'Content-Type': type,
      'Cache-Control': isHashedName(path.basename(file)) ? 'public, max-age=31536000, immutable' : 'no-cache',
      ETag: etag,
      'Last-Modified': stat.mtime.toUTCString(),
      ...security,
    };
    if (compressible) headers['Vary'] = 'Accept-Encoding';
    if (encoding !== 'identity') headers['Content-Encoding'] = encoding;

    const inm = req.headers['if-none-match'];
    const ims = req.headers['if-modified-since'];
    const notModified = inm
      ? inm.split(',').some((t) => t.trim() === etag || t.trim() === `W/${etag}`)
      : ims !== undefined && !Number.isNaN(Date.parse(ims)) && Math.floor(stat.mtimeMs / 1000) * 1000 <= Date.parse(ims);
    if (notModified) {
      res.writeHead(304, headers);
      res.end();
      return;
    }

    const data = await body(file, stat, encoding);
    headers['Content-Length'] = data.length;
    res.writeHead(200, headers);
    res.end(req.method === 'HEAD' ? undefined : data);
  }

  return (request, response) => {
    // HTTP/2's compatibility objects have every member used here, under the same names.
    const req = request as http.IncomingMessage;
    const res = response as http.ServerResponse;
    handle(req, res).catch((err: unknown) => {
      writeLog(`web host: ${err instanceof Error ? err.stack : String(err)}`);
      if (!res.headersSent) sendError(res, 500, 'Internal error');
      else res.destroy();
    });
  };
}
