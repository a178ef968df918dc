// Lighthouse 12 (mobile, simulated throttling) on the weather screen, three runs, medians printed.
// Builds the app against a local data service, serves it gzip from a plain static host beside that
// service, and runs Lighthouse fetched on demand (npx) in the system Chromium (CHROME_PATH).
// Ports: BENCH_DATA_PORT / BENCH_WEB_PORT (default 25791 / 25792).
import { execFileSync, spawn } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, statSync } from 'node:fs';
import http from 'node:http';
import { tmpdir } from 'node:os';
import { extname, join, normalize, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { buildApp } from '../scripts/build';
import { createDataService } from '../server/data-service';
import { loadSettings } from '../server/settings';

const LIGHTHOUSE = process.env['LIGHTHOUSE'] || 'lighthouse@12.8.2';
const RUNS = Number(process.env['RUNS'] || 3);
const dataPort = Number(process.env['BENCH_DATA_PORT'] || 25791);
const webPort = Number(process.env['BENCH_WEB_PORT'] || 25792);
const chrome = process.env['CHROME_PATH'] || ['/usr/bin/chromium', '/usr/bin/chromium-browser'].find((p) => existsSync(p));
if (!chrome) throw new Error('set CHROME_PATH to a Chromium');

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.json': 'application/json',
  '.ico': 'image/x-icon',
};

/** A plain static host: gzip for text, long caching for hashed files, none for index.html. */
function staticHost(root: string): http.Server {
  return http.createServer((req, res) => {
    const path = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    let file = normalize(join(root, path));
    if (!file.startsWith(root)) return void res.writeHead(403).end();
    if (!existsSync(file) || statSync(file).isDirectory()) file = join(root, 'index.html');
    const type = TYPES[extname(file)] ?? 'application/octet-stream';
    let body = readFileSync(file);
    const headers: http.OutgoingHttpHeaders = {
      'Content-Type': type,
      'Cache-Control': file.endsWith('index.html') ? 'no-cache' : 'public, max-age=31536000, immutable',
    };
    if (/text|javascript|json|svg/.test(type) && /\bgzip\b/.test(String(req.headers['accept-encoding']))) {
      body = gzipSync(body, { level: 9 });
      headers['Content-Encoding'] = 'gzip';
      headers['Vary'] = 'Accept-Encoding';
    }
    res.writeHead(200, headers).end(body);
  });
}

function spawnDone(command: string, args: string[], env: NodeJS.ProcessEnv): Promise<void> {
  return new Promise((done, fail) => {
    const child = spawn(command, args, { stdio: ['ignore', 'ignore', 'inherit'], env });
    child.on('error', fail);
    child.on('exit', (code) => (code === 0 ? done() : fail(new Error(`${command} ${args[1]} exited with ${code}`))));
  });
}

const listen = (server: http.Server, port: number) => new Promise<void>((done) => server.listen(port, '127.0.0.1', done));
const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

/** Longest chain in Lighthouse's critical request chains, in requests. */
function chainDepth(chains: Record<string, { children?: Record<string, unknown> }> | undefined): number {
  let deepest = 0;
  for (const chain of Object.values(chains ?? {})) {
    deepest = Math.max(deepest, 1 + chainDepth(chain.children as Record<string, { children?: Record<string, unknown> }>));
  }
  return deepest;
}

const env = { ...process.env, API_BASE: `http://127.0.0.1:${dataPort}` };
const outDir = resolve('dist/bench');
const root = buildApp(env, outDir);
const settings = loadSettings(env);
const data = createDataService({ key: settings.request_key, testControl: false, ratesSite: settings.rates_site });
const web = staticHost(root);
await Promise.all([listen(data, dataPort), listen(web, webPort)]);

const rows: Record<string, number[]> = {};
const add = (name: string, value: number) => (rows[name] ??= []).push(value);
try {
  const work = mkdtempSync(join(tmpdir(), 'lighthouse-'));
  for (let run = 1; run <= RUNS; run++) {
    const report = join(work, `run-${run}.json`);
    // Not a blocking call: the data service and the host in this process must answer meanwhile.
    await spawnDone(
      'npx',
      [
        '-y',
        LIGHTHOUSE,
        `http://127.0.0.1:${webPort}/`,
        ...(process.env['LH_VERBOSE'] ? [] : ['--quiet']),
        '--output=json',
        `--output-path=${report}`,
        '--only-categories=performance,accessibility,best-practices',
        '--chrome-flags=--headless=new --no-sandbox --disable-gpu --disable-dev-shm-usage',
      ],
      { ...process.env, CHROME_PATH: chrome },
    );
    const lhr = JSON.parse(readFileSync(report, 'utf8'));
    add('Lighthouse performance', Math.round(lhr.categories.performance.score * 100));
    add('First contentful paint (s)', lhr.audits['first-contentful-paint'].numericValue / 1000);
    add('Largest contentful paint (s)', lhr.audits['largest-contentful-paint'].numericValue / 1000);
    add('Total blocking time (ms)', lhr.audits['total-blocking-time'].numericValue);
    add('Cumulative layout shift', lhr.audits['cumulative-layout-shift'].numericValue);
    add('Lighthouse accessibility', Math.round(lhr.categories.accessibility.score * 100));
    add('Lighthouse best practices', Math.round(lhr.categories['best-practices'].score * 100));
    add('Request chain depth', chainDepth(lhr.audits['critical-request-chains'].details?.chains));
    const lcp = lhr.audits['largest-contentful-paint-element']?.details?.items?.[0]?.items?.[0]?.node?.snippet;
    console.log(`run ${run}: performance ${rows['Lighthouse performance'].at(-1)}, LCP element ${lcp ?? '?'}`);
  }
} finally {
  await Promise.all([new Promise((done) => data.close(done)), new Promise((done) => web.close(done))]);
}

console.log(`\n${LIGHTHOUSE}, mobile, median of ${RUNS}:`);
for (const [name, values] of Object.entries(rows)) {
  const m = median(values);
  console.log(`${name.padEnd(32)} ${Number.isInteger(m) ? m : m.toFixed(name.includes('(s)') ? 2 : 3)}`);
}
execFileSync('npx', ['tsx', 'bench/initial-size.ts', root], { stdio: 'inherit' });
