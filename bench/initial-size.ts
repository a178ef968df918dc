// The shell's first download: index.html, its stylesheet and every script it loads before any
// screen's own code (static imports followed, dynamic ones not), compressed as the web host sends it.
// The root screen's chunks that index.html preloads are fetched beside it and counted apart, and
// so are the modules asked for at start that the screen does not need to draw (fetched once it is up).
// Also prints the sha256 of each inline <style>, for a host whose style policy lists hashes, and the
// size and hash of each inline script.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { brotliCompressSync, gzipSync } from 'node:zlib';
import { type Metafile, withStaticImports } from '../scripts/preload';
import { inlineScriptsOf, sourceHash } from '../server/web-host/security-headers';

const root = process.argv[2] || 'dist/svodka/browser';
const html = readFileSync(join(root, 'index.html'), 'utf8');

// The bundler's own record of each chunk's imports (stats.json beside the browser folder).
const meta = JSON.parse(readFileSync(join(root, '..', 'stats.json'), 'utf8')) as Metafile;
const shell = new Set([
  'index.html',
  ...[...html.matchAll(/<link rel="(?:stylesheet|preload)" href="([^"]+\.css)"/g)].map(([, f]) => f),
  ...withStaticImports(
    meta,
    [...html.matchAll(/<script src="([^"]+\.js)"/g)].map(([, f]) => f),
  ),
]);
const preloads = (low: boolean) =>
  [...html.matchAll(/<link rel="modulepreload" href="([^"]+\.js)"( fetchpriority="low")?>/g)]
    .filter(([, , l]) => !!l === low)
    .map(([, f]) => f)
    .filter((f) => !shell.has(f));

const kb = (n: number) => `${(n / 1000).toFixed(1)} kB`;
function report(label: string, files: Iterable<string>): void {
  let count = 0;
  let raw = 0;
  let gzip = 0;
  let brotli = 0;
  for (const file of files) {
    const bytes = readFileSync(join(root, file));
    count++;
    raw += bytes.length;
    gzip += gzipSync(bytes, { level: 9 }).length;
    brotli += brotliCompressSync(bytes).length;
  }
  console.log(`${label}: ${count} files, raw ${kb(raw)}, gzip ${kb(gzip)}, brotli ${kb(brotli)}`);
}

report('first download', shell);
report('root screen, preloaded beside it', preloads(false));
report('start-up modules, preloaded once the first screen is up (low priority)', preloads(true));
for (const [, css] of html.matchAll(/<style>([\s\S]*?)<\/style>/g)) console.log(`inline style: ${sourceHash(css)}`);
// The page's inline scripts (the early requests, the first view's): allowed by their hash, in every download of index.html.
for (const script of inlineScriptsOf(html)) {
  const bytes = Buffer.from(script, 'utf8');
  console.log(
    `inline script: raw ${bytes.length} B, gzip ${gzipSync(bytes, { level: 9 }).length} B, brotli ${brotliCompressSync(bytes).length} B, ${sourceHash(script)}`,
  );
}
if (/\son[a-z]+=/i.test(html)) console.log('index.html has inline handlers');
