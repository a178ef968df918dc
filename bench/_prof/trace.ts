/*
 * Records a DevTools trace of the app's start on an emulated slow phone, RUNS times, and prints
 * what filled each long main-thread task. Each run gets its own browser context, so nothing cached
 * by one run speeds up the next, while the hosts and the browser are shared. The trace has to be
 * complete before it is read; the last ParseHTML event then picks the process and thread whose
 * tasks are broken down.
 */
import { launchBenchBrowser, startBenchHosts } from '../hosts';

const hosts = await startBenchHosts();
const browser = await launchBenchBrowser(hosts);
for (let run = 0; run < Number(process.env.RUNS || 1); run++) {
const context = await browser.newContext({ viewport: { width: 412, height: 823 }, deviceScaleFactor: 1.75, isMobile: true, hasTouch: true, locale: 'ru-RU', timezoneId: 'Europe/Kyiv' });
const page = await context.newPage();
const cdp = await context.newCDPSession(page);
await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
await cdp.send('Network.enable');
// Throughput is in bytes per second, hence the division by 8: 209,715 down and 96,000 up.
await cdp.send('Network.emulateNetworkConditions', { offline: false, latency: 150, downloadThroughput: (1.6 * 1024 * 1024) / 8, uploadThroughput: (750 * 1024) / 8 });
const events: any[] = [];
cdp.on('Tracing.dataCollected', (e: any) => events.push(...e.value));
// Subscribed before tracing starts, so the completion event cannot slip by between Tracing.end and
// the wait for it.
const done = new Promise((r) => cdp.once('Tracing.tracingComplete', r));
await cdp.send('Tracing.start', { categories: 'devtools.timeline,v8.execute,disabled-by-default-devtools.timeline,blink.user_timing,loading', transferMode: 'ReportEvents' });
await page.goto(hosts.secureUrl, { waitUntil: 'commit' });
await page.waitForSelector('ion-router-outlet app-news-strip a.item', { timeout: 30000 });
await page.waitForTimeout(1500);
await cdp.send('Tracing.end');
await done;
await context.close();
const main = events.filter((e) => e.name === 'TracingStartedInBrowser' || e.name === 'TracingStartedInPage');
// renderer main thread: the one with most RunTask durations in the page's process
const nav = events.find((e) => e.name === 'navigationStart' || e.name === 'NavigationBodyLoaded') ?? events.find((e) => e.name === 'ParseHTML');
const counts = new Map<string, number>();
for (const e of events) if (e.ph === 'X' && /RunTask/.test(e.name) && e.dur > 50000) counts.set(e.pid + ':' + e.tid + ':' + e.name, (counts.get(e.pid + ':' + e.tid + ':' + e.name) ?? 0) + 1);
console.log([...counts]);
// The thread that parsed HTML last is taken as the page's main thread, so the trace must hold at
// least one such event.
const parse = events.filter((e) => e.name === 'ParseHTML').at(-1);
const pid = parse.pid, tid = parse.tid;
// Trace times are in microseconds on a clock of their own; t0 turns them into time since
// navigation, or since that last parse when the process has no navigationStart.
const t0 = events.filter((e) => e.pid === pid && e.name === 'navigationStart').map((e) => e.ts)[0] ?? parse.ts;
const mine = events.filter((e) => e.pid === pid && e.tid === tid && e.ph === 'X');
const tasks = mine.filter((e) => /RunTask/.test(e.name) && e.dur > 50000);
const fcp = events.find((e) => e.name === 'firstContentfulPaint' && e.pid === pid);
console.log(`run ${run}: fcp ${fcp ? ((fcp.ts - t0) / 1000).toFixed(0) : '?'}`);
for (const t of tasks) {
  // Takes events at every depth, not just direct children, so nested work counts under each name:
  // a 30 ms FunctionCall inside a 40 ms EvaluateScript adds 30 to one and 40 to the other. The
  // figures printed for a task can therefore add up to more than its length.
  const inside = mine.filter((e) => e !== t && e.ts >= t.ts && e.ts + e.dur <= t.ts + t.dur);
  const agg = new Map<string, number>();
  // direct-ish children: top-level categories
  for (const e of inside) {
    let name = e.name;
    if (name === 'EvaluateScript' || name === 'v8.compile' || name === 'v8.compileModule' || name === 'v8.evaluateModule') name += ' ' + String(e.args?.data?.url ?? e.args?.fileName ?? '').split('/').pop();
    if (name === 'FunctionCall') name += ' ' + String(e.args?.data?.functionName ?? '') + ' ' + String(e.args?.data?.url ?? '').split('/').pop();
    if (name === 'TimerFire' || name === 'FireAnimationFrame' || name === 'EventDispatch') name += ' ' + (e.args?.data?.type ?? '');
    agg.set(name, (agg.get(name) ?? 0) + e.dur);
  }
  const top = [...agg].filter(([n]) => /^(EvaluateScript|v8\.|FunctionCall|UpdateLayoutTree|Layout|ParseHTML|TimerFire|FireAnimationFrame|RunMicrotasks|EventDispatch|Paint|PrePaint|Commit|HitTest|ParseAuthorStyleSheet|XHRLoad|ResourceReceivedData|v8.run)/.test(n)).sort((a, b) => b[1] - a[1]).slice(0, 10);
  console.log(`  task at ${((t.ts - t0) / 1000).toFixed(0)} ms, ${(t.dur / 1000).toFixed(0)} ms: ` + top.map(([n, d]) => `${n} ${(d / 1000).toFixed(0)}`).join('; '));
}
}
await browser.close();
await hosts.close();
