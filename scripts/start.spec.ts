/*
 * Runs the start command at two levels. The first tests call startApp in this process with a fake
 * build, which makes port clashes and build folders quick to check; the last ones spawn real npm
 * scripts and watch their output, exit code and ports. Tests that start servers take their port
 * numbers from freePort and close or kill what they started in a finally block, so a failed check
 * leaves no server behind for the next test.
 */
import { spawn } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import net from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import type { Running } from '../server/start-all';
import { loadSettings } from '../server/shared/settings';
import { freePort, request } from '../server/shared/test-http';
import { buildFolder, startApp, type Build } from './start';

const base = mkdtempSync(join(tmpdir(), 'svodka-start-'));
afterAll(() => rmSync(base, { recursive: true, force: true }));

/** A stand-in for the production build: a page naming the data service it was built for. */
function fakeBuild(calls: string[]): Build {
  // The folder name is recorded before anything is written, so the length of calls tells how many
  // builds were begun. Joining it to base keeps a relative name such as dist/start/8787-8100
  // inside the temporary folder.
  return async (env, outDir) => {
    calls.push(outDir);
    const root = join(base, outDir, 'browser');
    mkdirSync(root, { recursive: true });
    writeFileSync(join(root, 'index.html'), `built for ${env['API_BASE']}`);
    return root;
  };
}

const pageOf = async (running: Running) => (await request(Number(new URL(running.webUrl).port), 'GET', '/')).text;

/**
 * Resolves true on any connection error, and false once a connection is accepted; that socket is
 * destroyed so it cannot hold the server open.
 */
function refused(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const socket = net.connect(port, '127.0.0.1');
    socket.once('connect', () => {
      socket.destroy();
      resolve(false);
    });
    socket.once('error', () => resolve(true));
  });
}

describe('npm start', () => {
  it.each([
    ['the same ports', true, true],
    ['another data port on the same web port', false, true],
    ['another web port beside the same data service', true, false],
  ])('a second start on %s stops before it builds, and the first keeps serving its own build', async (_, sameData, sameWeb) => {
    const [dataPort, webPort, otherData, otherWeb] = await Promise.all([freePort(), freePort(), freePort(), freePort()]);
    const calls: string[] = [];
    // Only the ports are given. The address the fake build finds in API_BASE is therefore worked
    // out by startApp from DATA_PORT.
    const first = await startApp({
      env: { DATA_PORT: String(dataPort), WEB_PORT: String(webPort) },
      build: fakeBuild(calls),
      print: () => undefined,
    });
    try {
      const second = startApp({
        env: { DATA_PORT: String(sameData ? dataPort : otherData), WEB_PORT: String(sameWeb ? webPort : otherWeb) },
        build: fakeBuild(calls),
        print: () => undefined,
      });
      // When both ports are taken, as in the first row, the data service is the one reported; the
      // web host is named only when the data port is free.
      const busy = sameData ? `Data service: port ${dataPort}` : `Web host: port ${webPort}`;
      await expect(second).rejects.toThrow(
        `${busy} is already in use (another npm start?); set ${sameData ? 'DATA_PORT' : 'WEB_PORT'} to a free one. Nothing was built.`,
      );
      // Both starts share calls, so a single entry means the second build was never invoked.
      expect(calls).toHaveLength(1);
      expect(await pageOf(first)).toBe(`built for http://127.0.0.1:${dataPort}`);
      expect((await request(dataPort, 'GET', '/health')).status).toBe(200);
      // The port that was free must be free again: the failed start may not leave one server
      // listening because the other could not.
      if (!sameData) expect(await refused(otherData)).toBe(true);
      if (!sameWeb) expect(await refused(otherWeb)).toBe(true);
    } finally {
      await first.close();
    }
  });

  it('two starts on other ports each build into a folder of their own and serve it', async () => {
    const ports = await Promise.all([freePort(), freePort(), freePort(), freePort()]);
    const calls: string[] = [];
    const start = (data: number, web: number) =>
      startApp({ env: { DATA_PORT: String(data), WEB_PORT: String(web) }, build: fakeBuild(calls), print: () => undefined });
    const first = await start(ports[0], ports[1]);
    const second = await start(ports[2], ports[3]);
    try {
      expect(new Set(calls).size).toBe(2);
      expect(await pageOf(first)).toBe(`built for http://127.0.0.1:${ports[0]}`);
      expect(await pageOf(second)).toBe(`built for http://127.0.0.1:${ports[2]}`);
    } finally {
      await Promise.all([first.close(), second.close()]);
    }
  });

  it.each([
    ['the ports name the folder', { DATA_PORT: '8787', WEB_PORT: '8100' }, 'dist/start/8787-8100'],
    ['OUT_DIR wins', { DATA_PORT: '8787', WEB_PORT: '8100', OUT_DIR: 'elsewhere' }, 'elsewhere'],
    [
      'a port the system picks takes a folder of this run',
      { API_BASE: 'http://127.0.0.1:9', DATA_PORT: '0', WEB_PORT: '8100' },
      'dist/start/0-8100-4242',
    ],
  ])('builds where no running start serves from: %s', (_, env, folder) => {
    // 4242 shows up only in the row with port 0. There the name cannot tell runs apart, as each
    // run would read 0 whatever port the system picks, so the number passed in does.
    expect(buildFolder(loadSettings(env), env, 4242)).toBe(folder);
  });

  it('stops both servers when npm is sent SIGTERM, silent connections and all', async () => {
    const [dataPort, webPort] = await Promise.all([freePort(), freePort()]);
    const outDir = join(base, 'prebuilt');
    mkdirSync(join(outDir, 'browser'), { recursive: true });
    writeFileSync(join(outDir, 'browser', 'index.html'), 'prebuilt');
    const npm = runNpm('start', { DATA_PORT: String(dataPort), WEB_PORT: String(webPort), OUT_DIR: outDir, START_SKIP_BUILD: '1' });
    try {
      await npm.printed('Ctrl+C stops both servers');
      expect((await request(webPort, 'GET', '/')).text).toBe('prebuilt');
      // These connections send no request. A Node server finishes closing only when its
      // connections have ended, so they would hold up the exit if the shutdown merely waited. They
      // are destroyed on this side only after the checks.
      const silent = [net.connect(dataPort, '127.0.0.1'), net.connect(webPort, '127.0.0.1')];
      await Promise.all(silent.map((s) => new Promise((done) => s.once('connect', done))));
      npm.child.kill('SIGTERM');
      // A process ended by the signal itself reports null as its exit code, so 0 means that npm
      // came to an orderly end.
      expect(await npm.exited).toBe(0);
      expect([await refused(dataPort), await refused(webPort)]).toEqual([true, true]);
      silent.forEach((s) => s.destroy());
    } finally {
      npm.end();
    }
  }, 20_000);

  it('npm run dev serves the app, built for the data service beside it, and SIGTERM stops both', async () => {
    const [dataPort, webPort] = await Promise.all([freePort(), freePort()]);
    const npm = runNpm('dev', { DATA_PORT: String(dataPort), WEB_PORT: String(webPort) });
    try {
      await npm.printed(`Local:`);
      const page = await request(webPort, 'GET', '/');
      expect(page.text).toContain('<app-root');
      expect((await request(dataPort, 'GET', '/health')).status).toBe(200);
      // The settings are built in: a module the app starts with names this data service.
      expect(await startModulesNaming(webPort, `http://127.0.0.1:${dataPort}`)).not.toEqual([]);
      npm.child.kill('SIGTERM');
      expect(await npm.exited).toBe(0);
      expect([await refused(dataPort), await refused(webPort)]).toEqual([true, true]);
    } finally {
      npm.end();
    }
  }, 120_000);
});

