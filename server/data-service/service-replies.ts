// Reading requests and writing answers of the data service, shared by its handlers.
import type http from 'node:http';
import { compressAnswer } from '../shared/compression';
import { HttpError, decodeUtf8 } from './protocol';

const MAX_BODY = 16 * 1024;
const JSON_TYPE = 'application/json; charset=utf-8';

export function sendText(res: http.ServerResponse, status: number, text: string, type = JSON_TYPE): void {
  const vary = res.getHeader('Vary');
  const { data, headers } = compressAnswer(
    res.req.headers['accept-encoding'],
    typeof vary === 'string' ? vary : undefined,
    Buffer.from(text, 'utf8'),
  );
  res.writeHead(status, { ...headers, 'Content-Type': type, 'Content-Length': data.length, 'Cache-Control': 'no-store' });
  res.end(res.req.method === 'HEAD' ? undefined : data);
}

export function sendJson(res: http.ServerResponse, status: number, body: unknown): void {
  sendText(res, status, JSON.stringify(body));
}

export function noContent(res: http.ServerResponse): void {
  res.writeHead(204, { 'Content-Length': 0 });
  res.end();
}

/** The connection ended before the whole body had come (client gone, or timed out): nothing to answer. */
export class UploadAborted extends Error {
  constructor(readonly received: number) {
    super('upload aborted');
  }
}

export function readBody(req: http.IncomingMessage): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > MAX_BODY) {
        reject(new HttpError(413, `Body larger than ${MAX_BODY} bytes.`));
        req.removeAllListeners('data');
        req.resume();
        return;
      }
      chunks.push(chunk);
    });
    req.on('end', () => resolve(Buffer.concat(chunks)));
    req.on('error', (err) => reject(req.complete ? err : new UploadAborted(size)));
  });
}

/** The body as UTF-8 text (a 400 when it is not). */
export async function readBodyText(req: http.IncomingMessage): Promise<string> {
  return decodeUtf8(await readBody(req));
}
