// The local data service: the seven signed endpoints of the app, the pictures
// they point at, and (only when asked for) a fault switchboard for tests.
import { createHash, timingSafeEqual } from 'node:crypto';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { checkRequestKey } from './settings';
import { dayNumber, kyivDate } from './kyiv-time';
import { rng } from './seed';
import { cities, regions } from './data/geo';
import { weatherAnswer } from './data/weather';
import { CURRENCIES, interbankSession, internationalRate, marketRate, officialRate } from './data/rates';
import { BANKS, BANK_CURRENCIES, bankAverage, bankRows } from './data/banks';
import { NEWS_PICTURES, newsAnswer } from './data/news';
import { bankIcon, newsPicture } from './data/pictures';

export const ENDPOINTS = [
  'news',
  'pogoda',
  'summary_info',
  'organizations_rates',
  'cities',
  'regions',
  'mezhbank_chart',
] as const;
export type EndpointId = (typeof ENDPOINTS)[number];

// The member that a "missing" fault leaves out of each answer.
const MAIN_MEMBER: Record<EndpointId, string> = {
  news: 'results',
  pogoda: 'forecast',
  summary_info: 'currencies',
  organizations_rates: 'currencies',
  cities: 'cities',
  regions: 'regions',
  mezhbank_chart: 'currencies',
};

export type FaultMode = '500' | 'notjson' | 'missing' | 'delay' | 'hang';
const FAULT_MODES: readonly FaultMode[] = ['500', 'notjson', 'missing', 'delay', 'hang'];

export interface Fault {
  mode: FaultMode;
  /** wait before answering (default 1000 for "delay", 0 otherwise) */
  ms?: number;
  /** how many requests it still applies to; absent = all */
  times?: number;
}

export interface LoggedRequest {
  path: string;
  body: string;
  contentType: string | null;
  /** ms since 1970 when the request arrived */
  time: number;
  /** status answered, null while none has been sent */
  status: number | null;
}

export interface DataServiceOptions {
  key: string;
  /** enables /__test/...; never on by default */
  testControl?: boolean;
  /** base of the news articles' addresses */
  ratesSite?: string;
  /** clock, ms since 1970; tests pin it */
  now?: () => number;
}

const MAX_BODY = 16 * 1024;
const MAX_LOG = 2000;
const JSON_TYPE = 'application/json; charset=utf-8';

class HttpError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

// ---------------------------------------------------------------- requests

interface Field {
  name: string;
  value: string;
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
  return createHash('md5').update(id + param + key, 'utf8').digest('hex');
}

interface SignedRequest {
  id: EndpointId;
  param: Field | null;
}

/** Checks field order, the endpoint's parameter rule and the digest. */
function checkSigned(id: EndpointId, fields: Field[], key: string): SignedRequest {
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
    const allowed =
      id === 'pogoda' ? param.name === 'city' : id === 'summary_info' ? param.name === 'all' || param.name === 'cities' : false;
    if (!allowed) throw new HttpError(400, `Malformed body: /${id} takes no parameter "${param.name}".`);
    if (param.value === '') throw new HttpError(400, `Malformed body: parameter "${param.name}" is empty.`);
    if (param.name === 'all' && param.value !== 'all') {
      throw new HttpError(400, 'Malformed body: parameter "all" must have the value "all".');
    }
  } else if (id === 'pogoda') {
    throw new HttpError(400, 'Malformed body: /pogoda needs the parameter "city".');
  }
  const expected = Buffer.from(digest(id, param?.value ?? '', key), 'utf8');
  const given = Buffer.from(fields[1].value, 'utf8');
  if (given.length !== expected.length || !timingSafeEqual(given, expected)) {
    throw new HttpError(403, 'Wrong request digest.');
  }
  return { id, param };
}

// ---------------------------------------------------------------- answers

interface Place {
  code: string;
  region: string;
}

let placeIndex: Map<string, Place> | null = null;

