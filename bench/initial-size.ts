// The shell's first download: index.html, its stylesheet and every script it loads before any
// screen's own code (static imports followed, dynamic ones not), compressed as the web host sends it.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { brotliCompressSync, gzipSync } from 'node:zlib';

const root = process.argv[2] || 'dist/svodka/browser';
const html = readFileSync(join(root, 'index.html'), 'utf8');
const files = new Set<string>(['index.html']);
for (const [, href] of html.matchAll(/(?:src|href)="([^"]+\.(?:js|css))"/g)) files.add(href);

const queue = [...files].filter((f) => f.endsWith('.js'));
while (queue.length) {
  const file = queue.pop()!;
  const code = readFileSync(join(root, file), 'utf8');
  // esbuild writes static imports as `import ... from"./chunk-X.js"` or `import"./chunk-X.js"`.
  for (const [, dep] of code.matchAll(/(?:^|[;\s}])import(?:[^()"']*?from)?\s*"\.\/([^"]+\.js)"/g)) {
    if (!files.has(dep)) {
      files.add(dep);
      queue.push(dep);
    }
  }
}

let raw = 0;
let gzip = 0;
let brotli = 0;
for (const file of files) {
  const bytes = readFileSync(join(root, file));
  raw += bytes.length;
  gzip += gzipSync(bytes, { level: 9 }).length;
  brotli += brotliCompressSync(bytes).length;
}
const kb = (n: number) => `${(n / 1000).toFixed(1)} kB`;
console.log(`first download: ${files.size} files, raw ${kb(raw)}, gzip ${kb(gzip)}, brotli ${kb(brotli)}`);
