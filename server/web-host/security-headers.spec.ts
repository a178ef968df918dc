/*
 * Tests the content security policy and the headers sent with it as plain values, without a
 * server. `directives` turns a policy into a map, so a check can compare one directive's sources
 * in their exact order. The cases cover the origins taken from settings, inline code allowed by
 * hash, addresses that must be refused, and the difference between the meta form and the header.
 */
import { describe, expect, it } from 'vitest';
import { createHash } from 'node:crypto';
import { contentSecurityPolicy, inlineScriptsOf, policyOrigin, policyOriginsOf, securityHeaders, STYLESHEET_LOADER } from './security-headers';

/** The policy as directive name → sources. */
function directives(policy: string): Map<string, string[]> {
  // "img-src 'self' https:" becomes the name img-src with the list 'self', https:. If a directive
  // came twice the map would keep the last one, while browsers go by the first.
  return new Map(
    policy.split(';').map((part) => {
      const [name, ...sources] = part.trim().split(/\s+/);
      return [name, sources];
    }),
  );
}

const API = 'http://127.0.0.1:8787';

describe('contentSecurityPolicy', () => {
  // Both addresses carry a path and one picture origin is undefined: the lists expected below hold
  // bare origins and no trace of the undefined one.
  const policy = directives(contentSecurityPolicy({ apiBase: `${API}/v1/`, pictureOrigins: ['https://img.svodka.test/media', undefined] }));

  it.each<[string, string[]]>([
    ['default-src', ["'self'"]],
    ['object-src', ["'none'"]],
    ['base-uri', ["'self'"]],
    ['frame-ancestors', ["'none'"]],
    ['form-action', ["'self'"]],
    ['style-src', ["'self'", "'unsafe-inline'"]],
    ['font-src', ["'self'"]],
    ['connect-src', ["'self'", API]],
    // Any https site besides: news pictures stand on their outlets' sites.
    ['img-src', ["'self'", API, 'https://img.svodka.test', 'https:']],
  ])('%s is %j', (name, sources) => {
    expect(policy.get(name)).toEqual(sources);
  });

  it('allows scripts from the app only; an inline handler only when named, by its hash', () => {
    expect(policy.get('script-src')).toEqual(["'self'"]);
    // The hash is worked out here independently. It covers the exact text, so a single changed
    // character in the handler would make browsers refuse it.
    const hash = createHash('sha256').update("this.media='all'").digest('base64');
    expect(STYLESHEET_LOADER).toBe("this.media='all'");
    const loader = directives(contentSecurityPolicy({ apiBase: API }, { inlineHandlers: [STYLESHEET_LOADER] }));
    // Browsers apply hashes to handler attributes only when 'unsafe-hashes' is present.
    expect(loader.get('script-src')).toEqual(["'self'", "'unsafe-hashes'", `'sha256-${hash}'`]);
  });

  it('allows an inline script by its hash alone, never all inline code', () => {
    const script = 'fetch("/news")';
    const hash = createHash('sha256').update(script).digest('base64');
    // The same script is given twice and its hash expected once. A script element needs no
    // 'unsafe-hashes'.
    const early = directives(contentSecurityPolicy({ apiBase: API }, { inlineScripts: [script, script] }));
    expect(early.get('script-src')).toEqual(["'self'", `'sha256-${hash}'`]);
  });

  it('finds the inline scripts of a page, not those with a src', () => {
    const page = '<head><script src="a.js"></script><script>one()</script></head><body><script>\ntwo()\n</script></body>';
    // The line breaks around the code must survive, as they count towards the hash.
    expect(inlineScriptsOf(page)).toEqual(['one()', '\ntwo()\n']);
  });

  it('names each origin once and only its own origin without any settings', () => {
    expect(directives(contentSecurityPolicy({ apiBase: API, pictureOrigins: [API] })).get('img-src')).toEqual(["'self'", API, 'https:']);
    const bare = directives(contentSecurityPolicy());
    expect(bare.get('connect-src')).toEqual(["'self'"]);
    expect(bare.get('img-src')).toEqual(["'self'", 'https:']);
  });

  it('leaves out for a <meta> what browsers ignore there, and nothing else', () => {
    const meta = directives(contentSecurityPolicy({ apiBase: API }, { forMeta: true }));
    const header = directives(contentSecurityPolicy({ apiBase: API }));
    expect(meta.has('frame-ancestors')).toBe(false);
    // With this one directive taken out of the header's policy the two must be equal, which shows
    // that the meta form loses nothing more.
    header.delete('frame-ancestors');
    expect(meta).toEqual(header);
  });

  // An address ends up as text inside the policy, where a semicolon would start a new directive
  // and a space a new source.
  it.each([
    'ftp://files.test',
    'javascript:alert(1)',
    "http://evil.test;script-src 'unsafe-inline'",
    'http://a b.test',
    "http://x.test'",
    'not an address',
  ])('refuses %s as an origin', (address) => {
    // The refusal is checked for the single origin and for the whole policy, so a bad setting
    // cannot slip through as a source left out in silence.
    expect(() => policyOrigin(address)).toThrow(/security policy/);
    expect(() => contentSecurityPolicy({ apiBase: address })).toThrow(/security policy/);
  });

  // The last case loses its capitals and its port, since 443 is the default for https; an IPv6
  // host keeps its brackets.
  it.each([
    ['https://data.svodka.test/api/', 'https://data.svodka.test'],
    ['http://[::1]:8787', 'http://[::1]:8787'],
    ['HTTPS://Data.Svodka.TEST:443/', 'https://data.svodka.test'],
  ])('takes %s as the origin %s', (address, origin) => {
    expect(policyOrigin(address)).toBe(origin);
  });
});

describe('securityHeaders', () => {
  it('sends the policy and the other security headers', () => {
    expect(securityHeaders({ apiBase: API })).toEqual({
      'Content-Security-Policy': contentSecurityPolicy({ apiBase: API }),
      'Referrer-Policy': 'no-referrer',
      'X-Frame-Options': 'DENY',
      'X-Content-Type-Options': 'nosniff',
      'Permissions-Policy': 'accelerometer=(), camera=(), geolocation=(), gyroscope=(), magnetometer=(), microphone=(), payment=(), usb=()',
      'Cross-Origin-Opener-Policy': 'same-origin',
    });
  });

  // Browsers honour frame-ancestors only in a header, so `forMeta` must have no effect on it here.
  it('keeps frame-ancestors in the header even when asked for the meta form', () => {
    expect(securityHeaders({}, { forMeta: true })['Content-Security-Policy']).toContain("frame-ancestors 'none'");
  });

  it('takes the origins from the settings', () => {
    expect(policyOriginsOf({ api_base: API, data_public_base: 'https://img.test' })).toEqual({
      apiBase: API,
      pictureOrigins: ['https://img.test'],
    });
  });
});
