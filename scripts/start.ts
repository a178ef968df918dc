// npm start: builds the production app for the local data service, then serves it beside that service.
import { startAll } from '../server/start-all';
import { withLocalDataService } from '../server/settings';
import { buildApp } from './build';

async function main(): Promise<void> {
  const env = withLocalDataService();
  const root = buildApp(env);
  const running = await startAll({ root, env });
  console.log('Open the address above in a browser; Ctrl+C stops both servers.');
  for (const signal of ['SIGINT', 'SIGTERM'] as const) {
    process.on(signal, () => void running.close().then(() => process.exit(0)));
  }
}

main().catch((error: unknown) => {
  console.error(`Not started: ${(error as Error).message}`);
  process.exit(1);
});
