// Production build with the settings resolved from config/settings.json and the environment.
// OUT_DIR picks another output folder (the browser tests build their own copy).
import { spawnSync } from 'node:child_process';
import { resolve } from 'node:path';
import { loadSettings } from '../server/settings';
import { preloadRootScreen } from './preload';

export function buildApp(env: NodeJS.ProcessEnv = process.env, outDir = env['OUT_DIR'] || 'dist/svodka'): string {
  const settings = loadSettings(env);
  const exposed = {
    api_base: settings.api_base,
    request_key: settings.request_key,
    rates_site: settings.rates_site,
    weather_site: settings.weather_site,
  };
  const ng = resolve('node_modules/@angular/cli/bin/ng.js');
  const result = spawnSync(
    process.execPath,
    [ng, 'build', '--configuration', 'production', '--output-path', outDir, '--stats-json', '--define', `SVODKA_SETTINGS=${JSON.stringify(exposed)}`],
    { stdio: 'inherit', env: { ...env, NG_CLI_ANALYTICS: 'false' } },
  );
  if (result.status !== 0) throw new Error(`the build failed (exit code ${result.status ?? result.signal})`);
  preloadRootScreen(outDir);
  return resolve(outDir, 'browser');
}

if (import.meta.url === `file://${process.argv[1]}` || process.argv[1]?.endsWith('scripts/build.ts')) {
  try {
    console.log(`Built into ${buildApp()}`);
  } catch (error) {
    console.error(`Build stopped: ${(error as Error).message}`);
    process.exit(1);
  }
}
