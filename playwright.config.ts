import { defineConfig } from '@playwright/test';
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { availableParallelism } from 'node:os';

// Debian's Chromium (or CHROME_PATH); the test runner never downloads a browser of its own.
export function chromiumPath(): string {
  if (process.env['CHROME_PATH']) return process.env['CHROME_PATH'];
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const found = execFileSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      // not on PATH
    }
  }
  if (existsSync('/usr/bin/chromium')) return '/usr/bin/chromium';
  throw new Error('Chromium not found: install it (apt-get install -y chromium) or set CHROME_PATH');
}

/** Workers follow the machine, leaving room for the servers and the browsers' own threads. */
export const WORKERS = Number(process.env['E2E_WORKERS']) || Math.max(1, Math.min(8, availableParallelism() - 2));

const DATA_PORTS = Number(process.env['E2E_DATA_PORT'] || 18787);
const WEB_PORTS = Number(process.env['E2E_WEB_PORT'] || 18100);

/** Each worker has its own data service (and so its own fault switchboard) and web host: slot n on the ports + n. */
export const slotPorts = (slot: number) => ({ dataPort: DATA_PORTS + slot, webPort: WEB_PORTS + slot });

/** The live-mode journey's day: the one its recorded sources are of (Kyiv time). */
export const LIVE_DAY = '2026-12-31T17:00';

export const E2E = {
  // In a worker process: its slot, from 0 to WORKERS - 1.
  ...slotPorts(Number(process.env['TEST_PARALLEL_INDEX'] || 0)),
  /** The day the data service builds its data for, and the page's clock reads: the same on any day the tests run. */
  dataDay: process.env['E2E_DATA_DAY'] || '2026-06-15',
  /** The slot of the data service in live mode, after the workers' (set by the global setup). */
  liveSlot: () => Number(process.env['E2E_LIVE_SLOT']),
};

/** Chromium without the work of its own that would weigh on what is measured or tested. */
export const QUIET_CHROMIUM = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
] as const;

/** The phone the browser tests and the screenshots use; every load starts from the network. */
export const PHONE = {
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
  locale: 'ru-RU',
  timezoneId: 'Europe/Kyiv',
  // The service worker's own test allows it.
  serviceWorkers: 'block',
} as const;

export default defineConfig({
  testDir: 'e2e',
  workers: WORKERS,
  fullyParallel: true,
  timeout: 45_000,
  expect: { timeout: 10_000 },
  retries: 0,
  reporter: process.env['CI'] ? [['list']] : [['list']],
  globalSetup: './e2e/global-setup.ts',
  use: {
    baseURL: `http://127.0.0.1:${E2E.webPort}`,
    ...PHONE,
    trace: 'off',
    // A navigation that never completes fails where it happened, not at the test's end.
    navigationTimeout: 20_000,
    launchOptions: {
      executablePath: chromiumPath(),
      args: [...QUIET_CHROMIUM],
    },
  },
});