function findPlace(code: string): Place {
  if (!placeIndex) {
    const regionNames = new Map(regions.map((r) => [r.id, r.name]));
    placeIndex = new Map();
    for (const c of cities) {
      if (!placeIndex.has(c.translit)) placeIndex.set(c.translit, { code: c.translit, region: regionNames.get(c.region_id) ?? '' });
    }
  }
  const place = placeIndex.get(code);
  if (!place) throw new HttpError(404, `Unknown city code "${code}".`);
  return place;
}

function summaryByCity(city: string | null, dayNum: number): object {
  const currencies = ['USD', 'EUR', 'RUB'].map((symbol) => {
    const nbu = officialRate(symbol, dayNum);
    const market = marketRate(symbol, dayNum, city);
    const marketBefore = marketRate(symbol, dayNum - 1, city);
    const avg = bankAverage(symbol, dayNum);
    // Banks in a city lean the same way as its market.
    const lean = city ? market.ask - marketRate(symbol, dayNum, null).ask : 0;
    const digits = symbol === 'RUB' ? 4 : 2;
    const fix = (v: number) => Number(v.toFixed(digits)) || 0;
    const records: object[] = [
      { type: 'nbu', value: nbu, change: Number((nbu - officialRate(symbol, dayNum - 1)).toFixed(6)) || 0 },
      {
        type: 'commercial',
        ask: market.ask,
        ask_change: fix(market.ask - marketBefore.ask),
        bid: market.bid,
        bid_change: fix(market.bid - marketBefore.bid),
      },
      { type: 'organizations', avg: { bid: fix(avg.bid + lean), ask: fix(avg.ask + lean) } },
    ];
    const r = rng('summary', city ?? '-', symbol, dayNum);
    // Sources that the app does not show turn up now and then.
    if (r.chance(0.5)) {
      const session = interbankSession(symbol, dayNum - 1);
      const last = session[session.length - 1];
      records.push({ type: 'interbank', ask: last.ask, bid: last.bid });
    }
    return { symbol, rates: r.shuffle(records) };
  });
  return { currencies };
}

function fullCurrencyList(dayNum: number): object {
  return {
    currencies: CURRENCIES.map((c) => {
      if (c.symbol === 'UAH') return { symbol: c.symbol, name: c.name, rates: [] };
      const market = marketRate(c.symbol, dayNum);
      return {
        symbol: c.symbol,
        name: c.name,
        // One fixed order for every currency, so records line up by position.
        rates: [
          { type: 'nbu', value: officialRate(c.symbol, dayNum) },
          { type: 'commercial', bid: market.bid, ask: market.ask },
          { type: 'international', value: internationalRate(c.symbol, dayNum) },
        ],
      };
    }),
  };
}

function organizationsAnswer(dayNum: number, base: string): object {
  return {
    currencies: BANK_CURRENCIES.map((symbol) => ({
      symbol,
      rates: { new: bankRows(symbol, dayNum, base), old: bankRows(symbol, dayNum - 1, base) },
    })),
  };
}

function interbankAnswer(dayNum: number): object {
  return {
    currencies: ['USD', 'EUR', 'RUB'].map((symbol) => ({
      symbol,
      rates: { PREVIOUS: interbankSession(symbol, dayNum - 1), CURRENT: interbankSession(symbol, dayNum) },
    })),
  };
}

// ---------------------------------------------------------------- server

const HOST_PATTERN = /^(?:[A-Za-z0-9.-]+|\[[0-9A-Fa-f:.]+\])(?::\d{1,5})?$/;

function isAllowedOrigin(origin: string): boolean {
  return (
    /^https?:\/\/(?:127\.0\.0\.1|localhost|\[::1\])(?::\d{1,5})?$/.test(origin) || origin === 'capacitor://localhost'
  );
}

