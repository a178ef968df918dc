/*
 * Checks the time-outs and connection caps over real loopback sockets, because the rules concern
 * bytes that arrive late, never arrive or are never read. The first group runs the same cases
 * against the web host and the data service; the second covers single-host cases and the functions
 * that work out the limits. Raw sockets report when the server closed them and what it had sent,
 * while other loopback addresses stand for other clients. The cap tests depend on the order in
 * which the server takes connections in, so they wait for its count between steps.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type http from 'node:http';
import net from 'node:net';
import { spawn } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createDataService, digest } from '../data-service/data-service';
import { createWebHost } from '../web-host/web-host';
import { connectionCapFor, openFileLimit, resolveLimits, type ConnectionLimits } from './connection-limits';
import { close, listen, request } from './test-http';

/**
 * The values are spaced so that the elapsed time shows which limit fired: keep-alive 200, headers
 * 400, idle 600, whole request 800 ms. Checks every 50 ms keep the lag small, and caps of 50 stay
 * out of the way unless a test lowers them.
 */
const SHORT: ConnectionLimits = {
  headersTimeout: 400,
  requestTimeout: 800,
  keepAliveTimeout: 200,
  idleTimeout: 600,
  maxConnections: 50,
  maxPerAddress: 50,
  checkInterval: 50,
};

interface Ended {
  /** ms from connecting to the socket's close */
  ms: number;
  /**
   * Everything the server sent before the close; empty when the connection was dropped without an
   * answer.
   */
  text: string;
}

/** Opens a raw socket, lets `drive` write to it, and resolves when the server closes it (or after `giveUp` ms). */
function rawSocket(port: number, drive: (socket: net.Socket) => void, giveUp = 5000, from = '127.0.0.1'): Promise<Ended | 'still open'> {
  return new Promise((resolve) => {
    const started = Date.now();
    let text = '';
    const socket = net.connect({ port, host: '127.0.0.1', localAddress: from }, () => drive(socket));
    // Destroying the socket also leads to 'close', whose second `resolve` has no effect because
    // the promise is already settled as 'still open'.
    const timer = setTimeout(() => {
      socket.destroy();
      resolve('still open');
    }, giveUp);
    socket.on('data', (chunk) => (text += chunk.toString('latin1')));
    // A reset by the server raises 'error' before 'close'. Without a listener Node would throw it
    // and end the run; the result is still taken from 'close'.
    socket.on('error', () => undefined);
    socket.on('close', () => {
      clearTimeout(timer);
      resolve({ ms: Date.now() - started, text });
    });
  });
}

/** Writes one byte of `data` every `every` ms while the socket is open. */
function dribble(socket: net.Socket, head: string, data: string, every = 50): void {
  // At 50 ms a byte the connection is never silent for the 600 ms of the idle time-out, so only
  // the header or request time-out can end it.
  socket.write(head);
  let at = 0;
  const timer = setInterval(() => {
    if (socket.destroyed || at >= data.length) return clearInterval(timer);
    socket.write(data[at++]);
  }, every);
}

/** Bytes the system still holds to send on the server's side of connections to `port` (Linux's /proc/net/tcp). */
function queuedBytesOnPort(port: number): number {
  // The table writes ports as four upper-case hex digits, so port 8080 is matched as ":1F90".
  // Matching the local address picks the server's end; the client's end has this port in its
  // remote address.
  const hex = `:${port.toString(16).toUpperCase().padStart(4, '0')}`;
  return (
    readFileSync('/proc/net/tcp', 'utf8')
      .split('\n')
      .slice(1)
      .map((line) => line.trim().split(/\s+/))
      // local address, state (0A: listening), tx_queue:rx_queue
      .filter((f) => f.length > 4 && f[1].endsWith(hex) && f[3] !== '0A')
      .reduce((sum, f) => sum + parseInt(f[4].split(':')[0], 16), 0)
  );
}

const connections = (server: http.Server) => new Promise<number>((resolve) => server.getConnections((_err, n) => resolve(n)));

/**
 * 45 bytes long: sent one byte every 50 ms it needs about 2.2 s, well past the 800 ms allowed for
 * a whole request.
 */