/** The modules reached from main.js by static imports whose text contains `text`. */
async function startModulesNaming(port: number, text: string): Promise<string[]> {
  const seen = new Set<string>();
  const naming: string[] = [];
  const queue = ['/main.js'];
  while (queue.length) {
    const path = queue.shift()!;
    // Chunks can be shared or import each other; skipping known paths keeps the loop finite and
    // lists each module once.
    if (seen.has(path)) continue;
    seen.add(path);
    const code = (await request(port, 'GET', path)).text;
    if (code.includes(text)) naming.push(path);
    // Only imports written with "from" match, which leaves out dynamic import() calls. For
    // example, from "./chunk-AB12.js" queues /chunk-AB12.js.
    for (const [, file] of code.matchAll(/from\s*["']\.?\/?(chunk-[A-Z0-9]+\.js)/g)) queue.push(`/${file}`);
  }
  return naming;
}

/** An npm script in a process group of its own, so that whatever is left of it can be ended. */
function runNpm(script: string, env: NodeJS.ProcessEnv) {
  // The caller's variables are spread last, so they win over the inherited ones and over the demo
  // sources. Being detached makes the child the leader of its own group, which end relies on.
  const child = spawn('npm', ['run', script], {
    env: { ...process.env, DATA_SOURCES: 'demo', ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
    detached: true,
  });
  let output = '';
  child.stdout.on('data', (chunk: Buffer) => (output += chunk));
  child.stderr.on('data', (chunk: Buffer) => (output += chunk));
  const exited = new Promise<number | null>((resolve) => child.once('exit', (code) => resolve(code)));
  return {
    child,
    exited,
    printed: (text: string) =>
      new Promise<void>((resolve, reject) => {
        // The listener that appends to output was registered earlier and runs first, so the newest
        // chunk is already included. Searching the whole output also finds text split across
        // chunks.
        const seen = () => output.includes(text) && resolve();
        child.stdout.on('data', seen);
        // The text may have been printed before this call, and no further data event need follow.
        seen();
        // Fails at once with the collected output instead of waiting for the test's timeout. Once
        // the text has been seen, this late rejection has no effect.
        void exited.then(() => reject(new Error(`npm run ${script} ended early:\n${output}`)));
      }),
    end: () => {
      try {
        // A negative pid addresses the whole process group, so servers started below npm end too,
        // even if npm itself has gone. With no group left the call throws, which is the normal
        // case after a clean stop.
        process.kill(-child.pid!, 'SIGKILL');
      } catch {
        // already gone
      }
    },
  };
}