export function createDataService(options: DataServiceOptions): http.Server {
  const key = checkRequestKey(options.key, 'key');
  const testControl = options.testControl === true;
  const ratesSite = (options.ratesSite ?? 'https://rates.example.com').replace(/\/+$/, '');
  const now = options.now ?? Date.now;

  const faults = new Map<EndpointId, Fault>();
  const log: LoggedRequest[] = [];
  const held = new Set<http.ServerResponse>();
  const timers = new Set<NodeJS.Timeout>();

  const server = http.createServer((req, res) => {
    handle(req, res).catch((err: unknown) => {
      const status = err instanceof HttpError ? err.status : 500;
      const message = err instanceof HttpError ? err.message : 'Internal error.';
      if (!(err instanceof HttpError)) console.error('data service:', err);
      if (!res.headersSent && !res.destroyed) sendJson(res, status, { error: message });
    });
  });

  // Held ("hang") answers and pending delays must not keep the server alive.
  const close = server.close.bind(server);
  server.close = ((cb?: (err?: Error) => void) => {
    for (const t of timers) clearTimeout(t);
    timers.clear();
    for (const res of held) res.socket?.destroy();
    held.clear();
    close(cb);
    server.closeIdleConnections();
    return server;
  }) as typeof server.close;

  function mediaBase(req: http.IncomingMessage): string {
    const host = req.headers.host;
    if (host && HOST_PATTERN.test(host)) return `http://${host}`;
    const addr = server.address() as AddressInfo | null;
    return addr ? `http://127.0.0.1:${addr.port}` : 'http://127.0.0.1';
  }

  function cors(req: http.IncomingMessage, res: http.ServerResponse): void {
    const origin = req.headers.origin;
    res.setHeader('Vary', 'Origin');
    if (origin && isAllowedOrigin(origin)) {
      res.setHeader('Access-Control-Allow-Origin', origin);
      res.setHeader('Access-Control-Allow-Methods', 'POST, GET, OPTIONS');
      res.setHeader('Access-Control-Allow-Headers', 'Content-Type');
      res.setHeader('Access-Control-Max-Age', '600');
    }
  }

  function sendJson(res: http.ServerResponse, status: number, body: unknown): void {
    sendText(res, status, JSON.stringify(body));
  }

  function sendText(res: http.ServerResponse, status: number, text: string, type = JSON_TYPE): void {
    const data = Buffer.from(text, 'utf8');
    res.writeHead(status, { 'Content-Type': type, 'Content-Length': data.length, 'Cache-Control': 'no-store' });
    res.end(res.req.method === 'HEAD' ? undefined : data);
  }

  function readBody(req: http.IncomingMessage): Promise<Buffer> {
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
      req.on('error', reject);
    });
  }

  function decodeUtf8(data: Buffer): string {
    try {
      return new TextDecoder('utf-8', { fatal: true }).decode(data);
    } catch {
      throw new HttpError(400, 'Malformed body: not UTF-8 text.');
    }
  }

  function answerFor(req: http.IncomingMessage, signed: SignedRequest): Record<string, unknown> {
    const at = now();
    const dayNum = dayNumber(kyivDate(at));
    const base = mediaBase(req);
    switch (signed.id) {
      case 'news':
        return newsAnswer(at, ratesSite, base) as unknown as Record<string, unknown>;
      case 'pogoda':
        return weatherAnswer(findPlace(signed.param!.value), at) as unknown as Record<string, unknown>;
      case 'summary_info':
        if (signed.param?.name === 'all') return fullCurrencyList(dayNum) as Record<string, unknown>;
        if (signed.param?.name === 'cities') {
          return summaryByCity(findPlace(signed.param.value).code, dayNum) as Record<string, unknown>;
        }
        return summaryByCity(null, dayNum) as Record<string, unknown>;
      case 'organizations_rates':
        return organizationsAnswer(dayNum, base) as Record<string, unknown>;
      case 'cities':
        return { cities };
      case 'regions':
        return { regions };
      case 'mezhbank_chart':
        return interbankAnswer(dayNum) as Record<string, unknown>;
    }
  }

  /** Takes the fault that applies to this request, counting it down. */
  function takeFault(id: EndpointId): Fault | null {
    const fault = faults.get(id);
    if (!fault) return null;
    if (fault.times !== undefined) {
      fault.times -= 1;
      if (fault.times <= 0) faults.delete(id);
    }
    return fault;
  }

  // While it waits, the answer counts as held, so closing the service drops it.
  function wait(ms: number, res: http.ServerResponse): Promise<void> {
    held.add(res);
    return new Promise((resolve) => {
      const t = setTimeout(() => {
        timers.delete(t);
        held.delete(res);
        resolve();
      }, ms);
      timers.add(t);
    });
  }

  async function handleEndpoint(req: http.IncomingMessage, res: http.ServerResponse, id: EndpointId): Promise<void> {
    if (req.method === 'OPTIONS') {
      res.writeHead(204, { 'Content-Length': 0 });
      res.end();
      return;
    }
    if (req.method !== 'POST') {
      res.setHeader('Allow', 'POST, OPTIONS');
      throw new HttpError(405, `Use POST for /${id}.`);
    }
    const contentType = req.headers['content-type'] ?? null;
    const entry: LoggedRequest = { path: `/${id}`, body: '', contentType, time: now(), status: null };
    if (testControl) {
      log.push(entry);
      if (log.length > MAX_LOG) log.shift();
      res.on('finish', () => (entry.status = res.statusCode));
    }
    const raw = await readBody(req);
    const body = decodeUtf8(raw);
    entry.body = body;
    const type = (contentType ?? '').toLowerCase();
    const [mime, ...params] = type.split(';').map((s) => s.trim());
    const charset = params.find((p) => p.startsWith('charset='))?.slice(8).replace(/"/g, '');
    if (mime !== 'application/x-www-form-urlencoded' || (charset !== undefined && charset !== 'utf-8')) {
      throw new HttpError(415, 'Content-Type must be application/x-www-form-urlencoded; charset=UTF-8.');
    }
    const signed = checkSigned(id, parseForm(body), key);
    const answer = answerFor(req, signed);

    const fault = testControl ? takeFault(id) : null;
    if (fault) {
      if (fault.mode === 'hang') {
        held.add(res);
        res.on('close', () => held.delete(res));
        return;
      }
      const pause = fault.ms ?? (fault.mode === 'delay' ? 1000 : 0);
      if (pause > 0) await wait(pause, res);
      if (res.destroyed) return;
      if (fault.mode === '500') return sendJson(res, 500, { error: 'Injected failure.' });
      if (fault.mode === 'notjson') return sendText(res, 200, '<!DOCTYPE html><html><body>Bad gateway</body></html>');
      if (fault.mode === 'missing') {
        const { [MAIN_MEMBER[id]]: _dropped, ...rest } = answer;
        return sendJson(res, 200, rest);
      }
    }
    sendJson(res, 200, answer);
  }

  function handleMedia(req: http.IncomingMessage, res: http.ServerResponse, path: string): boolean {
    const news = /^\/media\/news\/(\d{1,3})\.svg$/.exec(path);
    const bank = /^\/media\/banks\/(\d{1,4})\.svg$/.exec(path);
    let svg: string | null = null;
    if (news && Number(news[1]) >= 1 && Number(news[1]) <= NEWS_PICTURES) svg = newsPicture(Number(news[1]));
    if (bank) {
      const b = BANKS.find((x) => x.id === Number(bank[1]));
      if (b) svg = bankIcon(b);
    }
    if (svg === null) return false;
    if (req.method === 'OPTIONS') {
      res.writeHead(204, { 'Content-Length': 0 });
      res.end();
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

  async function handleTest(req: http.IncomingMessage, res: http.ServerResponse, path: string): Promise<boolean> {
    if (req.method === 'OPTIONS' && ['/__test/faults', '/__test/reset', '/__test/requests'].includes(path)) {
      res.writeHead(204, { 'Content-Length': 0 });
      res.end();
      return true;
    }
    if (path === '/__test/requests' && req.method === 'GET') {
      sendJson(res, 200, log);
      return true;
    }
    if (path === '/__test/faults' && req.method === 'GET') {
      sendJson(res, 200, Object.fromEntries(faults));
      return true;
    }
    if (path === '/__test/reset' && req.method === 'POST') {
      await readBody(req);
      faults.clear();
      log.length = 0;
      sendJson(res, 200, { ok: true });
      return true;
    }
    if (path === '/__test/faults' && req.method === 'POST') {
      const text = decodeUtf8(await readBody(req));
      let parsed: unknown;
      try {
        parsed = JSON.parse(text);
      } catch {
        throw new HttpError(400, 'Faults must be a JSON object.');
      }
      const changes = parseFaults(parsed);
      for (const [id, fault] of changes) {
        if (fault) faults.set(id, fault);
        else faults.delete(id);
      }
      sendJson(res, 200, Object.fromEntries(faults));
      return true;
    }
    return false;
  }

  async function handle(req: http.IncomingMessage, res: http.ServerResponse): Promise<void> {
    cors(req, res);
    let path: string;
    try {
      path = new URL(req.url ?? '/', 'http://service').pathname;
    } catch {
      throw new HttpError(400, 'Malformed request address.');
    }
    const id = ENDPOINTS.find((e) => path === `/${e}`);
    if (id) return handleEndpoint(req, res, id);
    if (path.startsWith('/media/') && handleMedia(req, res, path)) return;
    if (testControl && path.startsWith('/__test/') && (await handleTest(req, res, path))) return;
    throw new HttpError(404, `Unknown path ${path}.`);
  }

  return server;
}

/** Reads a faults object; null for an endpoint clears its fault. */
export function parseFaults(value: unknown): Map<EndpointId, Fault | null> {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) {
    throw new HttpError(400, 'Faults must be a JSON object keyed by endpoint id.');
  }
  const out = new Map<EndpointId, Fault | null>();
  for (const [name, spec] of Object.entries(value)) {
    const id = ENDPOINTS.find((e) => e === name);
    if (!id) throw new HttpError(400, `Unknown endpoint "${name}"; expected one of ${ENDPOINTS.join(', ')}.`);
    if (spec === null) {
      out.set(id, null);
      continue;
    }
    if (typeof spec !== 'object' || Array.isArray(spec)) throw new HttpError(400, `Fault for "${name}" must be an object.`);
    const { mode, ms, times } = spec as Record<string, unknown>;
    if (!FAULT_MODES.includes(mode as FaultMode)) {
      throw new HttpError(400, `Fault for "${name}": mode must be one of ${FAULT_MODES.join(', ')}.`);
    }
    if (ms !== undefined && (typeof ms !== 'number' || !Number.isFinite(ms) || ms < 0 || ms > 600000)) {
      throw new HttpError(400, `Fault for "${name}": ms must be a number from 0 to 600000.`);
    }
    if (times !== undefined && (typeof times !== 'number' || !Number.isInteger(times) || times < 1)) {
      throw new HttpError(400, `Fault for "${name}": times must be a whole number of at least 1.`);
    }
    const fault: Fault = { mode: mode as FaultMode };
    if (ms !== undefined) fault.ms = ms;
    if (times !== undefined) fault.times = times;
    out.set(id, fault);
  }
  return out;
}

/** http://127.0.0.1:<port> of a listening server. */
export function addressOf(server: http.Server): string {
  const addr = server.address() as AddressInfo;
  const host = addr.family === 'IPv6' ? `[${addr.address}]` : addr.address;
  return `http://${host}:${addr.port}`;
}
