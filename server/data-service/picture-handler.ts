// GET of the pictures that answers point at, cached by the client for a day.
import { createHash } from 'node:crypto';
import type http from 'node:http';
import { HttpError } from './protocol';
import { pictureAt } from './media';
import { noContent } from './service-replies';

/** Answers a /media/ request; false when there is no picture at the path. */
export function handlePicture(req: http.IncomingMessage, res: http.ServerResponse, path: string): boolean {
  const svg = pictureAt(path);
  if (svg === null) return false;
  if (req.method === 'OPTIONS') {
    noContent(res);
    return true;
  }
  if (req.method !== 'GET' && req.method !== 'HEAD') {
    res.setHeader('Allow', 'GET, HEAD, OPTIONS');
    throw new HttpError(405, 'Pictures are read with GET.');
  }
  const data = Buffer.from(svg, 'utf8');
  const etag = `"${createHash('sha1').update(data).digest('hex').slice(0, 16)}"`;
  const headers = { ETag: etag, 'Cache-Control': 'public, max-age=86400', 'X-Content-Type-Options': 'nosniff' };
  if (req.headers['if-none-match'] === etag) {
    res.writeHead(304, headers);
    res.end();
    return true;
  }
  res.writeHead(200, { ...headers, 'Content-Type': 'image/svg+xml; charset=utf-8', 'Content-Length': data.length });
  res.end(req.method === 'HEAD' ? undefined : data);
  return true;
}
