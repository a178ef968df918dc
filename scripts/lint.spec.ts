/*
 * Checks the reach of the lint and format setup rather than the code's style: it takes the files
 * git tracks and asks ESLint and Prettier which configuration, parser or ignore rule applies to
 * each. No file is linted or formatted here.
 */
import { execFileSync } from 'node:child_process';
import { ESLint } from 'eslint';
import * as prettier from 'prettier';
import { describe, expect, it } from 'vitest';

const FOLDERS = ['src/', 'server/', 'e2e/', 'scripts/', 'bench/'];
/**
 * Paths come back relative to the working directory, with forward slashes. The empty piece after
 * the last newline matches no folder and drops out.
 */
const tracked = execFileSync('git', ['ls-files'], { encoding: 'utf8' })
  .split('\n')
  .filter((f) => FOLDERS.some((folder) => f.startsWith(folder)));
const code = tracked.filter((f) => /\.(ts|mts|cts|js|mjs)$/.test(f) || (f.startsWith('src/') && f.endsWith('.html')));

describe('npm run lint', () => {
  it('runs ESLint over every script and every template', async () => {
    const eslint = new ESLint();
    // Guards against an empty or broken file list, with which the loop below would pass without
    // checking anything.
    expect(code.length).toBeGreaterThan(100);
    const left = [];
    for (const f of code) if ((await eslint.isPathIgnored(f)) || !(await eslint.calculateConfigForFile(f))) left.push(f);
    expect(left).toEqual([]);
  });

  it('checks the templates with the Angular rules and the Angular layout', async () => {
    const eslint = new ESLint();
    const templates = tracked.filter((f) => f.startsWith('src/') && f.endsWith('.html') && f !== 'src/index.html');
    expect(templates.length).toBeGreaterThan(5);
    for (const f of templates) {
      const config = await eslint.calculateConfigForFile(f);
      // The rule's presence shows that the Angular template configuration reached this file; the
      // second argument names the file when the check fails.
      expect(config.rules['@angular-eslint/template/banana-in-box'], f).toBeDefined();
      // The plain HTML layout leaves the content of @if and @for blocks unindented.
      expect((await prettier.resolveConfig(f))?.parser, f).toBe('angular');
    }
  });

  it('leaves to Prettier every source file but the ones kept as written', async () => {
    const kept = [];
    for (const f of tracked) {
      const info = await prettier.getFileInfo(f, { ignorePath: '.prettierignore' });
      if (!info.ignored && !info.inferredParser && !/\.(png|svg|txt)$/.test(f)) kept.push(`${f}: no parser`);
      if (info.ignored && /\.(ts|html|scss)$/.test(f)) kept.push(f);
    }
    // Holds two kinds of finding: ignored ts, html or scss files, and files that are not ignored
    // yet have no parser, pictures and txt aside. The order is that of git's listing, so server/
    // comes before src/.
    expect(kept).toEqual(['server/sources/city-places.ts', 'src/index.html']);
  });
});
