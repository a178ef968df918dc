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

const STYLES_MARK = '<!-- app styles -->';

/**
 * Moves the app's stylesheet from the head to just after the first view: the frame paints on its
 * inline style alone, and the app's scripts, which run after the page is parsed, still wait for
 * the sheet. Stops the build when either is missing, rather than ship an unstyled app.
 */
export function stylesAfterFirstView(html: string): string {
  const sheets = [...html.matchAll(/<link rel="stylesheet" href="styles-[\w-]+\.css"[^>]*>/g)];
  if (sheets.length !== 1) throw new Error(`index.html should link one app stylesheet, found ${sheets.length}`);
  if (html.split(STYLES_MARK).length !== 2) throw new Error(`index.html should mark once where the app stylesheet goes (${STYLES_MARK})`);
  const [sheet] = sheets[0];
  return html.replace(sheet, '').replace(STYLES_MARK, sheet);
}

/**
 * Opens the connection to the data service while the app's files still come: its requests are
 * cross-origin and without credentials, hence `crossorigin`.
 */
export function preconnectTo(html: string, apiBase: string): string {
  const origin = new URL(apiBase).origin;
  const link = `<link rel="preconnect" href="${origin}" crossorigin>`;
  if (!/<\/title>/.test(html)) throw new Error('index.html has no <title> to put the preconnect after');
  return html.replace(/<\/title>/, (end) => `${end}\n  ${link}`);
}
