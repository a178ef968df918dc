// npm start: builds the production app for the local data service, then serves it beside that service.
import { startAll } from '../server/start-all';
import { withLocalDataService } from '../server/shared/settings';
import { buildApp } from './build';
import { sourceMode } from '../server/sources/source-settings';

// The live forecast is Open-Meteo's (CC BY 4.0): the weather strip's site link names it.
const LIVE_WEATHER_SITE = 'https://open-meteo.com/';

async function main(): Promise<void> {
  const local = withLocalDataService();
  const env = sourceMode(local) === 'live' && !local['WEATHER_SITE'] ? { ...local, WEATHER_SITE: LIVE_WEATHER_SITE } : local;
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
