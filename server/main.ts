// Starts the local data service: npx tsx server/main.ts
import { addressOf, createDataService } from './data-service/data-service';
import { loadSettings } from './shared/settings';
import { serviceSetupOf, type ServiceSetup } from './service-options';

/**
 * Builds the settings and the service options, then listens on the loopback address only. A bad
 * setting, a taken port or another server error ends in this function, which prints one line and
 * exits with code 1.
 */
function fail(message: string): never {
  console.error(`Data service not started: ${message}`);
  process.exit(1);
}

let settings;
let setup: ServiceSetup;
try {
  settings = loadSettings();
  setup = serviceSetupOf(settings, process.env);
} catch (err) {
  fail((err as Error).message);
}

const { label, ...options } = setup;
const server = createDataService(options);

server.on('error', (err: NodeJS.ErrnoException) => {
  fail(err.code === 'EADDRINUSE' ? `port ${settings.data_port} is already in use (set DATA_PORT to another one).` : err.message);
});

server.listen(settings.data_port, '127.0.0.1', () => {
  console.log(`Data service: ${addressOf(server)}/${label}`);
});

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  // Exits only once `close` has finished, so a request under way can still get its answer.
  process.on(signal, () => server.close(() => process.exit(0)));
}
