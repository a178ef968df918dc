// Checks of the signed-request protocol: body text, content type, form fields,
// the endpoint's parameter rule and the request digest.
import { createHash, timingSafeEqual } from 'node:crypto';

export class HttpError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

export interface Field {
  name: string;
  value: string;
}

/** One parameter an endpoint accepts; `value`, when set, is the only value allowed. */
export interface ParamRule {
  name: string;
  value?: string;
}

/** What the protocol checks need to know of an endpoint. */
export interface ParamSpec {
  id: string;
  params: readonly ParamRule[];
  /** the first (only) parameter must be sent */
  paramRequired: boolean;
}

export function decodeUtf8(data: Buffer): string {
  try {
    return new TextDecoder('utf-8', { fatal: true }).decode(data);
  } catch {
    throw new HttpError(400, 'Malformed body: not UTF-8 text.');
  }
}

/** Accepts the form content type, with no charset or UTF-8. */
export function checkFormType(contentType: string | null): void {
  const type = (contentType ?? '').toLowerCase();
  const [mime, ...params] = type.split(';').map((s) => s.trim());
  const charset = params
    .find((p) => p.startsWith('charset='))
    ?.slice(8)
    .replace(/"/g, '');
  if (mime !== 'application/x-www-form-urlencoded' || (charset !== undefined && charset !== 'utf-8')) {
    throw new HttpError(415, 'Content-Type must be application/x-www-form-urlencoded; charset=UTF-8.');
  }
}

function decodeComponent(text: string, what: string): string {
  try {
    return decodeURIComponent(text.replace(/\+/g, ' '));
  } catch {
    throw new HttpError(400, `Malformed body: ${what} is not valid percent-encoded UTF-8.`);
  }
}

/** Splits a form body into its fields, keeping their order. */
export function parseForm(body: string): Field[] {
  if (body === '') throw new HttpError(400, 'Malformed body: it is empty; expected id=...&hash=...');
  return body.split('&').map((piece, i) => {
    const eq = piece.indexOf('=');
    if (eq <= 0) throw new HttpError(400, `Malformed body: field ${i + 1} ("${piece.slice(0, 40)}") is not name=value.`);
    const name = decodeComponent(piece.slice(0, eq), `the name of field ${i + 1}`);
    return { name, value: decodeComponent(piece.slice(eq + 1), `the value of "${name}"`) };
  });
}

export function digest(id: string, param: string, key: string): string {
  return createHash('md5')
    .update(id + param + key, 'utf8')
    .digest('hex');
}

/**
 * Checks field order, the endpoint's parameter rule and the digest;
 * gives the parameter, or null when none was sent.
 */
export function checkSigned(endpoint: ParamSpec, fields: Field[], key: string): Field | null {
  const { id } = endpoint;
  if (fields.length < 2 || fields[0].name !== 'id' || fields[1].name !== 'hash') {
    throw new HttpError(400, 'Malformed body: the fields must be id, then hash, then at most one parameter.');
  }
  if (fields[0].value !== id) {
    throw new HttpError(400, `Malformed body: id "${fields[0].value}" does not match the path /${id}.`);
  }
  if (fields.length > 3) throw new HttpError(400, 'Malformed body: more than one parameter.');
  const param = fields[2] ?? null;
  if (param) {
    if (param.name === 'id' || param.name === 'hash') {
      throw new HttpError(400, `Malformed body: field "${param.name}" is repeated.`);
    }
    const rule = endpoint.params.find((p) => p.name === param.name);
    if (!rule) throw new HttpError(400, `Malformed body: /${id} takes no parameter "${param.name}".`);
    if (param.value === '') throw new HttpError(400, `Malformed body: parameter "${param.name}" is empty.`);
    if (rule.value !== undefined && param.value !== rule.value) {
      throw new HttpError(400, `Malformed body: parameter "${rule.name}" must have the value "${rule.value}".`);
    }
  } else if (endpoint.paramRequired) {
    throw new HttpError(400, `Malformed body: /${id} needs the parameter "${endpoint.params[0].name}".`);
  }
  const expected = Buffer.from(digest(id, param?.value ?? '', key), 'utf8');
  const given = Buffer.from(fields[1].value, 'utf8');
  if (given.length !== expected.length || !timingSafeEqual(given, expected)) {
    throw new HttpError(403, 'Wrong request digest.');
  }
  return param;
}
