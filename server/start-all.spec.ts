/*
 * Checks that closing the servers also ends connections that never sent a whole request or, on the
 * TLS host, never began a handshake. Each test starts its servers, opens raw sockets through
 * silentSocket, closes the servers and then waits for the sockets' own close. The tests share one
 * temporary folder with a single page, removed after the last of them.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import net from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { startAll } from './start-all';
import { createSecureWebHost } from './web-host/secure-web-host';
import { makeLocalCertificate } from './web-host/tls-certificate';
import { close, listen } from './shared/test-http';

const root = mkdtempSync(join(tmpdir(), 'svodka-close-'));
writeFileSync(join(root, 'index.html'), 'page');
afterAll(() => rmSync(root, { recursive: true, force: true }));

/** Connects and sends `head` (or nothing); resolves once connected, with a promise of its close. */
async function silentSocket(port: number, head = ''): Promise<{ closed: Promise<void> }> {
  const socket = net.connect(port, '127.0.0.1');
  // A reset by the server arrives as an error event, which Node throws when nobody listens; the
  // close event still follows.
  socket.on('error', () => undefined);
  const closed = new Promise<void>((done) => socket.once('close', () => done()));
  await new Promise((done) => socket.once('connect', done));
  if (head) socket.write(head);
  // The promise is wrapped in an object because an async function that returned it bare would
  // settle only once the socket had closed.
  return { closed };
}

// The headers time-out (10 s) would end these sockets by itself: the test's 5 s leave no doubt
// that close ended them.
describe('shutdown', () => {
  it('closes both servers at once, past connections that never sent a whole request', async () => {
    // Port 0 lets the system pick free ports; the real ones are read from the returned addresses.
    const running = await startAll({ root, env: { DATA_PORT: '0', WEB_PORT: '0', API_BASE: 'http://127.0.0.1:9' }, print: () => undefined });
    const ports = [running.dataUrl, running.webUrl].map((u) => Number(new URL(u).port));
    // Two sockets per server: one sends nothing, the other stops inside the Host line, so the
    // blank line that ends the headers never comes.
    const sockets = await Promise.all(ports.flatMap((port) => [silentSocket(port), silentSocket(port, 'GET / HTTP/1.1\r\nHost: a')]));
    await running.close();
    await Promise.all(sockets.map((s) => s.closed));
    expect(running.dataService.listening || running.webHost.listening).toBe(false);
  }, 5_000);

  it('closes the TLS host past a connection that never began its handshake', async () => {
    const cert = makeLocalCertificate();
    const secure = createSecureWebHost({ root, key: cert.key, cert: cert.cert });
    const port = await listen(secure as unknown as Parameters<typeof listen>[0]);
    const socket = await silentSocket(port);
    await close(secure as unknown as Parameters<typeof close>[0]);
    await socket.closed;
    expect(secure.listening).toBe(false);
  }, 5_000);
});
