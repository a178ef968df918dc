/*
 * Exercises the three edits of the built index.html on small inputs, so no real build is needed.
 * The editIndexHtml tests write a page, and in one case a service worker manifest, into a
 * temporary folder, run an edit and read the files back from disk. The other two edits map a
 * string to a string, so their tests compare whole results, where a stray newline or a misplaced
 * tag also fails.
 */
import { createHash } from 'node:crypto';
import { existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { editIndexHtml, preconnectTo, stylesAfterFirstView } from './index-html';

/**
 * Hashes the way editIndexHtml does, SHA-1 over UTF-8 text in hex, so the expected manifest entry
 * can be computed from the edited page.
 */
const sha1 = (text: string) => createHash('sha1').update(text, 'utf8').digest('hex');

describe('editIndexHtml', () => {
  let dir = '';
  // Each test makes its own folder and stores it in dir, so this removes the one just used, even
  // after a failed assertion.
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  it('keeps the service worker manifest naming the edited file, and nothing else of it', () => {
    dir = mkdtempSync(join(tmpdir(), 'index-html-'));
    writeFileSync(join(dir, 'index.html'), '<head></head>');
    // The page's entry starts with the hash of the unedited text, so it matches later only if it
    // was recomputed. The value 'f00' is no real hash: it shows that other entries are carried
    // over as they are, not recalculated.
    const manifest = { hashTable: { '/index.html': sha1('<head></head>'), '/main-AB.js': 'f00' }, assetGroups: [] };
    writeFileSync(join(dir, 'ngsw.json'), JSON.stringify(manifest));
    editIndexHtml(dir, (html) => html.replace('</head>', '<meta name="x"></head>'));
    const edited = readFileSync(join(dir, 'index.html'), 'utf8');
    expect(edited).toBe('<head><meta name="x"></head>');
    const written = JSON.parse(readFileSync(join(dir, 'ngsw.json'), 'utf8'));
    expect(written.hashTable).toEqual({ '/index.html': sha1(edited), '/main-AB.js': 'f00' });
    expect(written.assetGroups).toEqual([]);
  });

  it('edits a build without a service worker and writes no manifest', () => {
    dir = mkdtempSync(join(tmpdir(), 'index-html-'));
    writeFileSync(join(dir, 'index.html'), '<p>');
    editIndexHtml(dir, (html) => `${html}!`);
    expect(readFileSync(join(dir, 'index.html'), 'utf8')).toBe('<p>!');
    expect(existsSync(join(dir, 'ngsw.json'))).toBe(false);
  });
});

describe('stylesAfterFirstView', () => {
  // Holds one app stylesheet link and one mark, the counts stylesAfterFirstView insists on. The
  // cases below each spoil one of them.
  const BUILT =
    '<head><title>x</title><link rel="stylesheet" href="styles-AB12.css"></head><body><div id="first-view"></div>\n<!-- app styles -->\n<app-root></app-root></body>';

  it('moves the sheet from the head to the mark after the first view', () => {
    expect(stylesAfterFirstView(BUILT)).toBe(
      '<head><title>x</title></head><body><div id="first-view"></div>\n<link rel="stylesheet" href="styles-AB12.css">\n<app-root></app-root></body>',
    );
  });

  // Each row makes one count wrong while the other stays at one. Splitting on the mark gives one
  // piece when it is absent and three when it appears twice, and only two pieces are accepted.
  it.each([
    ['no stylesheet', BUILT.replace(/<link[^>]+>/, '')],
    ['two stylesheets', BUILT.replace('</head>', '<link rel="stylesheet" href="styles-CD.css"></head>')],
    ['no mark', BUILT.replace('<!-- app styles -->', '')],
    ['two marks', BUILT.replace('<app-root>', '<!-- app styles --><app-root>')],
  ])('stops the build on %s', (_name, html) => {
    expect(() => stylesAfterFirstView(html)).toThrow();
  });
});

describe('preconnectTo', () => {
  it('links the data service origin after the title, for requests without credentials', () => {
    // The path /v1/ must not reach the link, because a URL's origin is only scheme, host and port.
    // Port 8443 stays since it is not the default for https.
    const html = preconnectTo('<head><title>x</title><link rel="stylesheet" href="s.css"></head>', 'https://api.svodka.test:8443/v1/');
    expect(html).toBe(
      '<head><title>x</title>\n  <link rel="preconnect" href="https://api.svodka.test:8443" crossorigin><link rel="stylesheet" href="s.css"></head>',
    );
  });
});
