/*
 * Compresses a small temporary folder and reads the results back from disk. The written sources
 * double as the expected text, so each copy is checked by decompressing it rather than by
 * comparing compressed bytes.
 */
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, describe, expect, it } from 'vitest';
import { precompressFolder } from './precompress';

describe('precompressFolder', () => {
  const dir = mkdtempSync(join(tmpdir(), 'svodka-precompress-'));
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  it('puts a .br and a .gz of the same bytes beside each text file, in sub-folders too, and none beside pictures', () => {
    mkdirSync(join(dir, 'assets'));
    const files: Record<string, string> = {
      'index.html': '<!doctype html><p>Сводка</p>',
      'main-AB12CD34.js': 'console.log(1);'.repeat(100),
      'assets/a.svg': '<svg/>',
    };
    for (const [name, text] of Object.entries(files)) writeFileSync(join(dir, name), text);
    writeFileSync(join(dir, 'assets', 'logo.png'), Buffer.from([0x89, 0x50, 0x4e, 0x47]));

    // The result counts source files, not copies: three texts give 3 although six files are
    // written, and the picture adds nothing.
    expect(precompressFolder(dir)).toBe(3);
    for (const [name, text] of Object.entries(files)) {
      expect(brotliDecompressSync(readFileSync(join(dir, `${name}.br`))).toString('utf8')).toBe(text);
      expect(gunzipSync(readFileSync(join(dir, `${name}.gz`))).toString('utf8')).toBe(text);
    }
    // A full listing, so a stray logo.png.br or logo.png.gz would fail here too.
    expect(readdirSync(join(dir, 'assets')).sort()).toEqual(['a.svg', 'a.svg.br', 'a.svg.gz', 'logo.png']);
  });
});
