/*
 * Tests the TLS web host over real connections on loopback, with freshly made certificates that
 * the clients take as their authority. One group compares the certificate's key hash with the one
 * openssl computes, one sends the same requests to the secure and the plain host and expects the
 * same answers, and one drives the connection limits with silent sockets. Both groups that run a
 * host build a temporary folder, a certificate and the server once for their tests, and close the
 * server before the folder is removed. An `openssl` command must be installed.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { execSync } from 'node:child_process';
import type http from 'node:http';
import http2 from 'node:http2';
import https from 'node:https';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import net, { type AddressInfo } from 'node:net';
import tls from 'node:tls';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync } from 'node:zlib';
import { createSecureWebHost } from './secure-web-host';
import { makeLocalCertificate, type LocalCertificate } from './tls-certificate';
import { createWebHost } from './web-host';
import { close, listen, request } from '../shared/test-http';

/**
 * Long and repetitive, so it compresses well; the test compares the unpacked text with it exactly.
 */
const MAIN_JS = `console.log(${JSON.stringify('y'.repeat(3000))});\n`;
const POLICY = { apiBase: 'http://127.0.0.1:9' };
// Hop-by-hop and per-answer headers that differ between the protocols or from second to second.
const OWN = new Set(['date', 'connection', 'keep-alive', 'transfer-encoding']);

interface H2Reply {
  status: number;
  headers: Record<string, string>;
  body: Buffer;
  protocol: string | undefined;
}

/**
 * Makes one HTTP/2 request in a session of its own, gathers the body until the stream ends, then
 * closes the session. Names starting with a colon, such as `:status`, are left out of `headers`,
 * because HTTP/1.1 has no such headers and the two are compared. An error of the session or of the
 * stream rejects.
 */
function h2Get(port: number, ca: string, path: string, headers: Record<string, string> = {}, method = 'GET'): Promise<H2Reply> {
  return new Promise((resolve, reject) => {
    const session = http2.connect(`https://127.0.0.1:${port}`, { ca });
    session.on('error', reject);
    const stream = session.request({ ':path': path, ':method': method, ...headers });
    const chunks: Buffer[] = [];
    let head: http2.IncomingHttpHeaders = {};
    stream.on('response', (h) => (head = h));
    stream.on('data', (c: Buffer) => chunks.push(c));
    stream.on('end', () => {
      const protocol = session.alpnProtocol;
      session.close();
      const own = Object.fromEntries(
        Object.entries(head)
          .filter(([k]) => !k.startsWith(':'))
          .map(([k, v]) => [k, String(v)]),
      );
      resolve({ status: Number(head[':status']), headers: own, body: Buffer.concat(chunks), protocol });
    });
    stream.on('error', reject);
    stream.end();
  });
}

/**
 * Node's https client does not speak HTTP/2, so it plays the client that needs the fallback.
 * `agent: false` gives the request its own connection, with nothing reused from an earlier one.
 */
function http1Get(port: number, ca: string, path: string): Promise<{ status: number; headers: http.IncomingHttpHeaders; protocol: string }> {
  return new Promise((resolve, reject) => {
    const req = https.get({ host: '127.0.0.1', port, path, ca, agent: false }, (res) => {
      // The body is not looked at but has to be read, or `end` would never come.
      res.resume();
      res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, protocol: `HTTP/${res.httpVersion}` }));
    });
    req.on('error', reject);
  });
}

/**
 * Brings the headers of both clients to one form, lower-case names and text values, without the
 * ones listed in OWN.
 */
const comparable = (headers: Record<string, unknown>) =>
  Object.fromEntries(
    Object.entries(headers)
      .filter(([k]) => !OWN.has(k.toLowerCase()))
      .map(([k, v]) => [k.toLowerCase(), String(v)]),
  );

