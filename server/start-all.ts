// Starts the data service and the web host side by side (npm start).
import type http from 'node:http';
import type { AddressInfo } from 'node:net';
import { addressOf, createDataService } from './data-service/data-service';
import { createWebHost } from './web-host/web-host';
import { loadSettings, type Settings } from './shared/settings';
import { policyOriginsOf } from './web-host/security-headers';
import { serviceSetupOf } from './service-options';

export interface StartAllOptions {
  /** folder of the built app */
  root: string;
  /** defaults to loadSettings(env) */
  settings?: Settings;
  env?: NodeJS.ProcessEnv;
  /** defaults to console.log */
  print?: (line: string) => void;
}

export interface Running {
  dataService: http.Server;
  webHost: http.Server;
  dataUrl: string;
  webUrl: string;
  close(): Promise<void>;
}

function listen(server: http.Server, port: number, what: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const onError = (err: NodeJS.ErrnoException) => {
      // A taken port becomes a line such as "Web host: port 4200 is already in use."; other errors
      // keep their own message after the server's name.
      reject(new Error(err.code === 'EADDRINUSE' ? `${what}: port ${port} is already in use.` : `${what}: ${err.message}`));
    };
    server.once('error', onError);
    server.listen(port, '127.0.0.1', () => {
      // Once the server listens the promise is settled, and a listener left here would silently
      // swallow the next server error.
      server.off('error', onError);
      resolve();
    });
  });
}

function closeServer(server: http.Server | undefined): Promise<void> {
  // A server that was never made or does not listen counts as closed, so the clean-up after a
  // failed start can pass both servers whatever stage was reached.
  return new Promise((resolve) => (server?.listening ? server.close(() => resolve()) : resolve()));
}

export async function startAll(options: StartAllOptions): Promise<Running> {
  // `env` is still read for the service setup when `settings` is given.
  const env = options.env ?? process.env;
  const settings = options.settings ?? loadSettings(env);
  const print = options.print ?? ((line: string) => console.log(line));
  // `label` only ends the printed line; the rest sets up the data service. `live` may be missing,
  // hence the `?.` wherever it is stopped.
  const { label, ...setup } = serviceSetupOf(settings, env);
  const { live } = setup;
  const dataService = createDataService(setup);
  let webHost: http.Server | undefined;
  try {
    // The data service must listen before the web host is made: with port 0 its address exists
    // only from here on, and the policy below needs it when there is no `data_public_base`.
    await listen(dataService, settings.data_port, 'Data service');
    // The web host's policy allows pictures from wherever the data service says they are.
    const origins = policyOriginsOf(settings);
    webHost = createWebHost({
      root: options.root,
      policy: { ...origins, pictureOrigins: [settings.data_public_base ?? addressOf(dataService)] },
    });
    await listen(webHost, settings.web_port, 'Web host');
  } catch (err) {
    // When the web port is taken the data service is already running; left open, it would keep the
    // process alive after the error.
    live?.stop();
    await Promise.all([closeServer(dataService), closeServer(webHost)]);
    throw err;
  }
  const web = webHost;
  // The port is read back from the server, since a setting of 0 leaves the choice to the system.
  const webUrl = `http://127.0.0.1:${(web.address() as AddressInfo).port}/`;
  const dataUrl = `${addressOf(dataService)}/`;
  print(`Сводка: ${webUrl}`);
  print(`Data service: ${dataUrl}${label}`);
  return {
    dataService,
    webHost: web,
    dataUrl,
    webUrl,
    close: async () => {
      live?.stop();
      await Promise.all([closeServer(dataService), closeServer(web)]);
    },
  };
}
