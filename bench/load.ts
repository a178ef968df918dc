// Load on both local servers: N requests at concurrency C on keep-alive connections to the data
// service (signed POSTs) and to the web host (GETs), then a 300-socket flood held for 25 s by one
// client address while another address makes 100 requests. Each request ends answered (any
// status), refused (the client saw the connection close or fail) or unanswered (neither within
// 30 s). The servers run in a child process with their default limits, as `npm start` runs them.
// Options: LOAD_N (5000), LOAD_C (200), LOAD_ADDRESSES (4 client addresses share the load; 1 puts it all on one,
// which the per-address cap then partly refuses), LOAD_RUNS (1), LOAD_ENDPOINTS (signed ones asked in turn, comma-separated),
// LOAD_FLOOD (300 sockets, 0 = skip), LOAD_FLOOD_ADDRESSES (1: the sockets from one address; 8 with LOAD_FLOOD=128 is
// eight addresses holding 128 each, every place of the cap),
// LOAD_FLOOD_MS (25000); ports LOAD_DATA_PORT / LOAD_WEB_PORT (default 20340 / 20341).
// Then the live data service behind a round-robin balancer of the bench's own, against a counting
// stand-in of the public sources: one instance, two instances each on its own, two sharing a
// redis-server (started here when it is installed): answers per second, p99 and the upstream calls
// of the first minute. LOAD_CLUSTER=0 skips it, LOAD_CLUSTER=only runs it alone; LOAD_CLUSTER_N (4000), LOAD_CITIES (100).
import { fork, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import http from 'node:http';
import net from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { createDataService, digest } from '../server/data-service/data-service';
import { createWebHost } from '../server/web-host/web-host';
import { dataClock } from '../server/data-service/data-day';
import { LiveSources } from '../server/sources/live-sources';
import { createRedisCache } from '../server/sources/shared-cache';
import { createStandIn, standInSources } from '../server/sources/stand-in';
import { CITY_PLACES } from '../server/sources/city-places';
import { TestRedis, redisServerAvailable } from '../server/sources/redis-test-server';

const KEY = 'loadbenchkey0123456789abcdef';
const NO_ANSWER_MS = 30_000;
const num = (name: string, fallback: number) => Number(process.env[name] || fallback);

/** The child: both servers, ports reported to the parent. */
async function serve(): Promise<void> {
  const root = mkdtempSync(join(tmpdir(), 'svodka-load-'));
  writeFileSync(join(root, 'index.html'), `<!doctype html><title>Сводка</title>${'<p>Сводка</p>'.repeat(150)}\n`);
  writeFileSync(join(root, 'main-LOADBENCH.js'), `console.log(${JSON.stringify('x'.repeat(200_000))});\n`);
  const data = createDataService({ key: KEY, log: () => undefined });
  const web = createWebHost({ root, log: () => undefined });
  const listen = (s: http.Server, port: number) => new Promise<void>((r) => s.listen(port, '127.0.0.1', r));
  await listen(data, num('LOAD_DATA_PORT', 20340));
  await listen(web, num('LOAD_WEB_PORT', 20341));
  process.send!({ data: (data.address() as net.AddressInfo).port, web: (web.address() as net.AddressInfo).port });
  process.on('disconnect', () => {
    rmSync(root, { recursive: true, force: true });
    process.exit(0);
  });
}

/** A child: the counting stand-in of the public sources; says how many calls it had when asked. */
async function serveStandIn(): Promise<void> {
  const seen: string[] = [];
  const server = createStandIn(seen);
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  process.on('message', () => process.send!({ calls: seen.length }));
  process.send!({ port: (server.address() as net.AddressInfo).port });
  process.on('disconnect', () => process.exit(0));
}

/** A child: one instance of the live data service (its clock on the stand-in's recorded day), sharing through Redis when given. */
async function serveInstance(upstream: string, redisUrl: string | undefined): Promise<void> {
  const log = (line: string) => console.error(`instance ${process.pid}: ${line}`);
  const clock = { now: dataClock('2026-12-31T17:00'), log };
  const shared = redisUrl ? createRedisCache(redisUrl, { log }) : undefined;
  const live = new LiveSources({ sources: standInSources(upstream), clock, shared });
  await live.start();
  const server = createDataService({ key: KEY, now: clock.now, live, log });
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  process.send!({ port: (server.address() as net.AddressInfo).port });
  process.on('disconnect', () => process.exit(0));
}

/**
 * A child: a round-robin balancer in front of the instances, as a load balancer runs one: no
 * sticky sessions, every request to the next instance whose /health says 200 (checked each second).
 */
async function serveBalancer(backends: number[]): Promise<void> {
  const agent = new http.Agent({ keepAlive: true, maxSockets: 64 });
  const healthy = new Set(backends);
  const check = () =>
    backends.forEach((port) =>
      http
        .get({ host: '127.0.0.1', port, path: '/health', agent }, (res) => {
          res.resume();
          if (res.statusCode === 200) healthy.add(port);
          else healthy.delete(port);
        })
        .on('error', () => healthy.delete(port)),
    );
  setInterval(check, 1000).unref();
  let next = 0;
  const server = http.createServer((req, res) => {
    const ports = backends.filter((p) => healthy.has(p));
    if (ports.length === 0) return void res.writeHead(502).end();
    const port = ports[next++ % ports.length];
    const upstream = http.request({ host: '127.0.0.1', port, method: req.method, path: req.url, headers: req.headers, agent }, (answer) => {
      res.writeHead(answer.statusCode ?? 502, answer.headers);
      answer.pipe(res);
    });
    upstream.on('error', () => (res.headersSent ? res.destroy() : res.writeHead(502).end()));
    req.pipe(upstream);
  });
  server.keepAliveTimeout = 5000;
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  process.send!({ port: (server.address() as net.AddressInfo).port });
  process.on('disconnect', () => process.exit(0));
}

type Outcome = { kind: 'answered'; ms: number; status: number } | { kind: 'refused'; code: string } | { kind: 'unanswered' };

interface Call {
  method: string;
  path: string;
  body?: string;
  headers?: Record<string, string>;
}

function send(port: number, call: Call, agent: http.Agent | false, localAddress?: string): Promise<Outcome> {
  return new Promise((resolve) => {
    const started = performance.now();
    let done = false;
    const finish = (o: Outcome) => {
      if (done) return;
      done = true;
      clearTimeout(timer);
      resolve(o);
    };
    const body = call.body === undefined ? {} : { 'Content-Length': String(Buffer.byteLength(call.body)) };
    const req = http.request(
      { host: '127.0.0.1', port, method: call.method, path: call.path, agent, localAddress, headers: { ...body, ...call.headers } },
      (res) => {
        res.resume();
        res.on('end', () => finish({ kind: 'answered', ms: performance.now() - started, status: res.statusCode ?? 0 }));
        res.on('error', (err: NodeJS.ErrnoException) => finish({ kind: 'refused', code: err.code ?? err.message }));
      },
    );
    const timer = setTimeout(() => {
      finish({ kind: 'unanswered' });
      req.destroy();
    }, NO_ANSWER_MS);
    req.on('error', (err: NodeJS.ErrnoException) => finish({ kind: 'refused', code: err.code ?? err.message }));
    req.end(call.body);
  });
}

interface Tally {
  answered: number;
  refused: number;
  unanswered: number;
  statuses: Map<number, number>;
  codes: Map<string, number>;
  /** request numbers (from 1) that got no answer */
  silent: number[];
  ms: number[];
  wallMs: number;
}

function tally(outcomes: Outcome[], wallMs: number): Tally {
  const t: Tally = { answered: 0, refused: 0, unanswered: 0, statuses: new Map(), codes: new Map(), silent: [], ms: [], wallMs };
  outcomes.forEach((o, i) => {
    t[o.kind] += 1;
    if (o.kind === 'answered') {
      t.ms.push(o.ms);
      t.statuses.set(o.status, (t.statuses.get(o.status) ?? 0) + 1);
    } else if (o.kind === 'refused') t.codes.set(o.code, (t.codes.get(o.code) ?? 0) + 1);
    else t.silent.push(i + 1);
  });
  t.ms.sort((a, b) => a - b);
  return t;
}

const pct = (sorted: number[], p: number) => (sorted.length ? sorted[Math.min(sorted.length - 1, Math.floor((sorted.length * p) / 100))] : NaN);
const list = (m: Map<string | number, number>) => [...m].map(([k, v]) => `${k}×${v}`).join(' ') || '-';

function print(name: string, t: Tally): void {
  const silent = t.silent.length ? ` (no answer: #${t.silent.slice(0, 8).join(', #')}${t.silent.length > 8 ? ', …' : ''})` : '';
  console.log(
    `${name.padEnd(34)} answered ${String(t.answered).padStart(5)}  refused ${String(t.refused).padStart(4)}  ` +
      `unanswered ${String(t.unanswered).padStart(3)}  p50 ${pct(t.ms, 50).toFixed(1).padStart(6)} ms  ` +
      `p99 ${pct(t.ms, 99).toFixed(1).padStart(6)} ms  in ${(t.wallMs / 1000).toFixed(1)} s  ` +
      `[status ${list(t.statuses)}; refused ${list(t.codes)}]${silent}`,
  );
}

/**
 * n calls at concurrency c on keep-alive connections, the workers spread over `addresses`
 * client addresses (127.0.0.1, .2, ...), as many clients would come, each below the per-address cap.
 */
async function load(port: number, n: number, c: number, addresses: number, callAt: (i: number) => Call): Promise<Tally> {
  const agents = Array.from({ length: addresses }, () => new http.Agent({ keepAlive: true, maxSockets: Math.ceil(c / addresses) }));
  const outcomes: Outcome[] = new Array(n);
  let next = 0;
  const started = performance.now();
  await Promise.all(
    Array.from({ length: c }, async (_, worker) => {
      const client = worker % addresses;
      while (next < n) {
        const i = next++;
        outcomes[i] = await send(port, callAt(i), agents[client], `127.0.0.${client + 1}`);
      }
    }),
  );
  agents.forEach((a) => a.destroy());
  return tally(outcomes, performance.now() - started);
}

/**
 * `sockets` idle connections from `from`, each reopened as soon as the server closes it,
 * for `ms`; meanwhile 100 requests from 127.0.0.1, each on a new connection, spread over the time.
 */
async function flood(port: number, sockets: number, ms: number, call: Call, addresses = 1): Promise<Tally & { held: number }> {
  let on = true;
  const open = new Map<net.Socket, number>();
  const connect = (from: string) => {
    if (!on) return;
    const s = net.connect({ port, host: '127.0.0.1', localAddress: from });
    open.set(s, Infinity);
    s.on('connect', () => open.set(s, performance.now()));
    // Read, or the server's close of this socket is never seen.
    s.resume();
    s.on('error', () => undefined);
    s.on('close', () => {
      open.delete(s);
      setTimeout(() => connect(from), 20);
    });
  };
  for (let a = 0; a < addresses; a++) for (let i = 0; i < sockets; i++) connect(`127.0.0.${a + 2}`);
  await new Promise((r) => setTimeout(r, 500));
  const started = performance.now();
  const every = (ms - 1500) / 100;
  const outcomes = await Promise.all(
    Array.from(
      { length: 100 },
      (_, i) =>
        new Promise<Outcome>((r) =>
          setTimeout(() => send(port, { ...call, headers: { ...call.headers, Connection: 'close' } }, false).then(r), i * every),
        ),
    ),
  );
  const wall = performance.now() - started;
  await new Promise((r) => setTimeout(r, Math.max(0, ms - 500 - wall)));
  on = false;
  // Held: connected over a second ago and still open, so the server took it in.
  const held = [...open.values()].filter((at) => performance.now() - at > 1000).length;
  for (const s of open.keys()) s.destroy();
  return { ...tally(outcomes, wall), held };
}

/** Forks this file in a role; resolves with the child and its first message. */
function forkRole<T>(args: string[]): Promise<{ child: ChildProcess } & T> {
  const child = fork(fileURLToPath(import.meta.url), args, { execArgv: process.execArgv, stdio: 'inherit' });
  return new Promise((resolve, reject) => {
    child.once('message', (m: T) => resolve({ child, ...m }));
    child.once('exit', (code) => reject(new Error(`${args[0]} exited (${code})`)));
  });
}

const askCalls = (child: ChildProcess) =>
  new Promise<number>((resolve) => {
    child.once('message', (m: { calls: number }) => resolve(m.calls));
    child.send('count');
  });

const waitHealthy = async (port: number) => {
  for (;;) {
    const ok = await new Promise<boolean>((r) =>
      http.get({ host: '127.0.0.1', port, path: '/health' }, (res) => (res.resume(), r(res.statusCode === 200))).on('error', () => r(false)),
    );
    if (ok) return;
    await new Promise((r) => setTimeout(r, 100));
  }
};

// The live endpoints in turn, the weather of one of LOAD_CITIES cities (100) picked by a hash of
// the request's number, so each city is asked several times, of either instance.
const CITIES = Object.keys(CITY_PLACES).slice(0, num('LOAD_CITIES', 100));
/** A well-mixed whole number of i (a 32-bit integer hash), the same on every run. */
const spread = (i: number) => {
  let x = Math.imul(i ^ 0x9e3779b9, 0x85ebca6b);
  x = Math.imul(x ^ (x >>> 13), 0xc2b2ae35);
  return (x ^ (x >>> 16)) >>> 0;
};
// Five kinds (an odd number), so that round-robin over two instances does not send every weather request to one.
const LIVE_CALLS = ['news', 'summary_info', 'organizations_rates', 'pogoda', 'summary_info all'] as const;
const liveCall = (i: number): Call => {
  const kind = LIVE_CALLS[i % LIVE_CALLS.length];
  const id = kind.split(' ')[0];
  const [name, value] =
    kind === 'pogoda'
      ? ['city', CITIES[spread(i) % CITIES.length]]
      : kind === 'summary_info'
        ? ['cities', 'kiev']
        : kind === 'summary_info all'
          ? ['all', 'all']
          : ['', ''];
  const param = name ? `&${name}=${encodeURIComponent(value)}` : '';
  return { method: 'POST', path: `/${id}`, body: `id=${id}&hash=${digest(id, value, KEY)}${param}`, headers: FORM };
};

/** One line per setup: n live requests through the balancer; the upstream calls from the instances' start to the end. */
async function cluster(n: number, c: number): Promise<boolean> {
  const setups: [string, number, boolean][] = [
    ['one instance', 1, false],
    ['two instances, each alone', 2, false],
    ['two instances sharing Redis', 2, true],
  ];
  const hasRedis = redisServerAvailable();
  if (!hasRedis) console.log('redis-server is not installed: the run with Redis is left out (apt-get install redis-server).');
  console.log(
    `live data service behind a round-robin balancer: ${n} requests at concurrency ${c} (${LIVE_CALLS.join(', ')}; the weather of ${CITIES.length} cities, several times each)`,
  );
  let failed = false;
  for (const [name, count, withRedis] of setups) {
    if (withRedis && !hasRedis) continue;
    const standIn = await forkRole<{ port: number }>(['--stand-in']);
    const redis = withRedis ? await TestRedis.start() : null;
    const children: ChildProcess[] = [standIn.child];
    try {
      const started = performance.now();
      const instances = await Promise.all(
        Array.from({ length: count }, () => forkRole<{ port: number }>(['--instance', `http://127.0.0.1:${standIn.port}`, redis?.url ?? ''])),
      );
      children.push(...instances.map((i) => i.child));
      await Promise.all(instances.map((i) => waitHealthy(i.port)));
      const balancer = await forkRole<{ port: number }>(['--balancer', ...instances.map((i) => String(i.port))]);
      children.push(balancer.child);
      const t = await load(balancer.port, n, c, 4, liveCall);
      const calls = await askCalls(standIn.child);
      // The clock starts at 17:00:00: no poll period turns before 17:05, so these are the start's
      // polls and the forecasts asked for; the minutes after it add none while no new city is asked.
      const seconds = (performance.now() - started) / 1000;
      const ok = t.statuses.get(200) ?? 0;
      console.log(
        `${name.padEnd(30)} answered ${String(t.answered).padStart(5)} (200: ${ok})  ${(t.answered / (t.wallMs / 1000)).toFixed(0).padStart(5)}/s  ` +
          `p50 ${pct(t.ms, 50).toFixed(1).padStart(6)} ms  p99 ${pct(t.ms, 99).toFixed(1).padStart(6)} ms  ` +
          `upstream calls ${String(calls).padStart(4)} (from the start, ${seconds.toFixed(1)} s; the first minute's)`,
      );
      failed ||= t.unanswered > 0 || ok < t.answered;
    } finally {
      for (const child of children) child.disconnect();
      await redis?.stop();
    }
  }
  return failed;
}

function startServers(): Promise<{ child: ChildProcess; data: number; web: number }> {
  const child = fork(fileURLToPath(import.meta.url), ['--serve'], { execArgv: process.execArgv, stdio: 'inherit' });
  return new Promise((resolve, reject) => {
    child.once('message', (m: { data: number; web: number }) => resolve({ child, ...m }));
    child.once('exit', (code) => reject(new Error(`the servers exited (${code})`)));
  });
}

const SIGNED = (process.env['LOAD_ENDPOINTS'] || 'news,cities,regions,organizations_rates,mezhbank_chart,summary_info').split(',');
const FORM = { 'Content-Type': 'application/x-www-form-urlencoded; charset=UTF-8', 'Accept-Encoding': 'gzip, br' };
const signedCall = (i: number): Call => {
  const id = SIGNED[i % SIGNED.length];
  return { method: 'POST', path: `/${id}`, body: `id=${id}&hash=${digest(id, '', KEY)}`, headers: FORM };
};
const webCall = (i: number): Call => ({ method: 'GET', path: i % 2 ? '/main-LOADBENCH.js' : '/', headers: { 'Accept-Encoding': 'gzip, br' } });

async function main(): Promise<void> {
  const n = num('LOAD_N', 5000);
  const c = num('LOAD_C', 200);
  const addresses = num('LOAD_ADDRESSES', 4);
  const runs = num('LOAD_RUNS', 1);
  const sockets = num('LOAD_FLOOD', 300);
  const floodMs = num('LOAD_FLOOD_MS', 25_000);
  const floodAddresses = num('LOAD_FLOOD_ADDRESSES', 1);
  const clusterMode = process.env['LOAD_CLUSTER'] ?? '1';
  if (clusterMode === 'only') {
    process.exitCode = (await cluster(num('LOAD_CLUSTER_N', 4000), c)) ? 1 : 0;
    return;
  }
  const servers = await startServers();
  let failed = false;
  try {
    for (let run = 1; run <= runs; run++) {
      console.log(`run ${run} of ${runs}: ${n} requests at concurrency ${c} from ${addresses} client address(es)`);
      for (const [name, port, callAt] of [
        ['data service, keep-alive', servers.data, signedCall],
        ['web host, keep-alive', servers.web, webCall],
      ] as const) {
        const t = await load(port, n, c, addresses, callAt);
        print(name, t);
        failed ||= t.unanswered > 0;
      }
      if (sockets > 0) {
        for (const [name, port, call] of [
          ['data service', servers.data, signedCall(0)],
          ['web host', servers.web, webCall(0)],
        ] as const) {
          const t = await flood(port, sockets, floodMs, call, floodAddresses);
          print(`${name}, other client in flood`, t);
          console.log(`${''.padEnd(34)} (at the end the flooding address(es) held ${t.held} of their ${sockets * floodAddresses} sockets)`);
          failed ||= t.answered < 100;
        }
      }
    }
  } finally {
    servers.child.disconnect();
  }
  if (clusterMode !== '0') failed = (await cluster(num('LOAD_CLUSTER_N', 4000), c)) || failed;
  process.exitCode = failed ? 1 : 0;
}

const role = process.argv[2];
if (role === '--serve') await serve();
else if (role === '--stand-in') await serveStandIn();
else if (role === '--instance') await serveInstance(process.argv[3], process.argv[4] || undefined);
else if (role === '--balancer') await serveBalancer(process.argv.slice(3).map(Number));
else await main();