const BODY = 'id=news&hash=' + '0'.repeat(32);
const GET_CLOSE = 'GET / HTTP/1.1\r\nHost: x\r\nConnection: close\r\n\r\n';
/**
 * Any of these statuses will do: the cap tests ask whether a connection was served at all, and the
 * two hosts need not answer GET / alike.
 */
const ANSWERED = /^HTTP\/1\.1 (200|404|405) /;

/**
 * `perAddress` sockets from each address that never send a byte, each reopened 20 ms after the
 * server closes it (as bench:load's flood), until stopped.
 */
function silentFlood(port: number, addresses: string[], perAddress: number, connect = net.connect): { stop(): void } {
  // Looked at when a reopening falls due, so timers still pending after `stop` open nothing new.
  let on = true;
  const open = new Set<net.Socket>();
  const one = (from: string) => {
    if (!on) return;
    const socket = connect({ port, host: '127.0.0.1', localAddress: from });
    open.add(socket);
    // Reading must be switched on even though no data is wanted: otherwise the server's end of the
    // connection goes unnoticed, 'close' does not come and the socket is not reopened.
    socket.resume();
    socket.on('error', () => undefined);
    socket.on('close', () => {
      open.delete(socket);
      setTimeout(() => one(from), 20);
    });
  };
  for (const from of addresses) for (let i = 0; i < perAddress; i++) one(from);
  return {
    stop: () => {
      on = false;
      for (const socket of open) socket.destroy();
    },
  };
}

// A request whose answer is not done: the web host's answer of a large file to a client that
// does not read, the data service waiting for the rest of a body.
let requestsUnderWay = 0;
/**
 * Set in `beforeAll` and not in the body of `describe`: both bodies run while the tests are being
 * collected, so the second host's request would otherwise be used for both.
 */
let UNDER_WAY = '';

