// The web host over TLS as production hosts serve the app: HTTP/2, with HTTP/1.1 for clients that
// do not offer it. Same files, headers and compression as the plain host.
import http2 from 'node:http2';
import { applySecureLimits, resolveLimits } from '../shared/connection-limits';
import { webHandler, type WebHostOptions } from './web-host';

export interface SecureWebHostOptions extends WebHostOptions {
  /** PEM private key and certificate of the host */
  key: string | Buffer;
  cert: string | Buffer;
}

export function createSecureWebHost(options: SecureWebHostOptions): http2.Http2SecureServer {
  const handler = webHandler(options);
  const limits = resolveLimits(options.limits);
  const server = http2.createSecureServer({ key: options.key, cert: options.cert, allowHTTP1: true }, handler);
  return applySecureLimits(server, limits);
}
