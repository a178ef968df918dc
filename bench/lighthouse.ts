// Lighthouse 12 (mobile, simulated throttling) on the weather screen, five runs each, medians printed:
// first as production serves the app (HTTP/2 over TLS, brotli), then the same build over HTTP/1.1.
// The app is built against a local data service beside both hosts (bench/hosts.ts); Lighthouse is
// fetched on demand (npx) and runs in the system Chromium (CHROME_PATH), which trusts only this
// run's certificate. RUNS sets the number of runs per protocol.
import { execFileSync, spawn } from 'node:child_process';
import { mkdtempSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { median } from './figures';
import { chromePath, startBenchHosts } from './hosts';

const LIGHTHOUSE = process.env['LIGHTHOUSE'] || 'lighthouse@12.8.2';
const RUNS = Number(process.env['RUNS'] || 5);
const chrome = chromePath();

function spawnDone(command: string, args: string[], env: NodeJS.ProcessEnv): Promise<void> {
  return new Promise((done, fail) => {
    const child = spawn(command, args, { stdio: ['ignore', 'ignore', 'inherit'], env });
    child.on('error', fail);
    child.on('exit', (code) => (code === 0 ? done() : fail(new Error(`${command} ${args[1]} exited with ${code}`))));
  });
}

/** Longest chain in Lighthouse's critical request chains, in requests. */
function chainDepth(chains: Record<string, { children?: Record<string, unknown> }> | undefined): number {
  let deepest = 0;
  for (const chain of Object.values(chains ?? {})) {
    deepest = Math.max(deepest, 1 + chainDepth(chain.children as Record<string, { children?: Record<string, unknown> }>));
  }
  return deepest;
}

const hosts = await startBenchHosts();
const protocols = [
  { name: 'HTTP/2', url: hosts.secureUrl },
  { name: 'HTTP/1.1', url: hosts.plainUrl },
];
const rows: Record<string, Record<string, number[]>> = { 'HTTP/2': {}, 'HTTP/1.1': {} };
try {
  const work = mkdtempSync(join(tmpdir(), 'lighthouse-'));
  // Alternating runs: a change in the machine's load falls on both protocols alike.
  for (let run = 1; run <= RUNS; run++) {
    for (const { name, url } of protocols) {
      const add = (figure: string, value: number) => (rows[name][figure] ??= []).push(value);
      const report = join(work, `run-${run}-${name.replace('/', '')}.json`);
      // Not a blocking call: the data service and the hosts in this process must answer meanwhile.
      await spawnDone(
        'npx',
        [
          '-y',
          LIGHTHOUSE,
          url,
          ...(process.env['LH_VERBOSE'] ? [] : ['--quiet']),
          '--output=json',
          `--output-path=${report}`,
          '--only-categories=performance,accessibility,best-practices',
          `--chrome-flags=--headless=new --no-sandbox --disable-gpu --disable-dev-shm-usage ${hosts.chromeFlags.join(' ')}`,
        ],
        { ...process.env, CHROME_PATH: chrome },
      );
      const lhr = JSON.parse(readFileSync(report, 'utf8'));
      if (lhr.runtimeError) throw new Error(`Lighthouse on ${url}: ${lhr.runtimeError.code} ${lhr.runtimeError.message}`);
      add('Lighthouse performance', Math.round(lhr.categories.performance.score * 100));
      add('First contentful paint (s)', lhr.audits['first-contentful-paint'].numericValue / 1000);
      add('Largest contentful paint (s)', lhr.audits['largest-contentful-paint'].numericValue / 1000);
      add('Total blocking time (ms)', lhr.audits['total-blocking-time'].numericValue);
      add('Cumulative layout shift', lhr.audits['cumulative-layout-shift'].numericValue);
      add('Lighthouse accessibility', Math.round(lhr.categories.accessibility.score * 100));
      add('Lighthouse best practices', Math.round(lhr.categories['best-practices'].score * 100));
      add('Request chain depth', chainDepth(lhr.audits['critical-request-chains'].details?.chains));
      const protocolsSeen = new Set(
        (lhr.audits['network-requests']?.details?.items ?? [])
          .filter((r: { url: string }) => r.url.startsWith(url))
          .map((r: { protocol: string }) => r.protocol),
      );
      const lcp = lhr.audits['largest-contentful-paint-element']?.details?.items?.[0]?.items?.[0]?.node?.snippet;
      console.log(
        `run ${run} ${name} (${[...protocolsSeen].join(', ')}): performance ${rows[name]['Lighthouse performance'].at(-1)}, LCP element ${lcp ?? '?'}`,
      );
    }
  }
} finally {
  await hosts.close();
}

const format = (figure: string, m: number) =>
  Number.isInteger(m) ? String(m) : m.toFixed(figure.includes('(s)') ? 2 : figure.includes('(ms)') ? 0 : 3);
console.log(`\n${LIGHTHOUSE}, mobile, median of ${RUNS}:`);
const figures = Object.keys(rows['HTTP/2']);
console.log(`${''.padEnd(32)} ${protocols.map((p) => p.name.padStart(9)).join(' ')}`);
for (const figure of figures) {
  console.log(`${figure.padEnd(32)} ${protocols.map((p) => format(figure, median(rows[p.name][figure])).padStart(9)).join(' ')}`);
}
const short = (name: string) =>
  `${name.padEnd(8)}: performance ${median(rows[name]['Lighthouse performance'])}, ` +
  `FCP ${format('(s)', median(rows[name]['First contentful paint (s)']))} s, ` +
  `LCP ${format('(s)', median(rows[name]['Largest contentful paint (s)']))} s, ` +
  `TBT ${format('(ms)', median(rows[name]['Total blocking time (ms)']))} ms`;
console.log(`\n${short('HTTP/2')}\n${short('HTTP/1.1')}\n`);
execFileSync('npx', ['tsx', 'bench/initial-size.ts', hosts.root], { stdio: 'inherit' });
