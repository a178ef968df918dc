/*
 * Drives the web host over real HTTP against a throwaway folder and checks status codes, headers
 * and body bytes, plus a few direct calls to the functions behind them. One server on a shared
 * root serves the general tests. The groups that count compressions, the inline-script test and
 * the start-up test create hosts of their own, because the cache, the compressor and the security
 * headers are fixed per host at creation. Fixture files are written before the requests that need
 * them, and the shared folder is removed at the end, after its server has closed.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type http from 'node:http';
import { mkdirSync, mkdtempSync, rmSync, symlinkSync, utimesSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';
import { createWebHost, isHashedName } from './web-host';
import { chooseEncoding, compressBest, type Compressor } from '../shared/compression';
import { startAll } from '../start-all';
import { digest } from '../data-service/data-service';
import { contentSecurityPolicy, securityHeaders } from './security-headers';
import { close, listen, request } from '../shared/test-http';

/**
 * Has no inline script, so the shared host's policy equals the one securityHeaders() builds
 * without arguments; the security header test below relies on that. The Cyrillic title makes the
 * byte length differ from the string length.
 */
const INDEX = '<!doctype html><html><head><title>Сводка</title></head><body><app-root></app-root></body></html>\n';
const MAIN_JS = `console.log(${JSON.stringify('x'.repeat(2000))});\n`;
/**
 * Compared byte for byte and never parsed as a picture: the host takes the content type from the
 * .png extension.
 */
const PNG = Buffer.from('89504e470d0a1a0a0000000d4948445200000001000000010806000000', 'hex');