describe.each([
  ['web host', (root: string, limits: Partial<ConnectionLimits>) => createWebHost({ root, limits }), 'GET /big.bin HTTP/1.1\r\nHost: x\r\n\r\n'],
  [
    'data service',
    (_root: string, limits: Partial<ConnectionLimits>) => createDataService({ key: 'abcdefghij0123456789klmnopqr', limits }),
    `POST /news HTTP/1.1\r\nHost: x\r\nContent-Type: text/plain\r\nContent-Length: ${BODY.length}\r\n\r\nid=`,
  ],
])('%s closes idle connections', (_name, createServer, underWay) => {
  const create = (root: string, limits: Partial<ConnectionLimits>) => {
    const server = createServer(root, limits);
    // Counts on the server's side, where a request begins once its whole head has been parsed. The
    // cap test needs this because a count of connections can't tell a request under way from a
    // socket still without a head.
    server.on('request', (_req, res: http.ServerResponse) => {
      requestsUnderWay++;
      res.once('close', () => requestsUnderWay--);
    });
    return server;
  };
  let base: string;
  let server: http.Server;
  let port: number;

  beforeAll(async () => {
    base = mkdtempSync(join(tmpdir(), 'svodka-limits-'));
    writeFileSync(join(base, 'index.html'), '<!doctype html>\n');
    writeFileSync(join(base, 'big.bin'), Buffer.alloc(16 * 1024 * 1024, 7));
    UNDER_WAY = underWay;
    server = create(base, SHORT);
    port = await listen(server);
  });
  afterAll(async () => {
    await close(server);
    rmSync(base, { recursive: true, force: true });
  });

  it.each<[string, (s: net.Socket) => void, number]>([
    ['a socket that sends nothing', () => undefined, SHORT.headersTimeout],
    ['headers sent a byte at a time', (s) => dribble(s, 'GET / HTTP/1.1\r\n', 'X-Slow: ' + 'a'.repeat(200)), SHORT.headersTimeout],
    // The web host refuses the POST at once (405) but the socket is held until the request time-out.
    [
      'a body sent a byte at a time',
      (s) => dribble(s, `POST /news HTTP/1.1\r\nHost: x\r\nContent-Type: text/plain\r\nContent-Length: ${BODY.length}\r\n\r\n`, BODY),
      SHORT.requestTimeout,
    ],
  ])('%s is closed after its time-out', async (_what, drive, limit) => {
    const ended = await rawSocket(port, drive);
    expect(ended).not.toBe('still open');
    const { ms, text } = ended as Ended;
    expect(text).toMatch(/^HTTP\/1\.1 (408|405) /);
    // The margins allow for timer slack and for checks made at intervals: with a limit of 400 ms
    // the close must come between 350 and 1400 ms.
    expect(ms).toBeGreaterThanOrEqual(limit - 50);
    expect(ms).toBeLessThan(limit + 1000);
  });

  it('closes a keep-alive connection that stays idle after its answer', async () => {
    let answered = 0;
    const ended = await rawSocket(port, (s) => {
      s.write('GET / HTTP/1.1\r\nHost: x\r\n\r\n');
      s.once('data', () => (answered = Date.now()));
    });
    expect(ended).not.toBe('still open');
    expect((ended as Ended).text).toMatch(/^HTTP\/1\.1 (200|404|405) /);
    // Node adds up to a second of grace to the keep-alive time-out.
    expect(Date.now() - answered).toBeLessThan(SHORT.keepAliveTimeout + 1500);
  });

  it('at the cap the oldest connection without a whole request head makes room; with every place busy the new one is dropped', async () => {
    // The 5 s time-outs outlast the 2 s that a probe waits, so a close seen here comes from the
    // cap and not from a time-out.
    const capped = create(base, { ...SHORT, headersTimeout: 5000, requestTimeout: 5000, idleTimeout: 5000, maxConnections: 3 });
    const cappedPort = await listen(capped);
    const sockets: net.Socket[] = [];
    // Read (or the server's close goes unseen), except the request under way, whose answer must stall.
    const open = (first?: string) => {
      const socket = net.connect(cappedPort, '127.0.0.1', () => first && socket.write(first));
      if (first !== UNDER_WAY) socket.resume();
      socket.on('error', () => undefined);
      sockets.push(socket);
      return { socket, closed: new Promise<void>((r) => socket.once('close', () => r())) };
    };
    // A probe asks for `Connection: close`, so it gives its place back after the answer and the
    // next step can fill it again.
    const answered = async () => expect(((await rawSocket(cappedPort, (s) => s.write(GET_CLOSE), 2000)) as Ended).text).toMatch(ANSWERED);
    /** opens one more and waits until the server holds `n` */
    const openTo = async (n: number, first?: string) => {
      const one = open(first);
      // Waiting for the count before the next socket is opened fixes the order of arrival, on
      // which "oldest first" depends.
      await expect.poll(() => connections(capped)).toBe(n);
      return one;
    };
    try {
      const silent = await openTo(1);
      const halfHead = await openTo(2, 'GET / HTTP/1.1\r\nHost: x\r\n');
      const underWay = await openTo(3, UNDER_WAY);

      // Those without a whole head make room in turn, the oldest first; the request under way stays.
      await answered();
      await silent.closed;
      // Takes the place the probe has left. Now `halfHead` and `laterSilent` both lack a whole
      // head and share one address, so the next probe must push out `halfHead`, the older one.
      const laterSilent = await openTo(3);
      await answered();
      await halfHead.closed;
      expect(laterSilent.socket.destroyed).toBe(false);

      const second = await openTo(3, UNDER_WAY);
      // Plain `open`, since the count is already 3 and stays there: this socket takes the place of
      // `laterSilent`, whose close shows that it was let in.
      const third = open(UNDER_WAY);
      await laterSilent.closed;
      // Until its head is parsed the third socket could itself be made to leave, so the extra
      // connection must wait for three running requests.
      await expect.poll(() => requestsUnderWay).toBe(3);
      // Every place has a request under way: the new one is dropped at once.
      const extra = await rawSocket(cappedPort, (s) => s.write(GET_CLOSE), 2000);
      expect(extra).not.toBe('still open');
      expect((extra as Ended).text).toBe('');
      expect([underWay, second, third].every((b) => !b.socket.destroyed)).toBe(true);
    } finally {
      sockets.forEach((s) => s.destroy());
      await close(capped);
    }
  });

  it('a fair client keeps its answers while other addresses hold every place with sockets that never send a byte', { timeout: 20_000 }, async () => {
    // Three addresses with 8 sockets each fill all 24 places, each address exactly at its own cap.
    // The fair client holds one connection at a time, so room is made from an address that holds
    // more.
    const capped = create(base, { ...SHORT, headersTimeout: 5000, requestTimeout: 5000, idleTimeout: 5000, maxConnections: 24, maxPerAddress: 8 });
    const cappedPort = await listen(capped);
    const flood = silentFlood(cappedPort, ['127.0.0.2', '127.0.0.3', '127.0.0.4'], 8);
    try {
      await expect.poll(() => connections(capped)).toBe(24);
      let answered = 0;
      for (let i = 0; i < 100; i++) {
        // Each try comes from a fourth address and needs a place of its own, as the flood reopens
        // its sockets 20 ms after they are closed.
        const ended = await rawSocket(cappedPort, (s) => s.write(GET_CLOSE), 3000, '127.0.0.9');
        if (ended !== 'still open' && ANSWERED.test(ended.text)) answered++;
      }
      expect(answered).toBeGreaterThanOrEqual(99);
    } finally {
      flood.stop();
      await close(capped);
    }
  });

  it('drops a client address past its own cap and still answers another address', async () => {
    const capped = create(base, { ...SHORT, headersTimeout: 5000, requestTimeout: 5000, idleTimeout: 5000, maxPerAddress: 2 });
    const cappedPort = await listen(capped);
    // These two fill the cap of their address while the total of 50 is far off. A third from there
    // is refused before any room is made, so both must still be open at the end.
    const held = [1, 2].map(() => net.connect({ port: cappedPort, host: '127.0.0.1', localAddress: '127.0.0.2' }));
    try {
      await expect.poll(() => connections(capped)).toBe(2);
      const again = await rawSocket(cappedPort, (s) => s.write(GET_CLOSE), 2000, '127.0.0.2');
      expect(again).not.toBe('still open');
      expect((again as Ended).text).toBe('');
      const other = await rawSocket(cappedPort, (s) => s.write(GET_CLOSE), 2000, '127.0.0.1');
      expect((other as Ended).text).toMatch(ANSWERED);
      expect(held.every((s) => !s.destroyed)).toBe(true);
    } finally {
      held.forEach((s) => s.destroy());
      await close(capped);
    }
  });

  it('closes the longest idle keep-alive connection to make room at the total cap, never one with a request under way', async () => {
    const capped = create(base, {
      ...SHORT,
      headersTimeout: 5000,
      requestTimeout: 5000,
      idleTimeout: 5000,
      keepAliveTimeout: 5000,
      maxConnections: 3,
    });
    const cappedPort = await listen(capped);
    const sockets: net.Socket[] = [];
    /** a keep-alive connection that has had its answer and now waits */
    const idleOne = () =>
      new Promise<{ socket: net.Socket; closed: Promise<number> }>((resolve) => {
        const socket = net.connect(cappedPort, '127.0.0.1', () => socket.write('GET / HTTP/1.1\r\nHost: x\r\n\r\n'));
        sockets.push(socket);
        socket.on('error', () => undefined);
        // Registered before the answer arrives, so a close at any later moment is recorded with
        // its time.
        const closed = new Promise<number>((r) => socket.once('close', () => r(Date.now())));
        socket.once('data', () => resolve({ socket, closed }));
      });
    try {
      // Opened one after the other, so `first` has waited longest when room is needed.
      const first = await idleOne();
      const second = await idleOne();
      // Half a request: under way, so never the one to go.
      const partial = net.connect(cappedPort, '127.0.0.1', () => partial.write('GET / HTTP/1.1\r\n'));
      sockets.push(partial);
      await expect.poll(() => connections(capped)).toBe(3);

      const asked = Date.now();
      const newcomer = await rawSocket(cappedPort, (s) => s.write(GET_CLOSE), 2000);
      expect((newcomer as Ended).text).toMatch(ANSWERED);
      expect(await first.closed).toBeLessThan(asked + 1000);
      expect(second.socket.destroyed).toBe(false);
      // Idle connections are taken before those with an unfinished head, so this one stays as long
      // as an idle one can go.
      expect(partial.destroyed).toBe(false);
    } finally {
      sockets.forEach((s) => s.destroy());
      await close(capped);
    }
  });
});

