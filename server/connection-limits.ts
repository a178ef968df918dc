// Time-outs and a connection cap shared by the web host and the data service:
// a client that sends nothing, or a byte at a time, must not hold a socket.
import http from 'node:http';

export interface ConnectionLimits {
  /** ms from connecting to the end of the request headers (408 after) */
  headersTimeout: number;
  /** ms from connecting to the end of the whole request, body included (408 after) */
  requestTimeout: number;
  /** ms an idle keep-alive connection stays open after an answer */
  keepAliveTimeout: number;
  /** ms without a byte in either direction while a request is under way */
  idleTimeout: number;
  /** open connections at most; further ones are dropped at once */
  maxConnections: number;
  /** ms between two checks of the header and request time-outs */
  checkInterval: number;
}

export const DEFAULT_LIMITS: Readonly<ConnectionLimits> = {
  headersTimeout: 10_000,
  requestTimeout: 30_000,
  keepAliveTimeout: 5_000,
  idleTimeout: 30_000,
  maxConnections: 256,
  checkInterval: 1_000,
};

/** The options http.createServer must get (the header and request time-outs are fixed there). */
export function serverOptions(limits: ConnectionLimits): http.ServerOptions {
  return {
    headersTimeout: limits.headersTimeout,
    requestTimeout: limits.requestTimeout,
    keepAliveTimeout: limits.keepAliveTimeout,
    connectionsCheckingInterval: limits.checkInterval,
  };
}

export function resolveLimits(partial: Partial<ConnectionLimits> | undefined): ConnectionLimits {
  const limits = { ...DEFAULT_LIMITS, ...partial };
  for (const [name, value] of Object.entries(limits)) {
    if (!Number.isInteger(value) || value <= 0) throw new Error(`Invalid ${name}: expected a whole number above 0, got ${value}.`);
  }
  return limits;
}

/** Applies the cap and the idle time-out to a server made with serverOptions(limits). */
export function applyLimits(server: http.Server, limits: ConnectionLimits): http.Server {
  server.maxConnections = limits.maxConnections;
  server.keepAliveTimeout = limits.keepAliveTimeout;
  // A socket without a 'timeout' listener on the server is destroyed when idle; Node sets the
  // time-out again for every request on a keep-alive connection.
  server.setTimeout(limits.idleTimeout);
  return server;
}

/** http.createServer with the limits in force. */
export function createLimitedServer(limits: ConnectionLimits, handler: http.RequestListener): http.Server {
  return applyLimits(http.createServer(serverOptions(limits), handler), limits);
}