describe('web host', () => {
  let base: string;
  let root: string;
  let server: http.Server;
  let port: number;
  // Reads port when called, not when defined, so it works although beforeAll assigns the port
  // later.
  const get = (path: string, headers: Record<string, string> = {}) => request(port, 'GET', path, undefined, headers);

  beforeAll(async () => {
    base = mkdtempSync(join(tmpdir(), 'svodka-web-'));
    // The root sits one level below the temporary folder, so files beside it are outside what the
    // host may serve but are still removed with base.
    root = join(base, 'browser');
    mkdirSync(join(root, 'assets', 'weather'), { recursive: true });
    writeFileSync(join(root, 'index.html'), INDEX);
    writeFileSync(join(root, 'main-ABCD1234.js'), MAIN_JS);
    writeFileSync(join(root, 'chunk-5FGH6JKL.js'), MAIN_JS);
    writeFileSync(join(root, 'styles-XYZ98765.css'), 'body{margin:0}'.repeat(50));
    writeFileSync(join(root, 'manifest.webmanifest'), '{"name":"Сводка"}');
    writeFileSync(join(root, 'assets', 'weather', 'sun.svg'), '<svg xmlns="http://www.w3.org/2000/svg"/>');
    writeFileSync(join(root, 'assets', 'logo.png'), PNG);
    writeFileSync(join(base, 'secret.txt'), 'outside the root');
    // A path check on the URL alone would accept this name. The host also resolves the real path,
    // finds it outside the root and treats the file as not found.
    symlinkSync(join(base, 'secret.txt'), join(root, 'link.txt'));
    server = createWebHost({ root });
    // The folder and its index.html must exist by now: creating the host resolves the root and
    // reads the inline scripts once. Other files are looked up per request, so later tests can
    // still add some.
    port = await listen(server);
  });
  afterAll(async () => {
    await close(server);
    rmSync(base, { recursive: true, force: true });
  });

  describe('compression', () => {
    it.each([
      ['br, gzip', 'br'],
      ['gzip, deflate, br', 'br'],
      ['gzip', 'gzip'],
      ['br;q=0.1, gzip;q=0.9', 'gzip'],
      ['br;q=0, gzip', 'gzip'],
      ['*', 'br'],
      ['identity', undefined],
      ['', undefined],
    ])('Accept-Encoding "%s" gives %s', async (accept, expected) => {
      // An empty table value sends no Accept-Encoding header at all, so the last row covers a
      // client that doesn't name any encoding.
      const reply = await get('/main-ABCD1234.js', accept ? { 'Accept-Encoding': accept } : {});
      expect(reply.status).toBe(200);
      expect(reply.headers['content-encoding']).toBe(expected);
      // Expected on the identity rows too: the header depends on the file's extension being
      // compressible, not on the encoding chosen, so a shared cache keeps the variants apart.
      expect(reply.headers['vary']).toBe('Accept-Encoding');
      const plain = expected === 'br' ? brotliDecompressSync(reply.body) : expected === 'gzip' ? gunzipSync(reply.body) : reply.body;
      expect(plain.toString('utf8')).toBe(MAIN_JS);
      expect(Number(reply.headers['content-length'])).toBe(reply.body.length);
    });

    it('serves the same compressed bytes again from memory', async () => {
      const first = await get('/index.html', { 'Accept-Encoding': 'br' });
      const second = await get('/index.html', { 'Accept-Encoding': 'br' });
      expect(brotliDecompressSync(first.body).toString('utf8')).toBe(INDEX);
      expect(second.body.equals(first.body)).toBe(true);
    });

    it('leaves already compressed images as they are', async () => {
      const reply = await get('/assets/logo.png', { 'Accept-Encoding': 'br, gzip' });
      // The .png extension isn't in COMPRESSIBLE, so the host settles on identity without looking
      // at Accept-Encoding.
      expect(reply.headers['content-encoding']).toBeUndefined();
      expect(reply.headers['content-type']).toBe('image/png');
      expect(reply.body.equals(PNG)).toBe(true);
    });
  });

  describe('types and caching', () => {
    // The "/" row resolves to the root folder itself, where the host goes on to the index.html
    // inside. Names with a content hash may be cached for a year (31536000 seconds), since new
    // content gets a new name; the rest must be revalidated.
    it.each([
      ['/index.html', 'text/html; charset=utf-8', 'no-cache'],
      ['/', 'text/html; charset=utf-8', 'no-cache'],
      ['/main-ABCD1234.js', 'text/javascript; charset=utf-8', 'public, max-age=31536000, immutable'],
      ['/chunk-5FGH6JKL.js', 'text/javascript; charset=utf-8', 'public, max-age=31536000, immutable'],
      ['/styles-XYZ98765.css', 'text/css; charset=utf-8', 'public, max-age=31536000, immutable'],
      ['/assets/weather/sun.svg', 'image/svg+xml; charset=utf-8', 'no-cache'],
      ['/manifest.webmanifest', 'application/manifest+json; charset=utf-8', 'no-cache'],
    ])('%s is %s with %s', async (path, type, cache) => {
      const reply = await get(path);
      expect(reply.status).toBe(200);
      expect(reply.headers['content-type']).toBe(type);
      expect(reply.headers['cache-control']).toBe(cache);
    });

    // The part after the dash needs at least eight characters, all capitals and digits or all
    // lowercase hex. "element" has seven letters and some outside a to f, and "abcd" is too short,
    // so both fail. The pattern isn't tied to the start, so a folder before the name doesn't
    // matter.
    it.each([
      ['main-ABCD1234.js', true],
      ['polyfills-A1B2C3D4.js', true],
      ['media/roboto-0f1e2d3c.woff2', true],
      ['index.html', false],
      ['velmora-icon.png', false],
      ['swiper-element.js', false],
      ['main-abcd.js', false],
    ])('%s counts as hashed: %s', (name, hashed) => {
      expect(isHashedName(name)).toBe(hashed);
    });

    it('answers 304 to a known ETag', async () => {
      const first = await get('/index.html', { 'Accept-Encoding': 'gzip' });
      // Both requests ask for gzip because the ETag ends in the encoding: the same file gives one
      // tag with "-gzip" and another with "-br", and the comparison covers the whole value.
      const again = await get('/index.html', { 'Accept-Encoding': 'gzip', 'If-None-Match': String(first.headers.etag) });
      expect(again.status).toBe(304);
      expect(again.body.length).toBe(0);
      // A different encoding is a different representation.
      const other = await get('/index.html', { 'Accept-Encoding': 'br', 'If-None-Match': String(first.headers.etag) });
      expect(other.status).toBe(200);
    });
  });

  describe('paths', () => {
    // None of these has an extension, which is what makes the host try index.html after the lookup
    // fails. The cache header then follows index.html, not the requested path.
    it.each(['/weather', '/pages/banks', '/deep/link/'])('falls back to index.html for %s', async (path) => {
      const reply = await get(path);
      expect(reply.status).toBe(200);
      expect(reply.text).toBe(INDEX);
      expect(reply.headers['cache-control']).toBe('no-cache');
    });

    // An extension rules out the fallback. Otherwise a script request for a chunk that is gone
    // would receive HTML with status 200.
    it.each(['/missing.js', '/assets/weather/none.svg', '/chunk-00000000.js'])('answers 404 for %s', async (path) => {
      expect((await get(path)).status).toBe(404);
    });

    // The host decodes the path before checking it, so "%2E%2E%2F" becomes "../" and is refused
    // for its ".." segment. A backslash, a null character and the malformed "%ZZ" are refused as
    // well, all with 400. The link passes these checks and ends as 404 at the real path check.
    it.each([
      '/../secret.txt',
      '/assets/../../secret.txt',
      '/%2e%2e/secret.txt',
      '/%2E%2E%2Fsecret.txt',
      '/assets/%2e%2e/%2e%2e/secret.txt',
      '/..%5csecret.txt',
      '/index.html%00.js',
      '/%ZZ',
      '/link.txt',
    ])('never leaves the root: %s', async (path) => {
      const reply = await get(path);
      expect([400, 403, 404]).toContain(reply.status);
      expect(reply.text).not.toContain('outside the root');
    });

    it('refuses writes', async () => {
      const reply = await request(port, 'POST', '/index.html', 'x');
      expect(reply.status).toBe(405);
    });
  });

  describe('compressing each file once', () => {
    // The compressor closes over this one array, so tests empty it with length = 0 instead of
    // assigning a new one.
    const calls: string[] = [];
    let failNext = false;
    let own: http.Server;
    let ownPort: number;
    const counting: Compressor = async (raw, encoding) => {
      // Recorded before the wait and the possible failure, so an attempt that fails counts as
      // well.
      calls.push(encoding);
      // Slow enough that every first request arrives while it runs.
      await new Promise((r) => setTimeout(r, 200));
      if (failNext) {
        // Cleared before throwing, so one failure is injected and the retry succeeds.
        failNext = false;
        throw new Error('compression failed');
      }
      return compressBest(raw, encoding);
    };
    const fetchAll = (n: number, accept: string) =>
      Promise.all(Array.from({ length: n }, () => request(ownPort, 'GET', '/chunk-5FGH6JKL.js', undefined, { 'Accept-Encoding': accept })));

    // Not emptied between tests: the failure test expects exactly one line, so an earlier logged
    // problem in this group would break it.
    const logged: string[] = [];

    beforeAll(async () => {
      // A separate host starts with an empty cache, so what the shared server compressed earlier
      // can't hide a call here.
      own = createWebHost({ root, compress: counting, log: (line) => logged.push(line) });
      ownPort = await listen(own);
    });
    afterAll(() => close(own));

    it('runs one compression for 100 concurrent first requests of a file', async () => {
      calls.length = 0;
      const replies = await fetchAll(100, 'br');
      // The host stores the promise in its cache before the compression finishes, so the other 99
      // requests find it and wait for the same result.
      expect(calls).toEqual(['br']);
      for (const reply of replies) expect(brotliDecompressSync(reply.body).toString('utf8')).toBe(MAIN_JS);
      // The other encoding is its own entry, and later requests reuse both.
      await fetchAll(20, 'gzip');
      await fetchAll(20, 'br');
      expect(calls).toEqual(['br', 'gzip']);
    });

    it('tries again after a failed compression', async () => {
      calls.length = 0;
      failNext = true;
      const failed = await request(ownPort, 'GET', '/styles-XYZ98765.css', undefined, { 'Accept-Encoding': 'gzip' });
      expect(failed.status).toBe(500);
      // The log line holds the error's stack, whose first line is the message; hence the newline
      // at the end of the pattern.
      expect(logged).toEqual([expect.stringMatching(/^web host: Error: compression failed\n/)]);
      const again = await request(ownPort, 'GET', '/styles-XYZ98765.css', undefined, { 'Accept-Encoding': 'gzip' });
      expect(again.status).toBe(200);
      expect(gunzipSync(again.body).toString('utf8')).toBe('body{margin:0}'.repeat(50));
      expect(calls).toEqual(['gzip', 'gzip']);
    });

    it('compresses a changed file again', async () => {
      calls.length = 0;
      writeFileSync(join(root, 'changing.txt'), 'first version');
      const first = await request(ownPort, 'GET', '/changing.txt', undefined, { 'Accept-Encoding': 'gzip' });
      // The cache key is size and modification time. The text grows from 13 to 26 bytes, so the
      // key changes even if both writes fall on the same timestamp.
      writeFileSync(join(root, 'changing.txt'), 'the second, longer version');
      const second = await request(ownPort, 'GET', '/changing.txt', undefined, { 'Accept-Encoding': 'gzip' });
      expect(gunzipSync(first.body).toString('utf8')).toBe('first version');
      expect(gunzipSync(second.body).toString('utf8')).toBe('the second, longer version');
      expect(calls).toEqual(['gzip', 'gzip']);
    });
  });

  describe("the build's compressed copies", () => {
    const calls: string[] = [];
    let own: http.Server;
    let ownPort: number;
    const counting: Compressor = (raw, encoding) => {
      calls.push(encoding);
      return compressBest(raw, encoding);
    };
    const APP = `console.log(${JSON.stringify('y'.repeat(3000))});\n`;
    // Copies made from their own text, so a reply shows which bytes it came from.
    const BR_COPY = brotliCompressSync(Buffer.from('from the .br copy'));
    const GZ_COPY = gzipSync(Buffer.from('from the .gz copy'));

    beforeAll(async () => {
      // Written before its copies, because a copy counts only when its modification time is equal
      // to or later than the file's.
      writeFileSync(join(root, 'app-AAAA1111.js'), APP);
      writeFileSync(join(root, 'app-AAAA1111.js.br'), BR_COPY);
      writeFileSync(join(root, 'app-AAAA1111.js.gz'), GZ_COPY);
      writeFileSync(join(root, 'stale-BBBB2222.js'), APP);
      writeFileSync(join(root, 'stale-BBBB2222.js.gz'), GZ_COPY);
      // The copy is older than the file: a file rebuilt after its copies were made.
      const past = new Date(Date.now() - 60_000);
      // Sets the time back by a minute explicitly, as files written moments apart could share a
      // timestamp and the copy would then pass as fresh.
      utimesSync(join(root, 'stale-BBBB2222.js.gz'), past, past);
      own = createWebHost({ root, compress: counting });
      ownPort = await listen(own);
    });
    afterAll(() => close(own));

    // A null in the bytes column means the body is made on the fly, so the test unpacks it and
    // compares the text. Each row must be the first request for its file and encoding; a cached
    // body would leave calls empty.
    it.each([
      ['br', '/app-AAAA1111.js', 'br', BR_COPY, []],
      ['gzip', '/app-AAAA1111.js', 'gzip', GZ_COPY, []],
      ['identity', '/app-AAAA1111.js', undefined, Buffer.from(APP), []],
      // No .br beside it, and a .gz older than the file: both made on the fly.
      ['br', '/stale-BBBB2222.js', 'br', null, ['br']],
      ['gzip', '/stale-BBBB2222.js', 'gzip', null, ['gzip']],
    ])('Accept-Encoding %s for %s', async (accept, path, encoding, bytes, compressed) => {
      calls.length = 0;
      const reply = await request(ownPort, 'GET', path, undefined, { 'Accept-Encoding': accept });
      expect(reply.status).toBe(200);
      expect(reply.headers['content-encoding']).toBe(encoding);
      expect(reply.headers['vary']).toBe('Accept-Encoding');
      expect(reply.headers['content-type']).toBe('text/javascript; charset=utf-8');
      expect(Number(reply.headers['content-length'])).toBe(reply.body.length);
      if (bytes) expect(reply.body.equals(bytes)).toBe(true);
      else expect((encoding === 'br' ? brotliDecompressSync(reply.body) : gunzipSync(reply.body)).toString('utf8')).toBe(APP);
      expect(calls).toEqual(compressed);
    });
  });

  it.each([
    ['a page', '/', {}, 200],
    ['a hashed file', '/main-ABCD1234.js', {}, 200],
    ['an unknown file', '/missing.js', {}, 404],
    ['a refused path', '/%2e%2e/secret.txt', {}, 400],
  ])('sends the security headers with %s', async (_what, path, headers, status) => {
    const reply = await get(path, headers);
    expect(reply.status).toBe(status);
    // Node gives received header names in lower case, hence the conversion; the name passed to
    // expect shows which header failed.
    for (const [name, value] of Object.entries(securityHeaders())) expect(reply.headers[name.toLowerCase()], name).toBe(value);
  });

  it('negotiates by q-values', () => {
    expect(chooseEncoding('gzip;q=1, br;q=0.5')).toBe('gzip');
    // Equal weights go to br, whatever the order in the header.
    expect(chooseEncoding('br;q=0.5, gzip;q=0.5')).toBe('br');
    expect(chooseEncoding('*;q=0')).toBe('identity');
  });

  it("allows the inline scripts of the root's index.html by their hashes, in the header's policy", async () => {
    // Needs its own root and host, since the scripts are read and hashed when the host is created.
    // The folder lies under base, so the outer clean-up removes it.
    const early = join(base, 'early');
    mkdirSync(early);
    writeFileSync(join(early, 'index.html'), INDEX.replace('</title>', '</title><script>start()</script>'));
    const host = createWebHost({ root: early });
    const hostPort = await listen(host);
    try {
      const page = await request(hostPort, 'GET', '/');
      expect(page.headers['content-security-policy']).toBe(contentSecurityPolicy({}, { inlineScripts: ['start()'] }));
      // The line above compares with the same function the host uses; this one pins the literal
      // form, with the hash directly after 'self'.
      expect(page.headers['content-security-policy']).toContain("script-src 'self' 'sha256-");
    } finally {
      await close(host);
    }
  });

  it('refuses a root that does not exist', () => {
    // The error comes from the call itself, before any port is opened, so there is no server to
    // close.
    expect(() => createWebHost({ root: join(base, 'nothing') })).toThrow(/does not exist/);
  });

  it('starts both servers together and prints their addresses', async () => {
    const lines: string[] = [];
    // Port 0 lets the system pick free ports, so the test reads the real ones from the returned
    // addresses.
    const running = await startAll({
      root,
      settings: {
        api_base: 'http://127.0.0.1:1',
        request_key: 'abcdefghij0123456789klmnopqr',
        rates_site: 'https://rates.test',
        weather_site: 'https://weather.test',
        data_port: 0,
        web_port: 0,
        data_public_base: 'https://pictures.test',
      },
      env: {},
      print: (line) => lines.push(line),
    });
    try {
      expect(lines[0]).toBe(`Сводка: ${running.webUrl}`);
      expect(lines[1]).toContain(running.dataUrl);
      const webPort = Number(new URL(running.webUrl).port);
      const dataPort = Number(new URL(running.dataUrl).port);
      const page = await request(webPort, 'GET', '/');
      expect(page.text).toBe(INDEX);
      // Both addresses come from the settings: api_base is allowed for requests and pictures,
      // data_public_base for pictures only.
      expect(page.headers['content-security-policy']).toBe(
        contentSecurityPolicy({ apiBase: 'http://127.0.0.1:1', pictureOrigins: ['https://pictures.test'] }),
      );
      expect((await request(dataPort, 'POST', '/news', 'id=news&hash=0')).status).toBe(415);
      expect((await request(dataPort, 'GET', '/__test/requests')).status).toBe(404);
      // The digest is made with the same string as request_key in the settings above, so the two
      // must change together.
      const news = await request(dataPort, 'POST', '/news', `id=news&hash=${digest('news', '', 'abcdefghij0123456789klmnopqr')}`, {
        'Content-Type': 'application/x-www-form-urlencoded',
      });
      expect(news.json().results[0].image).toMatch(/^https:\/\/pictures\.test\/media\/news\//);
    } finally {
      await running.close();
    }
  });
});
