import type { FullConfig } from '@playwright/test';
import { buildAppAside } from '../scripts/build';
import { startAll } from '../server/start-all';
import { E2E, slotPorts } from '../playwright.config';

// Builds the app once a worker, each against that worker's own data service (the address is
// built in), and starts the pairs of servers for the whole run.
export default async function globalSetup(config: FullConfig): Promise<() => Promise<void>> {
  const slots = [...Array(config.workers).keys()];
  const envs = slots.map((slot): NodeJS.ProcessEnv => {
    const { dataPort, webPort } = slotPorts(slot);
    return {
      ...process.env,
      API_BASE: `http://127.0.0.1:${dataPort}`,
      DATA_PORT: String(dataPort),
      WEB_PORT: String(webPort),
      DATA_TEST_CONTROL: '1',
      DATA_DAY: E2E.dataDay,
    };
  });
  const roots = process.env['E2E_SKIP_BUILD']
    ? slots.map((slot) => `dist/e2e-${slot}/browser`)
    : await Promise.all(envs.map((env, slot) => buildAppAside(env, `dist/e2e-${slot}`)));
  const started = await Promise.allSettled(envs.map((env, slot) => startAll({ root: roots[slot], env, print: () => undefined })));
  const running = started.flatMap((s) => (s.status === 'fulfilled' ? [s.value] : []));
  const closeAll = async () => {
    await Promise.all(running.map((r) => r.close()));
  };
  const failed = started.find((s) => s.status === 'rejected');
  if (failed) {
    await closeAll();
    throw failed.reason;
  }
  return closeAll;
}
