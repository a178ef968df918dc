// The local data service: HTTP wiring of the signed endpoints (endpoints.ts),
// the pictures they point at, and (only when asked for) the fault switchboard.
import { createHash } from 'node:crypto';
import http from 'node:http';
import { brotliCompressSync, constants as zlibConstants, gzipSync } from 'node:zlib';
import type { AddressInfo } from 'node:net';
import { checkRequestKey } from './settings';
import { dayNumber, kyivDate } from './kyiv-time';
import { HttpError, checkFormType, checkSigned, decodeUtf8, parseForm } from './protocol';
import { endpointAt, type Endpoint, type EndpointId } from './endpoints';
import { Switchboard, faultyReply, parseFaults, pauseOf } from './faults';
import { pictureAt } from './media';
import { createLimitedServer, resolveLimits, type ConnectionLimits } from './connection-limits';
import { chooseEncoding } from './web-host';

export { digest, parseForm } from './protocol';
export { ENDPOINTS, type EndpointId } from './endpoints';
export { parseFaults, type Fault, type FaultMode } from './faults';

export interface LoggedRequest {
  path: string;
  body: string;
  contentType: string | null;
  /** ms since 1970 when the request arrived */
  time: number;
  /** status answered, null while none has been sent */
  status: number | null;
}

export interface DataServiceOptions {
  key: string;
  /** enables /__test/...; never on by default */
  testControl?: boolean;
  /** base of the news articles' addresses */
  ratesSite?: string;
  /** the service's own public address that picture addresses start with; the listening address unless given */
  publicBase?: string;
  /** clock, ms since 1970; tests pin it */
  now?: () => number;
  /** time-outs and connection cap; DEFAULT_LIMITS where left out */
  limits?: Partial<ConnectionLimits>;
  /** where problems are written, one call a problem; console.error unless given */
  log?: (line: string) => void;
}

const MAX_BODY = 16 * 1024;
const MAX_LOG = 2000;
const JSON_TYPE = 'application/json; charset=utf-8';

function isAllowedOrigin(origin: string): boolean {
  return (
    /^https?:\/\/(?:127\.0\.0\.1|localhost|\[::1\])(?::\d{1,5})?$/.test(origin) || origin === 'capacitor://localhost'
  );
}

/** Below this an answer goes as it is: compressing it would save less than it costs. */
const COMPRESS_FROM = 1024;

/** The answer in the best encoding the client accepts, as any web host sends JSON. */
function encoded(res: http.ServerResponse, raw: Buffer): { data: Buffer; headers: http.OutgoingHttpHeaders } {
  if (raw.length < COMPRESS_FROM) return { data: raw, headers: {} };
  const vary = { Vary: [res.getHeader('Vary'), 'Accept-Encoding'].filter(Boolean).join(', ') };
  switch (chooseEncoding(res.req.headers['accept-encoding'])) {
    case 'br':
      return { data: brotliCompressSync(raw, { params: { [zlibConstants.BROTLI_PARAM_QUALITY]: 5 } }), headers: { ...vary, 'Content-Encoding': 'br' } };
    case 'gzip':
      return { data: gzipSync(raw), headers: { ...vary, 'Content-Encoding': 'gzip' } };
    default:
      return { data: raw, headers: vary };
  }
}

function sendText(res: http.ServerResponse, status: number, text: string, type = JSON_TYPE): void {
  const { data, headers } = encoded(res, Buffer.from(text, 'utf8'));
  res.writeHead(status, { ...headers, 'Content-Type': type, 'Content-Length': data.length, 'Cache-Control': 'no-store' });
  res.end(res.req.method === 'HEAD' ? undefined : data);
}

function sendJson(res: http.ServerResponse, status: number, body: unknown): void {
  sendText(res, status, JSON.stringify(body));
}

function noContent(res: http.ServerResponse): void {
  res.writeHead(204, { 'Content-Length': 0 });
  res.end();
}

/** The connection ended before the whole body had come (client gone, or timed out): nothing to answer. */
class UploadAborted extends Error {
  constructor(readonly received: number) {
    super('upload aborted');
  }
}

