/*
 * Checks the text edits that turn a built index.html into the served page, and the settings string
 * handed to the app's build. Each case passes a small page through one or two of the functions and
 * compares the returned text, so no Angular build runs and no file is written. Where a script goes
 * in, the policy is written last, because it lists the hashes of the inline scripts it finds in
 * the page at that moment. Unsuitable pages must throw, which is what stops a build.
 */
import { describe, expect, it } from 'vitest';
import { APP_SETTING_KEYS } from '../src/core/setting-keys';
import { createHash } from 'node:crypto';
import { earlyRequestsScript } from '../src/providers/data/early-requests';
import { appSettingsDefine, firstViewScript, withEarlyRequests, withFirstViewScript, writePolicyMeta } from './build';

/**
 * Has neither a base address nor a first view mark, so the suites below add the one they need and
 * use the bare page as the failing case.
 */
const INDEX =
  '<!doctype html>\n<html lang="ru">\n<head>\n  <meta charset="utf-8">\n  <title>Сводка</title>\n<link rel="stylesheet" href="styles-X.css"></head>\n<body><app-root></app-root></body>\n</html>\n';
const settings = { api_base: 'https://api.svodka.test/v1', data_public_base: 'https://img.svodka.test' };

describe('writePolicyMeta', () => {
  it('puts the policy of the settings right after the charset, without frame-ancestors', () => {
    const html = writePolicyMeta(INDEX, settings);
    const content = /<meta charset="utf-8">\n {2}<meta http-equiv="Content-Security-Policy" content="([^"]+)">/.exec(html)?.[1];
    // The semicolon straight after 'self' proves that a page without inline scripts gets no hash.
    expect(content).toContain("script-src 'self';");
    expect(content).toContain("connect-src 'self' https://api.svodka.test;");
    expect(content).toContain("img-src 'self' https://api.svodka.test https://img.svodka.test https:;");
    expect(content).not.toContain('frame-ancestors');
    expect(content).not.toContain('unsafe-hashes');
    // Taking the new tag and its line break out again must give back the input, so nothing else in
    // the page moved.
    expect(html.replace(/\n {2}<meta http-equiv[^>]+>/, '')).toBe(INDEX);
  });

  // Each row breaks one precondition of the same page. The capital L and the space before the
  // equals sign in the second row hold the handler check to any case and spacing.
  it.each([
    ['an inline stylesheet loader', INDEX.replace('href="styles-X.css"', `href="styles-X.css" media="print" onload="this.media='all'"`)],
    ['any inline handler', INDEX.replace('<body>', '<body onLoad ="go()">')],
    ['a policy already there', INDEX.replace('<title>', '<meta http-equiv="Content-Security-Policy" content="default-src *"><title>')],
    ['no charset to follow', INDEX.replace('<meta charset="utf-8">', '')],
  ])('stops the build on %s', (_name, html) => {
    expect(() => writePolicyMeta(html, settings)).toThrow();
  });
});

describe('withEarlyRequests', () => {
  const withBase = INDEX.replace('</title>', '</title>\n  <base href="/">');
  const keyed = { ...settings, request_key: 'k'.repeat(28) };

  it('puts the early requests after the base address, and the policy allows exactly that script', () => {
    const html = writePolicyMeta(withEarlyRequests(withBase, keyed), settings);
    const script = earlyRequestsScript(keyed.api_base, keyed.request_key);
    expect(html).toContain(`<base href="/">\n  <script>${script}</script>`);
    const hash = createHash('sha256').update(script, 'utf8').digest('base64');
    // Compares the whole directive, so a second hash or a wider source would fail too.
    expect(/script-src ([^;]+);/.exec(html)?.[1]).toBe(`'self' 'sha256-${hash}'`);
    expect(html).not.toMatch(/script-src[^;]*unsafe/);
  });

  it('signs the requests with the key, and keeps the page whole whatever the address holds', () => {
    const script = earlyRequestsScript('https://api.svodka.test/</script><b>', keyed.request_key);
    expect(script).not.toContain('</script>');
    const digest = createHash('md5').update(`pogodakiev${keyed.request_key}`).digest('hex');
    expect(script).toContain(`id=pogoda&hash=${digest}&city=kiev`);
  });

  it('stops the build without a base address to follow', () => {
    expect(() => withEarlyRequests(INDEX, keyed)).toThrow(/base href/);
  });
});

describe('withFirstViewScript', () => {
  const MARK = '<!-- first view script -->';
  const marked = INDEX.replace('<app-root>', `${MARK}<app-root>`);

  it("puts the first view's script where the page marks it, bundled whole, and the policy allows it by its hash", () => {
    const script = firstViewScript();
    // Nothing left to fetch: a classic script that runs on its own.
    expect(script).not.toMatch(/\bimport\s*[({"']|\bexport\s/);
    // The Function constructor parses the script without running it, so a syntax error shows up
    // with no page present.
    expect(() => new Function(script)).not.toThrow();
    const html = writePolicyMeta(withFirstViewScript(marked, script), settings);
    expect(html).toContain(`<script>${script}</script><app-root>`);
    const hash = createHash('sha256').update(script, 'utf8').digest('base64');
    expect(/script-src ([^;]+);/.exec(html)?.[1]).toBe(`'self' 'sha256-${hash}'`);
  });

  it("keeps the page whole whatever the script's texts hold", () => {
    const html = withFirstViewScript(marked, 'var a="</script><b>",b="</SCRIPT>";');
    // Inside a JavaScript string <\/ equals </, so the texts keep their value, and the tag's own
    // letter case survives.
    expect(html).toContain('<script>var a="<\\/script><b>",b="<\\/SCRIPT>";</script><app-root>');
  });

  it.each([
    ['no mark', INDEX],
    ['two marks', marked.replace('<app-root>', `${MARK}<app-root>`)],
  ])('stops the build with %s', (_name, html) => {
    // Passing a script here skips the default argument, which would bundle the real one.
    expect(() => withFirstViewScript(html, 'x')).toThrow(/first view/);
  });
});

describe('appSettingsDefine', () => {
  it("gives the app each of its settings and none of the node side's", () => {
    const all = {
      api_base: 'https://api.svodka.test',
      request_key: 'k'.repeat(28),
      rates_site: 'https://rates.svodka.test',
      weather_site: 'https://weather.svodka.test',
      data_port: 1,
      web_port: 2,
      data_public_base: 'https://img.svodka.test',
    };
    const define = appSettingsDefine(all);
    expect(define.startsWith('SVODKA_SETTINGS=')).toBe(true);
    const shipped = JSON.parse(define.slice('SVODKA_SETTINGS='.length)) as Record<string, unknown>;
    // Both sides are sorted because the order of the keys doesn't matter, only that the two sets
    // match.
    expect(Object.keys(shipped).sort()).toEqual([...APP_SETTING_KEYS].sort());
    for (const key of APP_SETTING_KEYS) expect(shipped[key]).toBe(all[key]);
  });
});
