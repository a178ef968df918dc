/*
 * Profiles the CPU while the app starts on an emulated slow phone, and prints where the time went.
 * The bench hosts serve the app and a sampling profiler runs while it loads; after the browser
 * closes, the work is done from the recorded profile and the source maps in the build folder. Self
 * time is summed per call node, then resolved into totals by package or app file and by function.
 * The same samples, read in order, also give the busy stretches longer than 50 ms.
 */
import { readFileSync, existsSync } from 'node:fs';
import { join } from 'node:path';
import { SourceMapConsumer } from 'source-map';
import { launchBenchBrowser, startBenchHosts } from '../hosts';

const hosts = await startBenchHosts();
const browser = await launchBenchBrowser(hosts);
const context = await browser.newContext({ viewport: { width: 412, height: 823 }, deviceScaleFactor: 1.75, isMobile: true, hasTouch: true, locale: 'ru-RU', timezoneId: 'Europe/Kyiv' });
const page = await context.newPage();
const cdp = await context.newCDPSession(page);
await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
await cdp.send('Network.enable');
await cdp.send('Network.emulateNetworkConditions', { offline: false, latency: 150, downloadThroughput: (1.6 * 1024 * 1024) / 8, uploadThroughput: (750 * 1024) / 8 });
await cdp.send('Profiler.enable');
// The interval is in microseconds, so about five samples per millisecond, and it has to be set
// before the profiler starts.
await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
await cdp.send('Profiler.start');
await page.goto(hosts.secureUrl, { waitUntil: 'commit' });
await page.waitForSelector('ion-router-outlet app-news-strip a.item', { timeout: 30000 });
await page.waitForTimeout(1500);
const { profile } = (await cdp.send('Profiler.stop')) as any;
await browser.close();
await hosts.close();

const nodes = new Map<number, any>(profile.nodes.map((n: any) => [n.id, n]));
const self = new Map<number, number>();
// A delta is the time since the previous sample, so a sample's own length is the next delta, and
// the last sample counts as 0. With deltas 0, 200, 300 the three samples get 200, 300 and 0 µs.
for (let i = 0; i < profile.samples.length; i++) self.set(profile.samples[i], (self.get(profile.samples[i]) ?? 0) + (profile.timeDeltas[i + 1] ?? 0));
const maps = new Map<string, SourceMapConsumer | null>();
const root = hosts.root;
async function mapOf(url: string) {
  const file = url.split('/').pop()!;
  if (!maps.has(file)) {
    const p = join(root, file + '.map');
    // A missing map is stored as null, so the disk is checked once per script and its frames keep
    // their bundled names.
    maps.set(file, existsSync(p) ? await new SourceMapConsumer(JSON.parse(readFileSync(p, 'utf8'))) : null);
  }
  return maps.get(file);
}
const bySource = new Map<string, number>();
const byFn = new Map<string, number>();
for (const [id, us] of self) {
  const { callFrame: f } = nodes.get(id);
  let key = f.url ? f.url.split('/').pop() : `(${f.functionName || 'native'})`;
  let fn = f.functionName;
  if (f.url && f.url.includes('127.0.0.1')) {
    const m = await mapOf(f.url);
    // The profiler counts lines from 0 and the source map from 1, while both count columns from 0.
    const o = m?.originalPositionFor({ line: f.lineNumber + 1, column: f.columnNumber });
    if (o?.source) {
      key = o.source.replace(/^.*node_modules\//, '').replace(/^(@[^/]+\/[^/]+|[^@][^/]*)\/.*$/, '$1');
      if (!o.source.includes('node_modules')) key = 'app:' + o.source.replace(/^.*src\//, '');
      fn = `${o.source.replace(/^.*node_modules\//, '')}:${o.line} ${o.name ?? f.functionName}`;
    }
  }
  bySource.set(key, (bySource.get(key) ?? 0) + us);
  byFn.set(fn || key, (byFn.get(fn || key) ?? 0) + us);
}
// runs of busy samples, split at idle gaps
const nodeOf = (id: number) => nodes.get(id);
let t = profile.startTime; const clusters: { start: number; end: number; ids: [number, number][] }[] = []; let cur: any = null;
for (let i = 0; i < profile.samples.length; i++) {
  t += profile.timeDeltas[i]; const id = profile.samples[i]; const f = nodeOf(id).callFrame; const idle = f.functionName === '(idle)';
  const dt = profile.timeDeltas[i + 1] ?? 0;
  // Idle samples within 1000 µs of the last busy one's end leave the stretch open, so short pauses
  // add to its length but not to its ids.
  if (idle) { if (cur && t - cur.end > 1000) { clusters.push(cur); cur = null; } continue; }
  if (!cur) cur = { start: t, end: t, ids: [] }; cur.end = t + dt; cur.ids.push([id, dt]);
}
if (cur) clusters.push(cur);
for (const c of clusters.filter((c) => c.end - c.start > 50000)) {
  const agg = new Map<string, number>();
  for (const [id, dt] of c.ids) {
    // attribute to the outermost app/package frame below the root: walk up to find the first frame whose source is the app
    let n = nodeOf(id); const chain: any[] = [];
    while (n) { chain.push(n.callFrame); n = [...nodes.values()].find((p: any) => p.children?.includes(n.id)); if (chain.length > 60) break; }
    const f = chain[0];
    let key = f.url ? f.url.split('/').pop() + ':' + f.functionName : f.functionName;
    if (f.url) { const m = await mapOf(f.url); const o = m?.originalPositionFor({ line: f.lineNumber + 1, column: f.columnNumber }); if (o?.source) key = o.source.replace(/^.*node_modules\//, '') + ':' + o.line + ' ' + (o.name ?? f.functionName); }
    agg.set(key, (agg.get(key) ?? 0) + dt);
  }
  console.log(`cluster ${((c.end - c.start) / 1000).toFixed(0)} ms:`, [...agg].sort((a, b) => b[1] - a[1]).slice(0, 12).map(([k, v]) => `${(v / 1000).toFixed(1)} ${k}`).join(' | '));
}
const top = (m: Map<string, number>, n: number) => [...m].sort((a, b) => b[1] - a[1]).slice(0, n).map(([k, v]) => `${(v / 1000).toFixed(1).padStart(7)} ms  ${k}`).join('\n');
// The total covers every sample, idle ones included, so it is close to the recording's length
// rather than the busy time.
console.log('total', ([...self.values()].reduce((a, b) => a + b, 0) / 1000).toFixed(0), 'ms\n' + top(bySource, 30) + '\n---\n' + top(byFn, 40));
