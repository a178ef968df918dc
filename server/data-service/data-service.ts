// The local data service: HTTP wiring of the signed endpoints (endpoint-handler.ts),
// the pictures they point at (picture-handler.ts), and (only when asked for) the
// test control (test-control.ts) wrapped around the endpoints.
import type http from 'node:http';
import type { AddressInfo } from 'node:net';
import { checkRequestKey } from '../shared/settings';
import { HttpError } from './protocol';
import { endpointAt, type AnswerOf } from './endpoints';
import { createLimitedServer, resolveLimits, type ConnectionLimits } from '../shared/connection-limits';
import { acceptsPost, plainExchange, signedAnswer, type EndpointContext } from './endpoint-handler';
import { handlePicture } from './picture-handler';
import { TestControl } from './test-control';
import { UploadAborted, sendJson } from './service-replies';

export { digest, parseForm } from './protocol';
export { ENDPOINTS, type EndpointId } from './endpoints';
export { parseFaults, type Fault, type FaultMode } from './faults';
export type { LoggedRequest } from './test-control';

/** Answers from the public sources in place of the made-up data, and what /health tells of them. */
export interface LiveAnswers {
  answer: AnswerOf;
  /** ms since each source's last good answer; null while it has never answered */
  ages(): Record<string, number | null>;
  sharedState(): string;
}

export interface DataServiceOptions {
  key: string;
  /** enables /__test/...; never on by default */
  testControl?: boolean;
  /** base of the news articles' addresses */
  ratesSite?: string;
  /** the service's own public address that picture addresses start with; the listening address unless given */
  publicBase?: string;
  /** clock, ms since 1970; DATA_DAY and tests pin it */
  now?: () => number;
  /** time-outs and connection cap; DEFAULT_LIMITS where left out */
  limits?: Partial<ConnectionLimits>;
  /** where problems are written, one call a problem; console.error unless given */
  log?: (line: string) => void;
  /** live mode: the answers come from the public sources; the made-up data otherwise */
  live?: LiveAnswers;
}

function isAllowedOrigin(origin: string): boolean {
  return /^https?:\/\/(?:127\.0\.0\.1|localhost|\[::1\])(?::\d{1,5})?$/.test(origin) || origin === 'capacitor://localhost';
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
  const writeLog = options.log ?? ((line: string) => console.error(line));
  const now = options.now ?? Date.now;
  const control = options.testControl === true ? new TestControl(now) : null;
  // Never from the request's Host header: a client must not choose where the answers point.
  const publicBase = options.publicBase?.replace(/\/+$/, '');
  const context: EndpointContext = {
    key: checkRequestKey(options.key, 'key'),
    ratesSite: (options.ratesSite ?? 'https://rates.example.com').replace(/\/+$/, ''),
    now,
    mediaBase: () => publicBase ?? listeningAddress(server),
    answerOf: options.live ? (endpoint, c) => options.live!.answer(endpoint, c) : (endpoint, c) => endpoint.answer(c),
  };
  const answer = signedAnswer(context);
  const exchange = control ? control.exchange(answer) : plainExchange(answer);

  async function handle(req: http.IncomingMessage, res: http.ServerResponse): Promise<void> {
    cors(req, res);
    let path: string;
    try {
      path = new URL(req.url ?? '/', 'http://service').pathname;
    } catch {
      throw new HttpError(400, 'Malformed request address.');
    }
    if (path === '/health') return health(req, res);
    const endpoint = endpointAt(path);
    if (endpoint) return acceptsPost(req, res, endpoint) ? exchange(req, res, endpoint) : undefined;
    if (path.startsWith('/media/') && handlePicture(req, res, path)) return;
    if (control && path.startsWith('/__test/') && (await control.handle(req, res, path))) return;
    throw new HttpError(404, `Unknown path ${path}.`);
  }

  /**
   * For a load balancer and the operator: 200 with each live source's age in seconds, or 503
   * while one has never answered (the made-up data is always there).
   */
  function health(req: http.IncomingMessage, res: http.ServerResponse): void {
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      res.setHeader('Allow', 'GET, HEAD');
      throw new HttpError(405, 'Use GET for /health.');
    }
    const live = options.live;
    const ages = live?.ages() ?? {};
    const sources = Object.fromEntries(Object.entries(ages).map(([name, ms]) => [name, ms === null ? null : Math.round(ms / 1000)]));
    const ready = Object.values(ages).every((ms) => ms !== null);
    sendJson(res, ready ? 200 : 503, {
      status: ready ? 'ok' : 'waiting for a source',
      mode: live ? 'live' : 'demo',
      ...(live ? { sources, shared_cache: live.sharedState() } : {}),
    });
  }

  const server = createLimitedServer(resolveLimits(options.limits), (req, res) => {
    handle(req, res).catch((err: unknown) => {
      if (err instanceof UploadAborted) {
        const length = req.headers['content-length'];
        return writeLog(
          `data service: ${req.method} ${pathOf(req)} ended before its whole body came (${err.received}${length ? ` of ${length}` : ''} bytes)`,
        );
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
    control?.board.dropHeld();
    close(cb);
    server.closeIdleConnections();
    return server;
  }) as typeof server.close;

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
