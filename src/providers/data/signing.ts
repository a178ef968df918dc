import { md5 } from '@noble/hashes/legacy.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';

export interface RequestParameter {
  name: string;
  value: string;
}

/** What goes on the wire for one call: the path, the form body and the digest inside it. */
export interface SignedRequest {
  path: string;
  body: string;
  hash: string;
}

export const FORM_CONTENT_TYPE = 'application/x-www-form-urlencoded; charset=UTF-8';

/** What the service may answer with; the same the app has always asked for. */
export const ACCEPT = 'application/json, text/plain, */*';

export function md5Hex(text: string): string {
  return bytesToHex(md5(utf8ToBytes(text)));
}

/**
 * The digest covers the raw identifier, parameter value and key with nothing between them;
 * the body carries the values percent-encoded, which leaves the plain codes the service uses unchanged.
 */
export function signRequest(id: string, key: string, parameter?: RequestParameter, digest: (text: string) => string = md5Hex): SignedRequest {
  const hash = digest(id + (parameter ? parameter.value : '') + key);
  let body = `id=${encodeURIComponent(id)}&hash=${hash}`;
  if (parameter) body += `&${encodeURIComponent(parameter.name)}=${encodeURIComponent(parameter.value)}`;
  return { path: `/${id}`, body, hash };
}