describe('local certificate', () => {
  it('gives the public key hash openssl computes for it', () => {
    const made = makeLocalCertificate();
    const dir = mkdtempSync(join(tmpdir(), 'svodka-spki-'));
    try {
      writeFileSync(join(dir, 'cert.pem'), made.cert);
      // openssl takes the public key out of the certificate, writes it as DER, hashes that with
      // SHA-256 and prints base64; `trim` drops the newline at the end. `spki` has to be this very
      // text.
      const fromOpenssl = execSync(
        `openssl x509 -in cert.pem -pubkey -noout | openssl pkey -pubin -outform der | openssl dgst -sha256 -binary | base64`,
        { cwd: dir, encoding: 'utf8' },
      ).trim();
      expect(made.spki).toBe(fromOpenssl);
      expect(made.key).toContain('PRIVATE KEY');
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe('secure web host', () => {
  let base: string;
  let cert: LocalCertificate;
  let secure: http2.Http2SecureServer;
  let plain: http.Server;
  let securePort: number;
  let plainPort: number;

  beforeAll(async () => {
    base = mkdtempSync(join(tmpdir(), 'svodka-h2-'));
    // The served folder lies one level down, so a path that climbs out of it would still land
    // inside this test's own folder.
    const root = join(base, 'browser');
    mkdirSync(root, { recursive: true });
    writeFileSync(join(root, 'index.html'), '<!doctype html><title>Сводка</title>\n');
    writeFileSync(join(root, 'main-ABCD1234.js'), MAIN_JS);
    cert = makeLocalCertificate();
    secure = createSecureWebHost({ root, policy: POLICY, key: cert.key, cert: cert.cert });
    plain = createWebHost({ root, policy: POLICY });
    await new Promise<void>((done) => secure.listen(0, '127.0.0.1', done));
    securePort = (secure.address() as AddressInfo).port;
    plainPort = await listen(plain);
  });
  afterAll(async () => {
    await Promise.all([new Promise((done) => secure.close(done)), close(plain)]);
    rmSync(base, { recursive: true, force: true });
  });

  it('speaks HTTP/2 and sends a script brotli-compressed, long cached', async () => {
    // Three encodings are offered and brotli has to be the one chosen. Unpacking the body shows
    // that it really is what the header says.
    const reply = await h2Get(securePort, cert.cert, '/main-ABCD1234.js', { 'accept-encoding': 'gzip, deflate, br' });
    expect(reply.protocol).toBe('h2');
    expect(reply.status).toBe(200);
    expect(reply.headers['content-encoding']).toBe('br');
    expect(reply.headers['cache-control']).toBe('public, max-age=31536000, immutable');
    expect(brotliDecompressSync(reply.body).toString('utf8')).toBe(MAIN_JS);
  });

  // The expected statuses are not written down: the plain host's answer is the measure, so a
  // change made to both hosts alike keeps these cases passing.
  it.each([
    ['a hashed script', 'GET', '/main-ABCD1234.js'],
    ['the page', 'GET', '/'],
    ['an app route (the page)', 'GET', '/news'],
    ['a missing file', 'GET', '/missing-ABCD1234.js'],
    ['a traversal', 'GET', '/%2e%2e/secret'],
    ['a method the host refuses', 'DELETE', '/'],
  ])("answers %s with the plain host's status and headers", async (_, method, path) => {
    const accept = { 'accept-encoding': 'br, gzip' };
    // Both requests accept the same encodings; otherwise the bodies, compared byte for byte as
    // sent, could differ by compression alone.
    const [h2, h1] = await Promise.all([h2Get(securePort, cert.cert, path, accept, method), request(plainPort, method, path, undefined, accept)]);
    expect(h2.status).toBe(h1.status);
    expect(comparable(h2.headers)).toEqual(comparable(h1.headers));
    expect(h2.body.equals(h1.body)).toBe(true);
  });

  it('serves a client without HTTP/2 over HTTP/1.1 on the same port', async () => {
    const reply = await http1Get(securePort, cert.cert, '/');
    expect(reply.protocol).toBe('HTTP/1.1');
    expect(reply.status).toBe(200);
    expect(reply.headers['content-security-policy']).toContain('connect-src');
  });
});

describe('secure web host connection limits', () => {
  // Small numbers, so that limits are reached within a test. Three addresses with 8 connections
  // each fill all 24 places. `idleTimeout` is longer than the 3 s closedAfter waits, so a close
  // seen there does not come from it.
  const LIMITS = {
    headersTimeout: 400,
    requestTimeout: 800,
    keepAliveTimeout: 200,
    idleTimeout: 5000,
    maxConnections: 24,
    maxPerAddress: 8,
    checkInterval: 50,
  };
  let base: string;
  let cert: LocalCertificate;
  let secure: http2.Http2SecureServer;
  let port: number;

  beforeAll(async () => {
    base = mkdtempSync(join(tmpdir(), 'svodka-h2-limits-'));
    writeFileSync(join(base, 'index.html'), '<!doctype html><title>Сводка</title>\n');
    cert = makeLocalCertificate();
    secure = createSecureWebHost({ root: base, policy: POLICY, key: cert.key, cert: cert.cert, limits: LIMITS });
    await new Promise<void>((done) => secure.listen(0, '127.0.0.1', done));
    port = (secure.address() as AddressInfo).port;
  });
  afterAll(async () => {
    await new Promise((done) => secure.close(done));
    rmSync(base, { recursive: true, force: true });
  });

  /** ms until the server closes a connection that `drive` opened, or 'still open' after 3 s */
  const closedAfter = (open: () => net.Socket) =>
    new Promise<number | 'still open'>((resolve) => {
      // The clock starts before the socket is opened, so the time to connect is part of the
      // result.
      const started = Date.now();
      const socket = open();
      socket.on('error', () => undefined);
      // A socket nobody reads from does not notice the server's end, and `close` would not follow.
      socket.resume();
      const timer = setTimeout(() => {
        // `destroy` sends its close event later, so 'still open' settles the promise first and the
        // number from the close handler is ignored.
        socket.destroy();
        resolve('still open');
      }, 3000);
      socket.on('close', () => {
        clearTimeout(timer);
        resolve(Date.now() - started);
      });
    });

  // The table is built before beforeAll runs, when `port` and `cert` are still unset; functions
  // put off reading them until the test itself.
  it.each([
    ['a connection that never starts its handshake', () => net.connect(port, '127.0.0.1')],
    ['a handshake with no request after it', () => tls.connect({ port, host: '127.0.0.1', ca: cert.cert, ALPNProtocols: ['h2'] })],
  ])('%s is closed after the headers time-out', async (_what, open) => {
    const ms = await closedAfter(open);
    expect(ms).not.toBe('still open');
    // With a time-out of 400 the close has to come between 350 and 1400 ms: the lower bound tells
    // a time-out from a refusal at once, the upper one leaves room for a slow machine.
    expect(ms).toBeGreaterThanOrEqual(LIMITS.headersTimeout - 50);
    expect(ms).toBeLessThan(LIMITS.headersTimeout + 1000);
  });

  it(
    'drops a client address past its own cap, and a fair client keeps its answers while others hold every place with silent sockets',
    { timeout: 30_000 },
    async () => {
      const held: net.Socket[] = [];
      let on = true;
      // Silent sockets, each reopened 20 ms after the server closes it.
      const silent = (from: string) => {
        // The check stands here and not only at the start, because a reopening timer may still be
        // pending when the test ends.
        if (!on) return;
        const socket = net.connect({ port, host: '127.0.0.1', localAddress: from });
        held.push(socket);
        socket.resume();
        socket.on('error', () => undefined);
        socket.on('close', () => setTimeout(() => silent(from), 20));
      };
      try {
        for (const from of ['127.0.0.2', '127.0.0.3', '127.0.0.4']) for (let i = 0; i < 8; i++) silent(from);
        // Connections are accepted a little after they are opened, so the count is polled until
        // all 24 are in.
        await expect.poll(() => new Promise<number>((r) => secure.getConnections((_e, n) => r(n)))).toBe(24);
        // One more socket from an address already at its cap must go sooner than 400 ms, which
        // shows that the cap closed it and not the headers time-out.
        expect(await closedAfter(() => net.connect({ port, host: '127.0.0.1', localAddress: '127.0.0.2' }))).toBeLessThan(LIMITS.headersTimeout);
        let answered = 0;
        for (let i = 0; i < 100; i++) {
          const status = await new Promise<number>((resolve) => {
            // Every request is a new connection from an address that holds no other place, so each
            // must get in while the host is full.
            const req = https.get({ host: '127.0.0.1', port, path: '/', ca: cert.cert, agent: false, localAddress: '127.0.0.9' }, (res) => {
              res.resume();
              res.on('end', () => resolve(res.statusCode ?? 0));
            });
            // A dropped connection counts as an answer not given and does not stop the loop.
            req.on('error', () => resolve(0));
          });
          if (status === 200) answered++;
        }
        // One miss in 100 is tolerated, as the silent sockets keep closing and coming back during
        // the run.
        expect(answered).toBeGreaterThanOrEqual(99);
      } finally {
        // `on` must go false before the sockets are destroyed: each destroy leads to a close
        // event, whose timer would otherwise open the next socket.
        on = false;
        held.forEach((s) => s.destroy());
      }
    },
  );
});
