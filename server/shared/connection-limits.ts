// Time-outs and connection caps shared by the web host and the data service:
// a client that sends nothing, or a byte at a time, must not hold a socket, and
// one client address must not take every connection.
import { readFileSync } from 'node:fs';
import http from 'node:http';
import type http2 from 'node:http2';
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
  /**
   * open connections at most; past it the longest idle keep-alive one makes room, else the oldest
   * that has not sent its whole request head, else the new one is dropped
   */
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
  maxConnections: connectionCapFor(openFileLimit()),
  maxPerAddress: 128,
  checkInterval: 1_000,
};

/** The process's limit of open files (the soft one, which Node raises to the hard one at start); null where unknown. */
export function openFileLimit(limits = readLimits()): number | null {
  const line = /^Max open files\s+(\d+|unlimited)/m.exec(limits ?? '');
  if (!line) return null;
  return line[1] === 'unlimited' ? Infinity : Number(line[1]);
}

function readLimits(): string | null {
  try {
    return readFileSync('/proc/self/limits', 'utf8');
  } catch {
    return null;
  }
}

/**
 * Connections one server may hold under a limit of open files: a quarter of it (at most 256)
 * is left for the files served, the sources' and the cache's connections and the log, and the
 * rest shared by the two servers a process may run (npm start), so a full server still opens
 * its files (at the cap EMFILE would come first, and a file read answers 500). At most 1024.
 */
export function connectionCapFor(openFiles: number | null): number {
  if (openFiles === null || openFiles === Infinity) return 1024;
  const spare = Math.min(256, Math.max(32, Math.floor(openFiles / 4)));
  return Math.max(8, Math.min(1024, Math.floor((openFiles - spare) / 2)));
}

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
 * Which connections are open, by client address, which of them are idle between two requests
 * and which have not sent a first request yet (oldest first), so that the caps can be kept
 * without a second client being shut out.
 */
export class ConnectionTable {
  private readonly byAddress = new Map<string, number>();
  /** open connections and their requests under way */
  private readonly busy = new Map<net.Socket, number>();
  /** keep-alive connections that have had an answer and wait for a request, longest waiting first */
  private readonly idle = new Set<net.Socket>();
  /** connections whose first request head has not come yet, and when they came, oldest first */
  private readonly unheard = new Map<net.Socket, number>();

  constructor(private readonly limits: ConnectionLimits) {}

  get open(): Iterable<net.Socket> {
    return this.busy.keys();
  }

  /** Takes a new connection in (true), making room if it must, or says it is to be dropped. */
  admit(socket: net.Socket): boolean {
    const address = socket.remoteAddress ?? '';
    const ofAddress = this.byAddress.get(address) ?? 0;
    if (ofAddress >= this.limits.maxPerAddress) return false;
    if (this.busy.size >= this.limits.maxConnections && !this.makeRoom()) return false;
    this.byAddress.set(address, ofAddress + 1);
    this.busy.set(socket, 0);
    this.unheard.set(socket, Date.now());
    socket.once('close', () => {
      this.busy.delete(socket);
      this.idle.delete(socket);
      this.unheard.delete(socket);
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
    this.unheard.delete(socket);
  }

  /** Connections that came at least `ms` ago and have not sent a first request. */
  *silentFor(ms: number, now = Date.now()): Iterable<net.Socket> {
    for (const [socket, since] of this.unheard) {
      if (now - since < ms) return;
      yield socket;
    }
  }

  /** Closes every connection that has not sent a whole request head: on shutdown none will. */
  dropUnheard(): void {
    for (const socket of [...this.unheard.keys()]) socket.destroy();
    this.unheard.clear();
  }

  ended(socket: net.Socket): void {
    const left = (this.busy.get(socket) ?? 0) - 1;
    if (left < 0 || socket.destroyed) return;
    this.busy.set(socket, left);
    if (left === 0) this.idle.add(socket);
  }

  /**
   * Closes the longest idle keep-alive connection, else the oldest one still without a whole
   * request head (as a busy proxy drops slow heads) of the address that holds the most
   * connections: a few clients holding silent sockets, reopened as soon as they are closed, must
   * not lock the others out. A request under way is never cut.
   */
  private makeRoom(): boolean {
    const socket = this.idle.values().next().value ?? this.silentOfHeaviest();
    if (!socket) return false;
    this.idle.delete(socket);
    this.unheard.delete(socket);
    // Its close frees the place; the new connection takes it now.
    this.busy.delete(socket);
    reset(socket);
    return true;
  }

  private silentOfHeaviest(): net.Socket | undefined {
    let most = 0;
    for (const socket of this.unheard.keys()) most = Math.max(most, this.byAddress.get(socket.remoteAddress ?? '') ?? 0);
    for (const socket of this.unheard.keys()) if ((this.byAddress.get(socket.remoteAddress ?? '') ?? 0) === most) return socket;
    return undefined;
  }
}

/** Closes with a reset: what is queued for the client is dropped at once, not sent first. */
export function reset(socket: net.Socket): void {
  if (socket.destroyed) return;
  try {
    // Only a plain TCP socket can be reset (a TLS socket throws): it is closed the usual way.
    socket.resetAndDestroy();
  } catch {
    socket.destroy();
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
      else if (now - seen.since >= limit) reset(socket);
    }
  }, every);
  timer.unref();
  server.once('close', () => clearInterval(timer));
}