function readBody(req: http.IncomingMessage): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > MAX_BODY) {
        reject(new HttpError(413, `Body larger than ${MAX_BODY} bytes.`));
        req.removeAllListeners('data');
        req.resume();
        return;
      }
      chunks.push(chunk);
    });
    req.on('end', () => resolve(Buffer.concat(chunks)));
    req.on('error', (err) => reject(req.complete ? err : new UploadAborted(size)));
  });
}

/** The request's path for a log line: parsed (no control characters) and cut short. */
function pathOf(req: http.IncomingMessage): string {
  try {
    return new URL(req.url ?? '/', 'http://service').pathname.slice(0, 100);
  } catch {
    return '(malformed path)';
  }
}

function cors(req: http.IncomingMessage, res: http.ServerResponse): void {
  const origin = req.headers.origin;
  res.setHeader('Vary', 'Origin');
  if (origin && isAllowedOrigin(origin)) {
    res.setHeader('Access-Control-Allow-Origin', origin);
    res.setHeader('Access-Control-Allow-Methods', 'POST, GET, OPTIONS');
    res.setHeader('Access-Control-Allow-Headers', 'Content-Type');
    res.setHeader('Access-Control-Max-Age', '600');
  }
}

export function createDataService(options: DataServiceOptions): http.Server {
  const key = checkRequestKey(options.key, 'key');
  const testControl = options.testControl === true;
  const ratesSite = (options.ratesSite ?? 'https://rates.example.com').replace(/\/+$/, '');
  const now = options.now ?? Date.now;
  const writeLog = options.log ?? ((line: string) => console.error(line));

  const board = new Switchboard();
  const log: LoggedRequest[] = [];

  const server = createLimitedServer(resolveLimits(options.limits), (req, res) => {
    handle(req, res).catch((err: unknown) => {
      if (err instanceof UploadAborted) {
        const length = req.headers['content-length'];
        return writeLog(`data service: ${req.method} ${pathOf(req)} ended before its whole body came (${err.received}${length ? ` of ${length}` : ''} bytes)`);
      }
      const status = err instanceof HttpError ? err.status : 500;
      const message = err instanceof HttpError ? err.message : 'Internal error.';
      if (!(err instanceof HttpError)) writeLog(`data service: ${err instanceof Error ? err.stack : String(err)}`);
      if (!res.headersSent && !res.destroyed) sendJson(res, status, { error: message });
    });
  });

  // Held ("hang") answers and pending delays must not keep the server alive.
  const close = server.close.bind(server);
  server.close = ((cb?: (err?: Error) => void) => {
    board.dropHeld();
    close(cb);
    server.closeIdleConnections();
    return server;
  }) as typeof server.close;

  // Never from the request's Host header: a client must not choose where the answers point.
  const publicBase = options.publicBase?.replace(/\/+$/, '');
  function mediaBase(): string {
    return publicBase ?? listeningAddress(server);
  }

  async function handleEndpoint(
    req: http.IncomingMessage,
    res: http.ServerResponse,
    endpoint: Endpoint & { id: EndpointId },
  ): Promise<void> {
    if (req.method === 'OPTIONS') return noContent(res);
    if (req.method !== 'POST') {
      res.setHeader('Allow', 'POST, OPTIONS');
      throw new HttpError(405, `Use POST for /${endpoint.id}.`);
    }
    const contentType = req.headers['content-type'] ?? null;
    const entry: LoggedRequest = { path: `/${endpoint.id}`, body: '', contentType, time: now(), status: null };
    if (testControl) {
      log.push(entry);
      if (log.length > MAX_LOG) log.shift();
      res.on('finish', () => (entry.status = res.statusCode));
    }
    const body = decodeUtf8(await readBody(req));
    entry.body = body;
    checkFormType(contentType);
    const param = checkSigned(endpoint, parseForm(body), key);
    const at = now();
    const answer = endpoint.answer({ param, at, dayNum: dayNumber(kyivDate(at)), mediaBase: mediaBase(), ratesSite });

    const fault = testControl ? board.take(endpoint.id) : null;
    if (fault) {
      // A held or delayed answer is the point of the fault: the idle time-out must not cut it.
      if (fault.mode === 'hang' || pauseOf(fault) > 0) req.socket.setTimeout(0);
      if (fault.mode === 'hang') return board.hold(res);
      const pause = pauseOf(fault);
      if (pause > 0) await board.wait(pause, res);
      if (res.destroyed) return;
      const reply = faultyReply(fault, answer, endpoint.member);
      if (reply) return sendText(res, reply.status, reply.text);
    }
    sendJson(res, 200, answer);
  }

  function handleMedia(req: http.IncomingMessage, res: http.ServerResponse, path: string): boolean {
    const svg = pictureAt(path);
    if (svg === null) return false;
    if (req.method === 'OPTIONS') {
      noContent(res);
      return true;
    }
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      res.setHeader('Allow', 'GET, HEAD, OPTIONS');
      throw new HttpError(405, 'Pictures are read with GET.');
    }
    const data = Buffer.from(svg, 'utf8');
    const etag = `"${createHash('sha1').update(data).digest('hex').slice(0, 16)}"`;
    const headers = { ETag: etag, 'Cache-Control': 'public, max-age=86400', 'X-Content-Type-Options': 'nosniff' };
    if (req.headers['if-none-match'] === etag) {
      res.writeHead(304, headers);
      res.end();
      return true;
    }
    res.writeHead(200, { ...headers, 'Content-Type': 'image/svg+xml; charset=utf-8', 'Content-Length': data.length });
    res.end(req.method === 'HEAD' ? undefined : data);
    return true;
  }

  async function handleTest(req: http.IncomingMessage, res: http.ServerResponse, path: string): Promise<boolean> {
    if (req.method === 'OPTIONS' && ['/__test/faults', '/__test/reset', '/__test/requests'].includes(path)) {
      noContent(res);
      return true;
    }
    if (path === '/__test/requests' && req.method === 'GET') {
      sendJson(res, 200, log);
      return true;
    }
    if (path === '/__test/faults' && req.method === 'GET') {
      sendJson(res, 200, board.current());
      return true;
    }
    if (path === '/__test/reset' && req.method === 'POST') {
      await readBody(req);
      board.clear();
      log.length = 0;
      sendJson(res, 200, { ok: true });
      return true;
    }
    if (path === '/__test/faults' && req.method === 'POST') {
      const text = decodeUtf8(await readBody(req));
      let parsed: unknown;
      try {
        parsed = JSON.parse(text);
      } catch {
        throw new HttpError(400, 'Faults must be a JSON object.');
      }
      board.apply(parseFaults(parsed));
      sendJson(res, 200, board.current());
      return true;
    }
    return false;
  }

  async function handle(req: http.IncomingMessage, res: http.ServerResponse): Promise<void> {
    cors(req, res);
    let path: string;
    try {
      path = new URL(req.url ?? '/', 'http://service').pathname;
    } catch {
      throw new HttpError(400, 'Malformed request address.');
    }
    const endpoint = endpointAt(path);
    if (endpoint) return handleEndpoint(req, res, endpoint);
    if (path.startsWith('/media/') && handleMedia(req, res, path)) return;
    if (testControl && path.startsWith('/__test/') && (await handleTest(req, res, path))) return;
    throw new HttpError(404, `Unknown path ${path}.`);
  }

  return server;
}

/** http://127.0.0.1:<port> of a listening server. */
export function addressOf(server: http.Server): string {
  const addr = server.address() as AddressInfo;
  const host = addr.family === 'IPv6' ? `[${addr.address}]` : addr.address;
  return `http://${host}:${addr.port}`;
}

/** The address a client on this machine reaches the server at ("any address" is not one). */
function listeningAddress(server: http.Server): string {
  const addr = server.address() as AddressInfo | null;
  if (!addr) return 'http://127.0.0.1';
  if (addr.address === '0.0.0.0') return `http://127.0.0.1:${addr.port}`;
  if (addr.address === '::') return `http://[::1]:${addr.port}`;
  return addressOf(server);
}
