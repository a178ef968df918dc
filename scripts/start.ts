// npm start: builds the production app for the local data service, then serves it beside that service.
// Both ports are claimed before the build, and each pair of ports has its own build folder, so
// a second start never rewrites the files a running one serves.
import { existsSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { startAll, type Running } from '../server/start-all';
import { loadSettings, withLocalDataService, type Settings } from '../server/shared/settings';
import { holdPorts } from '../server/shared/ports';
import { sourceMode } from '../server/sources/source-settings';
import { buildAppAside } from './build';

// The live forecast is Open-Meteo's (CC BY 4.0): the weather strip's site link names it.
const LIVE_WEATHER_SITE = 'https://open-meteo.com/';

export type Build = (env: NodeJS.ProcessEnv, outDir: string, signal?: AbortSignal) => Promise<string>;

export interface StartOptions {
  env?: NodeJS.ProcessEnv;
  /** builds the app into a folder and gives its web root; the production build unless given */
  build?: Build;
  /** ends a build under way */
  signal?: AbortSignal;
  print?: (line: string) => void;
}

/** Where this start builds: OUT_DIR, else a folder of its own ports, which no running start can be serving. */
export function buildFolder(settings: Settings, env: NodeJS.ProcessEnv, pid = process.pid): string {
  if (env['OUT_DIR']) return env['OUT_DIR'];
  const ports = `${settings.data_port}-${settings.web_port}`;
  // A port the system picks is no one's to claim: such a start takes a folder of its own.
  return join('dist', 'start', settings.data_port === 0 || settings.web_port === 0 ? `${ports}-${pid}` : ports);
}

const productionBuild: Build = (env, outDir, signal) => buildAppAside(env, outDir, { progress: true, signal });

/** The environment the app is built with beside the local data service (npm start, npm run dev). */
export function startEnv(given: NodeJS.ProcessEnv): NodeJS.ProcessEnv {
  const local = withLocalDataService(given);
  return sourceMode(local) === 'live' && !local['WEATHER_SITE'] ? { ...local, WEATHER_SITE: LIVE_WEATHER_SITE } : local;
}

export async function startApp(options: StartOptions = {}): Promise<Running> {
  const env = startEnv(options.env ?? process.env);
  const settings = loadSettings(env);
  const held = await holdPorts([
    { port: settings.data_port, what: 'Data service', variable: 'DATA_PORT' },
    { port: settings.web_port, what: 'Web host', variable: 'WEB_PORT' },
  ]);
  let root: string;
  try {
    const folder = buildFolder(settings, env);
    if (env['START_SKIP_BUILD']) {
      root = resolve(folder, 'browser');
      if (!existsSync(root)) throw new Error(`START_SKIP_BUILD: there is no build in ${folder} to reuse.`);
    } else {
      root = await (options.build ?? productionBuild)(env, folder, options.signal);
    }
  } finally {
    await held.release();
  }
  return startAll({ root, env, settings, print: options.print });
}

async function main(): Promise<void> {
  const building = new AbortController();
  let running: Running | undefined;
  // An editor or a process manager stops npm start with SIGTERM; npm hands it on to this process.
  for (const signal of ['SIGINT', 'SIGTERM'] as const) {
    process.on(signal, () => {
      if (running) void running.close().then(() => process.exit(0));
      else {
        building.abort();
        process.exit(signal === 'SIGINT' ? 130 : 143);
      }
    });
  }
  running = await startApp({ signal: building.signal });
  console.log('Open the address above in a browser; Ctrl+C stops both servers.');
}

if (process.argv[1]?.endsWith('scripts/start.ts')) {
  main().catch((error: unknown) => {
    console.error(`Not started: ${(error as Error).message}`);
    process.exit(1);
  });
}