/** Applies the caps and the idle time-out to a server made with serverOptions(limits). */
export function applyLimits(server: http.Server, limits: ConnectionLimits): http.Server {
  server.keepAliveTimeout = limits.keepAliveTimeout;
  // Node sets the idle time-out again for every request on a keep-alive connection; a socket
  // that reaches it is reset, so its unsent answer is freed at once.
  server.setTimeout(limits.idleTimeout, (socket: net.Socket) => reset(socket));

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
  closeUnheardOnClose(server, table);
  return server;
}

/**
 * server.close() waits for every connection to end; one that never sent a request would hold
 * it until its time-out (Node closes only idle keep-alive ones), so close drops those too.
 */
function closeUnheardOnClose(server: net.Server, table: ConnectionTable): void {
  const close = server.close.bind(server);
  server.close = (cb?: (err?: Error) => void) => {
    close(cb);
    table.dropUnheard();
    return server;
  };
}

/**
 * The same caps and time-outs for the TLS host (HTTP/2, and HTTP/1.1 for clients without it):
 * the caps are kept on the raw connection before its handshake, and a connection that has not
 * sent a first request (handshake included) within the headers time-out is reset.
 */
export function applySecureLimits(server: http2.Http2SecureServer, limits: ConnectionLimits): http2.Http2SecureServer {
  // A session that stays silent this long is closed, as the plain host closes an idle socket.
  server.setTimeout(limits.idleTimeout);
  const table = new ConnectionTable(limits);
  // A request names its connection by the client's address and port (HTTP/2 hands out a proxy of the TLS socket).
  const byPeer = new Map<string, net.Socket>();
  const peer = (s: { remoteAddress?: string; remotePort?: number }) => `${s.remoteAddress}|${s.remotePort}`;
  const tlsListeners = server.listeners('connection') as ((socket: net.Socket) => void)[];
  server.removeAllListeners('connection');
  server.on('connection', (socket: net.Socket) => {
    if (!table.admit(socket)) {
      reset(socket);
      return;
    }
    const key = peer(socket);
    byPeer.set(key, socket);
    socket.once('close', () => byPeer.delete(key));
    for (const listener of tlsListeners) listener.call(server, socket);
  });
  server.on('request', (req: http2.Http2ServerRequest, res: http2.Http2ServerResponse) => {
    const socket = byPeer.get(peer(req.socket));
    if (!socket) return;
    table.started(socket);
    res.once('close', () => table.ended(socket));
  });
  const timer = setInterval(() => {
    for (const socket of [...table.silentFor(limits.headersTimeout)]) reset(socket);
  }, limits.checkInterval);
  timer.unref();
  server.once('close', () => clearInterval(timer));
  watchWrites(server as unknown as http.Server, () => table.open, limits.idleTimeout, limits.checkInterval);
  closeUnheardOnClose(server, table);
  return server;
}

/** http.createServer with the limits in force. */
export function createLimitedServer(limits: ConnectionLimits, handler: http.RequestListener): http.Server {
  return applyLimits(http.createServer(serverOptions(limits), handler), limits);
}
