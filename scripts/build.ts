// Production build with the settings resolved from config/settings.json and the environment.
// OUT_DIR picks another output folder (the browser tests build their own copy).
import { spawn, spawnSync } from 'node:child_process';
import { resolve } from 'node:path';
import { buildSync } from 'esbuild';
import { contentSecurityPolicy, inlineScriptsOf, policyOriginsOf } from '../server/web-host/security-headers';
import { loadSettings, type Settings } from '../server/shared/settings';
import { pickAppSettings } from '../src/core/setting-keys';
import { earlyRequestsScript } from '../src/providers/data/early-requests';
import { editIndexHtml, preconnectTo, stylesAfterFirstView } from './index-html';
import { preloadBoot } from './preload';
import { precompressFolder } from './precompress';

const INLINE_HANDLER = /<[^>]*\son[a-z]+\s*=/i;

/**
 * Writes the app's Content-Security-Policy for these settings into the built index.html, right
 * after its charset, so it holds wherever the files are served. Stops on an inline handler:
 * the policy allows none; the page's inline scripts run by their hashes.
 */
export function writePolicyMeta(indexHtml: string, settings: Pick<Settings, 'api_base' | 'data_public_base'>): string {
  if (INLINE_HANDLER.test(indexHtml)) throw new Error('index.html has an inline event handler, which the security policy forbids');
  if (/http-equiv="Content-Security-Policy"/i.test(indexHtml)) throw new Error('index.html already has a security policy');
  const policy = contentSecurityPolicy(policyOriginsOf(settings), {
    forMeta: true,
    inlineHandlers: [],
    inlineScripts: inlineScriptsOf(indexHtml),
  });
  const meta = `<meta http-equiv="Content-Security-Policy" content="${policy.replace(/"/g, '&quot;')}">`;
  const charset = /<meta charset="utf-8">/i;
  if (!charset.test(indexHtml)) throw new Error('index.html has no <meta charset="utf-8"> to put the security policy after');
  return indexHtml.replace(charset, (tag) => `${tag}\n  ${meta}`);
}

/**
 * Puts the first screen's requests in the page, right after its base address, so they leave
 * before the app's scripts have come; the app takes them over.
 */
export function withEarlyRequests(indexHtml: string, settings: Pick<Settings, 'api_base' | 'request_key'>): string {
  const base = /<base href="[^"]*">/;
  if (!base.test(indexHtml)) throw new Error('index.html has no <base href> to put the early requests after');
  const script = `<script>${earlyRequestsScript(settings.api_base, settings.request_key)}</script>`;
  return indexHtml.replace(base, (tag) => `${tag}\n  ${script}`);
}

const FIRST_VIEW_MARK = '<!-- first view script -->';
const FIRST_VIEW_ENTRY = resolve(import.meta.dirname, '../src/components/first-view/first-view-script.ts');

/** The first view's own script, bundled as the page runs it inline: one function, nothing imported. */
export function firstViewScript(): string {
  const { outputFiles } = buildSync({
    entryPoints: [FIRST_VIEW_ENTRY],
    bundle: true,
    format: 'iife',
    minify: true,
    write: false,
    target: 'es2022',
    legalComments: 'none',
  });
  return outputFiles[0].text.trim();
}

/** Puts the first view's script right after its frame, where the page's parser reaches it before the app. */
export function withFirstViewScript(indexHtml: string, script = firstViewScript()): string {
  if (indexHtml.split(FIRST_VIEW_MARK).length !== 2)
    throw new Error(`index.html should mark once where the first view's script goes (${FIRST_VIEW_MARK})`);
  // No "</script>" in its texts can close the element early.
  return indexHtml.replace(FIRST_VIEW_MARK, () => `<script>${script.replace(/<\/(script)/gi, '<\\/$1')}</script>`);
}

interface BuildPlan {
  settings: Settings;
  args: string[];
  env: NodeJS.ProcessEnv;
  outDir: string;
  /** .br and .gz copies for the web hosts */
  precompress: boolean;
}

/** The settings the app is built with, as Angular's `--define` takes them. */
export function appSettingsDefine(settings: Settings): string {
  return `SVODKA_SETTINGS=${JSON.stringify(pickAppSettings(settings))}`;
}

export const NG = resolve('node_modules/@angular/cli/bin/ng.js');

function planBuild(env: NodeJS.ProcessEnv, outDir: string, precompress = true): BuildPlan {
  const settings = loadSettings(env);
  return {
    settings,
    args: [NG, 'build', '--configuration', 'production', '--output-path', outDir, '--stats-json', '--define', appSettingsDefine(settings)],
    env: { ...env, NG_CLI_ANALYTICS: 'false' },
    outDir,
    precompress,
  };
}

function finishBuild(plan: BuildPlan, status: number | null, signal: string | null): string {
  if (status !== 0) throw new Error(`the build failed (exit code ${status ?? signal})`);
  preloadBoot(plan.outDir);
  editIndexHtml(resolve(plan.outDir, 'browser'), (html) =>
    preconnectTo(
      writePolicyMeta(withFirstViewScript(withEarlyRequests(stylesAfterFirstView(html), plan.settings)), plan.settings),
      plan.settings.api_base,
    ),
  );
  // Last, once no file changes any more; an app's own web view reads the files as they are.
  if (plan.precompress) precompressFolder(resolve(plan.outDir, 'browser'));
  return resolve(plan.outDir, 'browser');
}

export function buildApp(env: NodeJS.ProcessEnv = process.env, outDir = env['OUT_DIR'] || 'dist/svodka', { precompress = true } = {}): string {
  const plan = planBuild(env, outDir, precompress);
  const result = spawnSync(process.execPath, plan.args, { stdio: 'inherit', env: plan.env });
  return finishBuild(plan, result.status, result.signal);
}

export interface AsideOptions {
  /** shows the build's progress; only its errors otherwise */
  progress?: boolean;
  /** stops the build (its process is ended) */
  signal?: AbortSignal;
}

/** The same build without holding the caller's thread, so that several can run side by side. */
export function buildAppAside(env: NodeJS.ProcessEnv, outDir: string, options: AsideOptions = {}): Promise<string> {
  const plan = planBuild(env, outDir);
  return new Promise((resolveBuild, reject) => {
    const child = spawn(process.execPath, plan.args, {
      stdio: ['ignore', options.progress ? 'inherit' : 'ignore', 'inherit'],
      env: plan.env,
      signal: options.signal,
    });
    child.once('error', reject);
    child.once('exit', (status, signal) => {
      try {
        resolveBuild(finishBuild(plan, status, signal));
      } catch (err) {
        reject(err);
      }
    });
  });
}

if (import.meta.url === `file://${process.argv[1]}` || process.argv[1]?.endsWith('scripts/build.ts')) {
  try {
    console.log(`Built into ${buildApp()}`);
  } catch (error) {
    console.error(`Build stopped: ${(error as Error).message}`);
    process.exit(1);
  }
}
