// Time-outs and connection caps shared by the web host and the data service:
// a client that sends nothing, or a byte at a time, must not hold a socket, and
// one client address must not take every connection.
import http from 'node:http';
import type net from 'node:net';

export interface ConnectionLimits {
  /** ms from connecting to the end of the request headers (408 after) */
  headersTimeout: number;
  /** ms from connecting to the end of the whole request, body included (408 after) */
  requestTimeout: number;
  /** ms an idle keep-alive connection stays open after an answer */
  keepAliveTimeout: number;
  /** ms without a byte in either direction while a request is under way, and at most without progress of an answer being written */
  idleTimeout: number;
  /** open connections at most; past it the longest idle keep-alive one makes room, or the new one is dropped */
  maxConnections: number;
  /** open connections of one client address at most; further ones of that address are dropped at once */
  maxPerAddress: number;
  /** ms between two checks of the header, request and write time-outs */
  checkInterval: number;
}

// A browser opens at most 6 connections to a host (plus a few for preloads), and many people
// can share one address behind a carrier's or an office's NAT: 128 leaves room for some twenty
// browsers on one address while a single address can hold no more than an eighth of the total.
export const DEFAULT_LIMITS: Readonly<ConnectionLimits> = {
  headersTimeout: 10_000,
  requestTimeout: 30_000,
  keepAliveTimeout: 5_000,
  idleTimeout: 30_000,
  maxConnections: 1024,
  maxPerAddress: 128,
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

/**
 * Which connections are open, by client address, and which of them are idle between two
 * requests (oldest first), so that the caps can be kept without a second client being shut out.
 */
class ConnectionTable {
  private readonly byAddress = new Map<string, number>();
  /** open connections and their requests under way */
  private readonly busy = new Map<net.Socket, number>();
  /** keep-alive connections that have had an answer and wait for a request, longest waiting first */
  private readonly idle = new Set<net.Socket>();

  constructor(private readonly limits: ConnectionLimits) {}

  get open(): Iterable<net.Socket> {
    return this.busy.keys();
  }

  /** Takes a new connection in (true), making room if it must, or says it is to be dropped. */
  admit(socket: net.Socket): boolean {
    const address = socket.remoteAddress ?? '';
    const ofAddress = this.byAddress.get(address) ?? 0;
    if (ofAddress >= this.limits.maxPerAddress) return false;
    if (this.busy.size >= this.limits.maxConnections && !this.closeLongestIdle()) return false;
    this.byAddress.set(address, ofAddress + 1);
    this.busy.set(socket, 0);
    socket.once('close', () => {
      this.busy.delete(socket);
      this.idle.delete(socket);
      const left = (this.byAddress.get(address) ?? 1) - 1;
      if (left > 0) this.byAddress.set(address, left);
      else this.byAddress.delete(address);
    });
    return true;
  }

  started(socket: net.Socket): void {
    if (!this.busy.has(socket)) return;
    this.busy.set(socket, this.busy.get(socket)! + 1);
    this.idle.delete(socket);
  }

  ended(socket: net.Socket): void {
    const left = (this.busy.get(socket) ?? 0) - 1;
    if (left < 0 || socket.destroyed) return;
    this.busy.set(socket, left);
    if (left === 0) this.idle.add(socket);
  }

  private closeLongestIdle(): boolean {
    for (const socket of this.idle) {
      this.idle.delete(socket);
      // Its close frees the place; the new connection takes it now.
      this.busy.delete(socket);
      socket.destroy();
      return true;
    }
    return false;
  }
}

/** What a socket still has to write: bytes buffered by Node, and bytes the system has not taken yet. */
function unwritten(socket: net.Socket): string {
  const queued = (socket as net.Socket & { _handle?: { writeQueueSize?: number } })._handle?.writeQueueSize ?? 0;
  return `${socket.writableLength}:${queued}`;
}

/**
 * Closes a connection whose answer has not moved for `limit` ms: the client stopped reading.
 * Node's own idle time-out lets a write that moved once at its start run for a second period.
 */
function watchWrites(server: http.Server, sockets: () => Iterable<net.Socket>, limit: number, every: number): void {
  const stalled = new WeakMap<net.Socket, { left: string; since: number }>();
  const timer = setInterval(() => {
    const now = Date.now();
    for (const socket of sockets()) {
      if (socket.writableLength === 0) {
        stalled.delete(socket);
        continue;
      }
      const left = unwritten(socket);
      const seen = stalled.get(socket);
      if (!seen || seen.left !== left) stalled.set(socket, { left, since: now });
      else if (now - seen.since >= limit) socket.destroy();
    }
  }, every);
  timer.unref();
  server.once('close', () => clearInterval(timer));
}

/** Applies the caps and the idle time-out to a server made with serverOptions(limits). */
export function applyLimits(server: http.Server, limits: ConnectionLimits): http.Server {
  server.keepAliveTimeout = limits.keepAliveTimeout;
  // A socket without a 'timeout' listener on the server is destroyed when idle; Node sets the
  // time-out again for every request on a keep-alive connection.
  server.setTimeout(limits.idleTimeout);

  // The caps are kept before the HTTP layer sees a connection: a dropped one never gets a parser.
  const table = new ConnectionTable(limits);
  const httpListeners = server.listeners('connection') as ((socket: net.Socket) => void)[];
  server.removeAllListeners('connection');
  server.on('connection', (socket: net.Socket) => {
    if (!table.admit(socket)) {
      socket.destroy();
      return;
    }
    for (const listener of httpListeners) listener.call(server, socket);
  });
  watchWrites(server, () => table.open, limits.idleTimeout, limits.checkInterval);
  server.on('request', (req: http.IncomingMessage, res: http.ServerResponse) => {
    const socket = req.socket;
    table.started(socket);
    res.once('close', () => table.ended(socket));
  });
  return server;
}

/** http.createServer with the limits in force. */
export function createLimitedServer(limits: ConnectionLimits, handler: http.RequestListener): http.Server {
  return applyLimits(http.createServer(serverOptions(limits), handler), limits);
}
