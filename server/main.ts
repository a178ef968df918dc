// Starts the local data service: npx tsx server/main.ts
import { addressOf, createDataService } from './data-service';
import { loadSettings } from './settings';
import { dataClock } from './data-day';
import { liveSourcesOf } from './sources/live-sources';

function fail(message: string): never {
  console.error(`Data service not started: ${message}`);
  process.exit(1);
}

let settings;
let now;
let live;
try {
  settings = loadSettings();
  now = dataClock(process.env['DATA_DAY']);
  live = liveSourcesOf(process.env, { now, log: (line) => console.error(line) });
} catch (err) {
  fail((err as Error).message);
}

const testControl = process.env['DATA_TEST_CONTROL'] === '1';
const server = createDataService({
  key: settings.request_key,
  testControl,
  ratesSite: settings.rates_site,
  publicBase: settings.data_public_base,
  now,
  live,
});

server.on('error', (err: NodeJS.ErrnoException) => {
  fail(err.code === 'EADDRINUSE' ? `port ${settings.data_port} is already in use (set DATA_PORT to another one).` : err.message);
});

server.listen(settings.data_port, '127.0.0.1', () => {
  console.log(`Data service: ${addressOf(server)}/${testControl ? ' (test control on)' : ''}${live ? ' (live sources)' : ''}`);
});

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => server.close(() => process.exit(0)));
}
