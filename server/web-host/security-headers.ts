// The security headers of the web host, and the Content-Security-Policy the app
// runs under, built in one place so a <meta> in index.html can carry the same text.
import { createHash } from 'node:crypto';
import type { Settings } from '../shared/settings';

export interface PolicyOrigins {
  /** the data service's base address (api_base): requests and pictures go there */
  apiBase?: string;
  /** further addresses pictures come from, e.g. the data service's public address */
  pictureOrigins?: readonly (string | undefined)[];
}

export interface PolicyOptions {
  /**
   * For a <meta http-equiv>: leaves out what browsers ignore there (frame-ancestors);
   * the header form keeps it.
   */
  forMeta?: boolean;
  /** inline event handlers allowed by hash; none by default (the build writes none) */
  inlineHandlers?: readonly string[];
  /** the texts of inline <script> elements allowed by hash (the build's early requests) */
  inlineScripts?: readonly string[];
}

/** What a build that inlines critical styles loads its stylesheet with (<link media="print" onload="…">); ours does not. */
export const STYLESHEET_LOADER = "this.media='all'";

const ORIGIN = /^https?:\/\/(?:[A-Za-z0-9-]+(?:\.[A-Za-z0-9-]+)*|\[[0-9A-Fa-f:.]+\])(?::\d{1,5})?$/;

/** The origin of an http(s) address, checked so it can stand in a policy (no spaces, quotes or ";"). */
export function policyOrigin(address: string): string {
  let origin: string;
  try {
    origin = new URL(address).origin;
  } catch {
    throw new Error(`Not a web address for the security policy: "${address}".`);
  }
  if (!ORIGIN.test(origin)) throw new Error(`Not an http(s) origin for the security policy: "${address}".`);
  return origin;
}

export function sourceHash(text: string): string {
  return `'sha256-${createHash('sha256').update(text, 'utf8').digest('base64')}'`;
}

const unique = (items: readonly string[]) => [...new Set(items)];

/**
 * The Content-Security-Policy of the app: scripts only from its own origin, requests to it and
 * the data service, pictures from both and from any https site (the news items' pictures are on
 * their outlets' sites). Styles allow 'unsafe-inline': Angular and Ionic's components add
 * <style> elements at run time.
 */
export function contentSecurityPolicy(origins: PolicyOrigins = {}, options: PolicyOptions = {}): string {
  const api = origins.apiBase ? [policyOrigin(origins.apiBase)] : [];
  const pictures = (origins.pictureOrigins ?? []).filter((o): o is string => !!o).map(policyOrigin);
  const handlers = (options.inlineHandlers ?? []).map(sourceHash);
  const scripts = unique((options.inlineScripts ?? []).map(sourceHash));
  const directives: [string, string[]][] = [
    ['default-src', ["'self'"]],
    ['script-src', ["'self'", ...scripts, ...(handlers.length ? ["'unsafe-hashes'", ...handlers] : [])]],
    ['style-src', ["'self'", "'unsafe-inline'"]],
    ['img-src', unique(["'self'", ...api, ...pictures, 'https:'])],
    ['font-src', ["'self'"]],
    ['connect-src', unique(["'self'", ...api])],
    ['object-src', ["'none'"]],
    ['base-uri', ["'self'"]],
    ['form-action', ["'self'"]],
  ];
  if (!options.forMeta) directives.push(['frame-ancestors', ["'none'"]]);
  return directives.map(([name, sources]) => `${name} ${sources.join(' ')}`).join('; ');
}

/** The texts of a page's inline scripts (those without a src), for their hashes. */
export function inlineScriptsOf(html: string): string[] {
  return [...html.matchAll(/<script>([\s\S]*?)<\/script>/g)].map((m) => m[1]);
}

export const PERMISSIONS_POLICY = 'accelerometer=(), camera=(), geolocation=(), gyroscope=(), magnetometer=(), microphone=(), payment=(), usb=()';

/** Every header a web host of the app sends with every answer. */
export function securityHeaders(origins: PolicyOrigins = {}, options: PolicyOptions = {}): Record<string, string> {
  return {
    'Content-Security-Policy': contentSecurityPolicy(origins, { ...options, forMeta: false }),
    'Referrer-Policy': 'no-referrer',
    'X-Frame-Options': 'DENY',
    'X-Content-Type-Options': 'nosniff',
    'Permissions-Policy': PERMISSIONS_POLICY,
    'Cross-Origin-Opener-Policy': 'same-origin',
  };
}

/** The origins the settings name: api_base, and the data service's public address when set. */
export function policyOriginsOf(settings: Pick<Settings, 'api_base' | 'data_public_base'>): PolicyOrigins {
  return { apiBase: settings.api_base, pictureOrigins: [settings.data_public_base] };
}
