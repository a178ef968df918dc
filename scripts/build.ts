// Production build with the settings resolved from config/settings.json and the environment.
// OUT_DIR picks another output folder (the browser tests build their own copy).
import { spawnSync } from 'node:child_process';
import { resolve } from 'node:path';
import { contentSecurityPolicy, policyOriginsOf } from '../server/security-headers';
import { loadSettings, type Settings } from '../server/settings';
import { editIndexHtml, stylesAfterFirstView } from './index-html';
import { preloadBoot } from './preload';

const INLINE_HANDLER = /<[^>]*\son[a-z]+\s*=/i;

/**
 * Writes the app's Content-Security-Policy for these settings into the built index.html, right
 * after its charset, so it holds wherever the files are served. Stops on an inline handler:
 * the policy allows none.
 */
export function writePolicyMeta(indexHtml: string, settings: Pick<Settings, 'api_base' | 'data_public_base'>): string {
  if (INLINE_HANDLER.test(indexHtml)) throw new Error('index.html has an inline event handler, which the security policy forbids');
  if (/http-equiv="Content-Security-Policy"/i.test(indexHtml)) throw new Error('index.html already has a security policy');
  const policy = contentSecurityPolicy(policyOriginsOf(settings), { forMeta: true, inlineHandlers: [] });
  const meta = `<meta http-equiv="Content-Security-Policy" content="${policy.replace(/"/g, '&quot;')}">`;
  const charset = /<meta charset="utf-8">/i;
  if (!charset.test(indexHtml)) throw new Error('index.html has no <meta charset="utf-8"> to put the security policy after');
  return indexHtml.replace(charset, (tag) => `${tag}\n  ${meta}`);
}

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
  preloadBoot(outDir);
  editIndexHtml(resolve(outDir, 'browser'), (html) => writePolicyMeta(stylesAfterFirstView(html), settings));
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
