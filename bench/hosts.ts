// The benches' servers: the app built against a local data service, served by the web host over
// HTTP/2 with TLS and brotli (as production hosts serve it) and over plain HTTP/1.1, both beside
// that service, which stays plain HTTP/1.1 on 127.0.0.1 (the address the app is built for).
// Ports: BENCH_DATA_PORT / BENCH_WEB_PORT (HTTP/1.1) / BENCH_SECURE_PORT (HTTP/2), default
// 25791 / 25792 / 25793. BENCH_SKIP_BUILD=1 reuses dist/bench (BENCH_OUT_DIR: another folder, for A/B runs).
import { chromium, type Browser } from '@playwright/test';
import { existsSync } from 'node:fs';
import type http from 'node:http';
import type http2 from 'node:http2';
import { resolve } from 'node:path';
import { buildApp } from '../scripts/build';
import { addressOf, createDataService } from '../server/data-service/data-service';
import { createSecureWebHost } from '../server/web-host/secure-web-host';
import { policyOriginsOf } from '../server/web-host/security-headers';
import { loadSettings } from '../server/shared/settings';
import { makeLocalCertificate } from '../server/web-host/tls-certificate';
import { createWebHost } from '../server/web-host/web-host';
import { QUIET_CHROMIUM } from '../playwright.config';

export interface BenchHosts {
  root: string;
  /** the app over HTTP/2 with TLS */
  secureUrl: string;
  /** the same files over plain HTTP/1.1 */
  plainUrl: string;
  /** what the bench's Chromium needs to trust the run's certificate (and only it) */
  chromeFlags: string[];
  close(): Promise<void>;
}

export const chromePath = (): string => {
  const found = process.env['CHROME_PATH'] || ['/usr/bin/chromium', '/usr/bin/chromium-browser'].find((p) => existsSync(p));
  if (!found) throw new Error('set CHROME_PATH to a Chromium');
  return found;
};

type Server = http.Server | http2.Http2SecureServer;
const listen = (server: Server, port: number) =>
  new Promise<void>((done, fail) => {
    server.once('error', fail);
    server.listen(port, '127.0.0.1', () => done());
  });
const close = (server: Server) => new Promise<void>((done) => server.close(() => done()));

export async function startBenchHosts(): Promise<BenchHosts> {
  const dataPort = Number(process.env['BENCH_DATA_PORT'] || 25791);
  const plainPort = Number(process.env['BENCH_WEB_PORT'] || 25792);
  const securePort = Number(process.env['BENCH_SECURE_PORT'] || 25793);
  const env = { ...process.env, API_BASE: `http://127.0.0.1:${dataPort}` };
  const outDir = resolve(process.env['BENCH_OUT_DIR'] || 'dist/bench');
  const root = process.env['BENCH_SKIP_BUILD'] === '1' ? resolve(outDir, 'browser') : buildApp(env, outDir);
  const settings = loadSettings(env);

  const data = createDataService({ key: settings.request_key, testControl: false, ratesSite: settings.rates_site });
  await listen(data, dataPort);
  // The same policy as npm start's host: requests and pictures to the data service.
  const policy = { ...policyOriginsOf(settings), pictureOrigins: [addressOf(data)] };
  const tls = makeLocalCertificate('127.0.0.1');
  const secure = createSecureWebHost({ root, policy, key: tls.key, cert: tls.cert });
  const plain = createWebHost({ root, policy });
  await Promise.all([listen(secure, securePort), listen(plain, plainPort)]);
  return {
    root,
    secureUrl: `https://127.0.0.1:${securePort}/`,
    plainUrl: `http://127.0.0.1:${plainPort}/`,
    chromeFlags: [`--ignore-certificate-errors-spki-list=${tls.spki}`],
    close: async () => {
      await Promise.all([close(data), close(secure), close(plain)]);
    },
  };
}

/** The bench's Chromium, quiet as in the browser tests, trusting the run's certificate. */
export const launchBenchBrowser = (hosts: BenchHosts): Promise<Browser> =>
  chromium.launch({ executablePath: chromePath(), args: [...QUIET_CHROMIUM, ...hosts.chromeFlags] });
