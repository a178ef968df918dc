// Raw HTTP for the server specs: bodies and paths go out byte for byte,
// which fetch would normalise.
import http from 'node:http';
import net, { type AddressInfo } from 'node:net';
import { md5 } from '@noble/hashes/legacy.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';

export const FORM = 'application/x-www-form-urlencoded; charset=UTF-8';

// An independent MD5 (the one the app uses), so the service's own digest is not checked against itself.
export const signWith =
  (key: string) =>
  (id: string, value = '') =>
    bytesToHex(md5(utf8ToBytes(id + value + key)));

/** A signed request body as the app sends it, its parameter percent-encoded. */
export function signedBody(key: string, id: string, param?: [string, string]): string {
  const base = `id=${id}&hash=${signWith(key)(id, param?.[1])}`;
  return param ? `${base}&${param[0]}=${encodeURIComponent(param[1])}` : base;
}

export interface Reply {
  status: number;
  headers: http.IncomingHttpHeaders;
  body: Buffer;
  text: string;
  json(): any;
}

export function request(port: number, method: string, path: string, body?: string | Buffer, headers: Record<string, string> = {}): Promise<Reply> {
  const length = body === undefined ? {} : { 'Content-Length': String(Buffer.byteLength(body)) };
  return new Promise((resolve, reject) => {
    const req = http.request({ host: '127.0.0.1', port, method, path, headers: { ...length, ...headers }, agent: false }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () => {
        const data = Buffer.concat(chunks);
        const text = data.toString('utf8');
        resolve({ status: res.statusCode ?? 0, headers: res.headers, body: data, text, json: () => JSON.parse(text) });
      });
      res.on('error', reject);
    });
    req.on('error', reject);
    req.end(body);
  });
}

export async function listen(server: http.Server): Promise<number> {
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return (server.address() as AddressInfo).port;
}

export function close(server: http.Server): Promise<void> {
  return new Promise((resolve) => server.close(() => resolve()));
}

/** A loopback port no one listens on just now. */
export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = net.createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as AddressInfo;
      probe.close(() => resolve(port));
    });
  });
}
