// npm run dev: the edit loop. Angular's dev server rebuilds the app on every change and reloads
// the page; the local data service runs beside it, in this process.
import { spawn } from 'node:child_process';
import type http from 'node:http';
import { addressOf, createDataService } from '../server/data-service/data-service';
import { serviceSetupOf } from '../server/service-options';
import { holdPorts } from '../server/shared/ports';
import { loadSettings } from '../server/shared/settings';
import { NG, appSettingsDefine } from './build';
import { startEnv } from './start';

function listen(server: http.Server, port: number): Promise<void> {
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => resolve());
  });
}

async function main(): Promise<void> {
  const env = startEnv(process.env);
  const settings = loadSettings(env);
  const held = await holdPorts([
    { port: settings.data_port, what: 'Data service', variable: 'DATA_PORT' },
    { port: settings.web_port, what: 'Web host', variable: 'WEB_PORT' },
  ]);
  const { label, ...setup } = serviceSetupOf(settings, env);
  const service = createDataService(setup);
  await held.release();
  await listen(service, settings.data_port);
  console.log(`Data service: ${addressOf(service)}/${label}`);

  const args = [NG, 'serve', '--host', '127.0.0.1', '--port', String(settings.web_port), '--define', appSettingsDefine(settings)];
  const ng = spawn(process.execPath, args, { stdio: 'inherit', env: { ...env, NG_CLI_ANALYTICS: 'false' } });
  const stopService = () => {
    setup.live?.stop();
    return new Promise<void>((resolve) => service.close(() => resolve()));
  };
  let stopping = false;
  for (const signal of ['SIGINT', 'SIGTERM'] as const) {
    process.on(signal, () => {
      stopping = true;
      ng.kill('SIGTERM');
      // In the middle of a rebuild the dev server may not answer the signal.
      setTimeout(() => ng.kill('SIGKILL'), 3000).unref();
    });
  }
  // Asked to stop, the dev server ends with a signal's code; on its own, with its own.
  ng.once('exit', (code) => void stopService().then(() => process.exit(stopping ? 0 : (code ?? 1))));
}

main().catch((error: unknown) => {
  console.error(`Not started: ${(error as Error).message}`);
  process.exit(1);
});
