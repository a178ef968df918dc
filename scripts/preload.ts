// Module preload of the root screen: the browser fetches every chunk the weather screen needs to
// render in parallel with the first download, instead of one import level after another.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { editIndexHtml } from './index-html';

export const ROOT_SCREEN = 'src/pages/weather/weather.module.ts';
/** Loaded on demand by Capacitor, yet read by the store before the first screen exists. */
export const STORE_BACKEND = 'node_modules/@capacitor/preferences/dist/esm/web.js';

/** The part of esbuild's metafile this reads. */
export interface Metafile {
  outputs: Record<string, { entryPoint?: string; imports: { path: string; kind: string }[] }>;
}

/** The entry's chunk and every chunk it imports statically, minus those the page loads anyway. */
export function chunksOf(meta: Metafile, entryPoint: string, loaded: ReadonlySet<string>): string[] {
  const entry = Object.keys(meta.outputs).find((file) => meta.outputs[file].entryPoint === entryPoint);
  if (!entry) throw new Error(`no chunk for ${entryPoint}`);
  const seen = new Set<string>([entry]);
  const queue = [entry];
  while (queue.length) {
    for (const { path, kind } of meta.outputs[queue.pop()!]?.imports ?? []) {
      if (kind === 'import-statement' && path.endsWith('.js') && !seen.has(path)) {
        seen.add(path);
        queue.push(path);
      }
    }
  }
  // The page's own scripts and what they import statically are fetched already.
  const initial = new Set<string>();
  const pending = [...loaded];
  while (pending.length) {
    const file = pending.pop()!;
    if (initial.has(file)) continue;
    initial.add(file);
    for (const { path, kind } of meta.outputs[file]?.imports ?? []) if (kind === 'import-statement') pending.push(path);
  }
  return [...seen].filter((file) => !initial.has(file)).sort();
}

/** index.html with a modulepreload link for each chunk, placed before its own scripts. */
export function withPreloads(html: string, chunks: readonly string[]): string {
  const links = chunks.map((file) => `<link rel="modulepreload" href="${file}">`).join('');
  return html.replace('</head>', `${links}</head>`);
}

/** Adds the root screen's preloads to the built index.html (esbuild's metafile is stats.json). */
export function preloadRootScreen(outDir: string): string[] {
  const meta = JSON.parse(readFileSync(join(outDir, 'stats.json'), 'utf8')) as Metafile;
  let chunks: string[] = [];
  editIndexHtml(join(outDir, 'browser'), (html) => {
    const loaded = new Set([...html.matchAll(/<script src="([^"]+\.js)"/g)].map(([, src]) => src));
    const backend = Object.keys(meta.outputs).filter((file) => STORE_BACKEND in ((meta.outputs[file] as { inputs?: object }).inputs ?? {}));
    chunks = [...chunksOf(meta, ROOT_SCREEN, loaded), ...backend];
    return withPreloads(html, chunks);
  });
  return chunks;
}
