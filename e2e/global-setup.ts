import { buildApp } from '../scripts/build';
import { startAll } from '../server/start-all';
import { E2E } from '../playwright.config';

// Builds the app against the test data service and starts both servers for the whole run.
export default async function globalSetup(): Promise<() => Promise<void>> {
  const env: NodeJS.ProcessEnv = {
    ...process.env,
    API_BASE: `http://127.0.0.1:${E2E.dataPort}`,
    DATA_PORT: String(E2E.dataPort),
    WEB_PORT: String(E2E.webPort),
    DATA_TEST_CONTROL: '1',
  };
  const root = process.env['E2E_SKIP_BUILD'] ? 'dist/e2e/browser' : buildApp(env, 'dist/e2e');
  const running = await startAll({ root, env, print: () => undefined });
  return () => running.close();
}