describe('connection limits', () => {
  it('leaves a delayed fault answer of the test service longer than the idle time-out alone', async () => {
    const key = 'abcdefghij0123456789klmnopqr';
    const server = createDataService({ key, testControl: true, limits: SHORT });
    const port = await listen(server);
    try {
      // The delay comes to 1100 ms, beyond the idle time-out of 600 and also the request time-out
      // of 800, which covers only the receiving of the request.
      await request(port, 'POST', '/__test/faults', JSON.stringify({ news: { mode: 'delay', ms: SHORT.idleTimeout + 500 } }));
      const reply = await request(port, 'POST', '/news', `id=news&hash=${digest('news', '', key)}`, {
        'Content-Type': 'application/x-www-form-urlencoded',
      });
      expect(reply.status).toBe(200);
      expect(reply.json().results.length).toBeGreaterThan(0);
    } finally {
      await close(server);
    }
  });

  it('closes a keep-alive connection whose client stops reading its second answer, within the idle time-out', { timeout: 10_000 }, async () => {
    const base = mkdtempSync(join(tmpdir(), 'svodka-limits-'));
    writeFileSync(join(base, 'index.html'), '<!doctype html>\n');
    // Larger than the socket buffers, so writing it stalls while nobody reads.
    writeFileSync(join(base, 'big.png'), Buffer.alloc(48 * 1024 * 1024, 7));
    const server = createWebHost({ root: base, limits: SHORT });
    const port = await listen(server);
    // Set up before the client connects, so that the server's own socket is caught and its close
    // is timed even though the client notices nothing.
    const closedAt = new Promise<number>((resolve) => server.once('connection', (s) => s.once('close', () => resolve(Date.now()))));
    try {
      const client = net.connect(port, '127.0.0.1', () => client.write('GET /index.html HTTP/1.1\r\nHost: x\r\n\r\n'));
      client.on('error', () => undefined);
      const stalled = await new Promise<number>((resolve) =>
        client.once('data', () => {
          // Asked on the same connection once the first answer has begun to arrive; pausing
          // straight after leaves the large answer with no reader.
          client.write('GET /big.png HTTP/1.1\r\nHost: x\r\n\r\n');
          client.pause();
          resolve(Date.now());
        }),
      );
      // A paused client never reads the server's close, so watch the server's side.
      await expect.poll(() => connections(server), { timeout: 4000, interval: 50 }).toBe(0);
      const ms = (await closedAt) - stalled;
      expect(ms).toBeGreaterThanOrEqual(SHORT.idleTimeout - 50);
      // The write checks run every checkInterval; Node alone lets a stalled write run up to twice the time-out.
      expect(ms).toBeLessThan(SHORT.idleTimeout + SHORT.checkInterval + 300);
      // Reset, not closed after what was queued: the system holds none of the answer for it any more.
      expect(queuedBytesOnPort(port)).toBe(0);
      client.destroy();
    } finally {
      await close(server);
      rmSync(base, { recursive: true, force: true });
    }
  });

  // A quarter of the limit, kept between 32 and 256, is set aside and the rest is halved: 1024
  // gives (1024 - 256) / 2 = 384, 256 gives (256 - 64) / 2 = 96, and 64 gives (64 - 32) / 2 = 16.
  // For 20,000 the upper bound of 1024 applies.
  it.each([
    ['unknown', null, 1024],
    ['no limit', Infinity, 1024],
    ['20,000', 20_000, 1024],
    ['1,024 (a common default)', 1024, 384],
    ['256', 256, 96],
    ['64', 64, 16],
  ])('under an open-file limit of %s each server holds at most %s connections, leaving room for the files', (_what, limit, cap) => {
    expect(connectionCapFor(limit)).toBe(cap);
    // Two servers may share the process, hence twice the cap. At 64 the rule holds with nothing
    // over: 2 * 16 = 64 - 32.
    if (limit !== null && Number.isFinite(limit)) expect(2 * cap).toBeLessThanOrEqual(limit - 32);
  });

  it('reads the open-file limit the system sets for the process', () => {
    const limits =
      'Limit                     Soft Limit           Hard Limit           Units\nMax open files            1024                 524288               files\n';
    // The first number on the line is the soft limit, the one in force; the second is the hard
    // limit.
    expect(openFileLimit(limits)).toBe(1024);
    expect(openFileLimit('Max open files            unlimited            unlimited            files')).toBe(Infinity);
    // An explicit null does not trigger the default parameter, so the system's own limits are not
    // read here.
    expect(openFileLimit(null)).toBeNull();
  });

  it(
    'under a limit of 256 open files, with every place held by silent sockets, the web host still answers its page',
    { timeout: 20_000 },
    async () => {
      const base = mkdtempSync(join(tmpdir(), 'svodka-limits-'));
      writeFileSync(join(base, 'index.html'), '<!doctype html><title>Сводка</title>\n');
      // Runs in a process of its own because the open-file limit belongs to a process and the
      // default cap is worked out from it when the module loads. JSON.stringify turns the URL and
      // the path into valid string literals.
      const script = `const { createWebHost } = await import(${JSON.stringify(new URL('../web-host/web-host.ts', import.meta.url).href)});
      const host = createWebHost({ root: ${JSON.stringify(base)}, log: (l) => console.error(l) });
      host.listen(0, '127.0.0.1', () => console.log(host.address().port));`;
      // `ulimit -n` lowers the soft and the hard limit together, so Node can't raise it again at
      // start. `exec` replaces bash with Node, so that `child.kill()` reaches the host itself; the
      // script goes in as an argument and needs no shell quoting.
      const child = spawn('bash', ['-c', 'ulimit -n 256 && exec "$0" --import tsx --input-type=module -e "$1"', process.execPath, script], {
        stdio: ['ignore', 'pipe', 'inherit'],
      });
      let flood: { stop(): void } | null = null;
      try {
        const port = await new Promise<number>((resolve, reject) => {
          child.stdout!.once('data', (d: Buffer) => resolve(Number(d.toString().trim())));
          // Fails the test at once if the host dies before printing its port; an exit after that
          // changes nothing, as the promise is settled.
          child.once('exit', (code) => reject(new Error(`the host exited (${code})`)));
        });
        // 384 sockets compete for the 96 places that a limit of 256 files allows, so the host
        // stays full throughout.
        flood = silentFlood(port, ['127.0.0.2', '127.0.0.3', '127.0.0.4'], 128);
        await new Promise((r) => setTimeout(r, 1000));
        const statuses: number[] = [];
        for (let i = 0; i < 20; i++) {
          const ended = await rawSocket(port, (s) => s.write('GET /index.html HTTP/1.1\r\nHost: x\r\nConnection: close\r\n\r\n'), 3000, '127.0.0.9');
          // 0 stands for no answer, so a failed comparison shows which of the 20 tries went wrong.
          statuses.push(ended === 'still open' ? 0 : Number(/^HTTP\/1\.1 (\d+)/.exec(ended.text)?.[1] ?? 0));
        }
        expect(statuses).toEqual(Array(20).fill(200));
        // Null means the host is still running and did not break down under the flood.
        expect(child.exitCode).toBeNull();
      } finally {
        flood?.stop();
        child.kill();
        rmSync(base, { recursive: true, force: true });
      }
    },
  );

  // 0 and -1 fail the test for being above 0, 1.5 and NaN the test for a whole number; NaN would
  // slip through a comparison with 0 alone. The message must name the setting.
  it.each([0, -1, 1.5, Number.NaN])('refuses %s as a time-out', (value) => {
    expect(() => resolveLimits({ idleTimeout: value })).toThrow(/idleTimeout/);
  });
});
