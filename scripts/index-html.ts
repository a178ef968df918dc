// Edits of the built index.html after the bundler: the service worker's manifest names the file's
// hash, so it is brought up to date with each edit (else the worker refuses to install).
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

export function editIndexHtml(browserDir: string, edit: (html: string) => string): void {
  const indexFile = join(browserDir, 'index.html');
  const html = edit(readFileSync(indexFile, 'utf8'));
  writeFileSync(indexFile, html);
  const manifestFile = join(browserDir, 'ngsw.json');
  if (!existsSync(manifestFile)) return;
  const manifest = JSON.parse(readFileSync(manifestFile, 'utf8')) as { hashTable?: Record<string, string> };
  if (manifest.hashTable && '/index.html' in manifest.hashTable) {
    manifest.hashTable['/index.html'] = createHash('sha1').update(html, 'utf8').digest('hex');
    writeFileSync(manifestFile, JSON.stringify(manifest, null, 2));
  }
}
