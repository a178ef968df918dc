import type { FullConfig } from '@playwright/test';
import type http from 'node:http';
import { availableParallelism } from 'node:os';
import { buildAppAside } from '../scripts/build';
import { startAll } from '../server/start-all';
import { createStandIn, standInEnv } from '../server/sources/stand-in';
import { listen } from '../server/shared/test-http';
import { E2E, LIVE_DAY, slotPorts } from '../playwright.config';

// Each build takes a few cores and half a gigabyte: a few at a time.
const BUILDS_AT_ONCE = Math.max(1, Math.min(4, Math.floor(availableParallelism() / 2)));

/** Runs the jobs, at most `width` at a time, and gives their results in order. */
async function inTurns<T>(jobs: readonly (() => Promise<T>)[], width: number): Promise<T[]> {
  const results: T[] = new Array(jobs.length);
  let next = 0;
  const lane = async () => {
    while (next < jobs.length) {
      const i = next++;
      results[i] = await jobs[i]();
    }
  };
  await Promise.all(Array.from({ length: Math.min(width, jobs.length) }, lane));
  return results;
}

// Builds the app once a worker, each against that worker's own data service (the address is
// built in), and starts the pairs of servers for the whole run. One more pair runs the data
// service in live mode against a stand-in of the public sources, for the live journey.
export default async function globalSetup(config: FullConfig): Promise<() => Promise<void>> {
  const upstream: http.Server = createStandIn();
  const upstreamBase = `http://127.0.0.1:${await listen(upstream)}`;
  const slots = [...Array(config.workers + 1).keys()];
  const live = config.workers;
  process.env['E2E_LIVE_SLOT'] = String(live);
  const envs = slots.map((slot): NodeJS.ProcessEnv => {
    const { dataPort, webPort } = slotPorts(slot);
    return {
      ...process.env,
      API_BASE: `http://127.0.0.1:${dataPort}`,
      DATA_PORT: String(dataPort),
      WEB_PORT: String(webPort),
      DATA_TEST_CONTROL: '1',
      DATA_DAY: slot === live ? LIVE_DAY : E2E.dataDay,
      ...(slot === live ? standInEnv(upstreamBase) : {}),
    };
  });
  const roots = process.env['E2E_SKIP_BUILD']
    ? slots.map((slot) => `dist/e2e-${slot}/browser`)
    : await inTurns(
        envs.map((env, slot) => () => buildAppAside(env, `dist/e2e-${slot}`)),
        BUILDS_AT_ONCE,
      );
  const started = await Promise.allSettled(envs.map((env, slot) => startAll({ root: roots[slot], env, print: () => undefined })));
  const running = started.flatMap((s) => (s.status === 'fulfilled' ? [s.value] : []));
  const closeAll = async () => {
    await Promise.all(running.map((r) => r.close()));
    await new Promise((done) => upstream.close(done));
  };
  const failed = started.find((s) => s.status === 'rejected');
  if (failed) {
    await closeAll();
    throw failed.reason;
  }
  return closeAll;
}
