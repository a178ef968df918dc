// npm start: builds the production app, then serves it beside the local data service.
import { startAll } from '../server/start-all';
import { buildApp } from './build';

async function main(): Promise<void> {
  const root = buildApp();
  const running = await startAll({ root });
  console.log('Open the address above in a browser; Ctrl+C stops both servers.');
  for (const signal of ['SIGINT', 'SIGTERM'] as const) {
    process.on(signal, () => void running.close().then(() => process.exit(0)));
  }
}

main().catch((error: unknown) => {
  console.error(`Not started: ${(error as Error).message}`);
  process.exit(1);
});
