// Module preload of everything the app fetches at start: the browser asks for every chunk in
// parallel with the first download, instead of one import level after another. The bundler links
// only ten of the shell's chunks itself.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { STARTUP_PRELOADS } from '../src/app/startup-preloads';
import { editIndexHtml } from './index-html';

export const ROOT_SCREEN = 'src/pages/weather/weather.ts';
/** Loaded on demand by Capacitor, yet read by the store before the first screen exists. */
export const STORE_BACKEND = 'node_modules/@capacitor/preferences/dist/esm/web.js';
/** Asked for at start by code already running, yet not needed to draw: fetched once the first screen is up. */
export const STARTUP_MODULES = [
  'node_modules/@capacitor/network/dist/esm/web.js',
  'node_modules/@ionic/angular/dist/standalone/providers/alert-controller.js',
  // The first screen's overlay, shown on its first entry.
  'node_modules/@ionic/angular/dist/standalone/providers/loading-controller.js',
  // The side menu, defined once the first screen is up: fetched while the connection is known to be there.
  'node_modules/@ionic/core/components/ion-menu.js',
];
/** Ionic components on the first screen whose start-up helpers and gestures are imported on demand. */
export const IONIC_STARTERS = ['ion-app', 'ion-router-outlet', 'ion-menu'];

/** The part of esbuild's metafile this reads. */
export interface Metafile {
  outputs: Record<string, { entryPoint?: string; inputs?: Record<string, unknown>; imports: { path: string; kind: string }[] }>;
}

/** The given chunks and every chunk they import statically. */
export function withStaticImports(meta: Metafile, start: Iterable<string>): Set<string> {
  const seen = new Set<string>();
  const queue = [...start];
  while (queue.length) {
    const file = queue.pop()!;
    if (seen.has(file)) continue;
    seen.add(file);
    for (const { path, kind } of meta.outputs[file]?.imports ?? []) if (kind === 'import-statement' && path.endsWith('.js')) queue.push(path);
  }
  return seen;
}

/** The chunks that carry a source module (its own chunk when it is loaded on demand). */
export function chunksWith(meta: Metafile, module: string): string[] {
  return Object.keys(meta.outputs).filter((file) => meta.outputs[file].entryPoint === module || module in (meta.outputs[file].inputs ?? {}));
}

/** The modules an Ionic component imports on demand, as the bundler names its inputs. */
export function ionicOnDemand(component: string, source = readFileSync(`node_modules/@ionic/core/components/${component}.js`, 'utf8')): string[] {
  return [...source.matchAll(/import\("\.\/(p-[\w-]+\.js)"\)/g)].map(([, file]) => `node_modules/@ionic/core/components/${file}`);
}

export interface BootChunks {
  /** Needed to draw the first screen. */
  render: string[];
  /** Fetched at start, used once the screen is up. */
  startup: string[];
}

/**
 * What the app fetches at start, minus what index.html links already: the shell's scripts and
 * their static imports, the root screen and the store backend to draw; the start-up modules after.
 */
export function bootChunks(meta: Metafile, linked: ReadonlySet<string>, scripts: Iterable<string>, startupModules: readonly string[]): BootChunks {
  const rootScreen = Object.keys(meta.outputs).find((file) => meta.outputs[file].entryPoint === ROOT_SCREEN);
  if (!rootScreen) throw new Error(`no chunk for ${ROOT_SCREEN}`);
  const render = withStaticImports(meta, [...scripts, rootScreen, ...chunksWith(meta, STORE_BACKEND)]);
  const startup = withStaticImports(
    meta,
    startupModules.flatMap((module) => chunksWith(meta, module)),
  );
  const fresh = (files: Iterable<string>, also: ReadonlySet<string> = new Set()) =>
    [...files].filter((file) => !linked.has(file) && !also.has(file)).sort();
  return { render: fresh(render), startup: fresh(startup, render) };
}

/**
 * index.html with a modulepreload link for each chunk, placed at the end of its head: those to
 * draw at once, the start-up ones in a template that the app empties into the head once its first
 * screen is up (at low priority even then).
 */
export function withPreloads(html: string, { render, startup }: BootChunks): string {
  const now = render.map((file) => `<link rel="modulepreload" href="${file}">`).join('');
  const later = startup.map((file) => `<link rel="modulepreload" href="${file}" fetchpriority="low">`).join('');
  return html.replace('</head>', `${now}${later && `<template id="${STARTUP_PRELOADS}">${later}</template>`}</head>`);
}

/** Adds the start-up preloads to the built index.html (esbuild's metafile is stats.json). */
export function preloadBoot(outDir: string): BootChunks {
  const meta = JSON.parse(readFileSync(join(outDir, 'stats.json'), 'utf8')) as Metafile;
  const startupModules = [...STARTUP_MODULES, ...IONIC_STARTERS.flatMap((component) => ionicOnDemand(component))];
  let chunks: BootChunks = { render: [], startup: [] };
  editIndexHtml(join(outDir, 'browser'), (html) => {
    const scripts = [...html.matchAll(/<script src="([^"]+\.js)"/g)].map(([, src]) => src);
    const linked = new Set([...scripts, ...[...html.matchAll(/<link rel="modulepreload" href="([^"]+\.js)"/g)].map(([, href]) => href)]);
    chunks = bootChunks(meta, linked, scripts, startupModules);
    return withPreloads(html, chunks);
  });
  return chunks;
}
