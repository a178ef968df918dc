// npm run typecheck: every TypeScript project of the repository, side by side.
import { spawn } from 'node:child_process';
import { resolve } from 'node:path';

/**
 * The spec beside this script reads the same list, so a tracked file that none of these projects
 * takes in makes that test fail.
 */
export const PROJECTS = [
  'tsconfig.app.json',
  'tsconfig.spec.json',
  'server/tsconfig.json',
  'e2e/tsconfig.json',
  'scripts/tsconfig.json',
  'bench/tsconfig.json',
];

/**
 * Never rejects: a compiler that cannot be spawned becomes a failed result, so Promise.all in run
 * still waits for the other projects.
 */
function check(project: string): Promise<{ project: string; ok: boolean; output: string }> {
  const tsc = resolve('node_modules/typescript/bin/tsc');
  return new Promise((done) => {
    const child = spawn(process.execPath, [tsc, '-p', project, '--noEmit', '--pretty', 'false'], { stdio: ['ignore', 'pipe', 'pipe'] });
    let output = '';
    child.stdout.on('data', (chunk: Buffer) => (output += chunk));
    child.stderr.on('data', (chunk: Buffer) => (output += chunk));
    child.once('error', (err) => done({ project, ok: false, output: err.message }));
    // A compiler killed by a signal closes with code null, which counts as a failure.
    child.once('close', (code) => done({ project, ok: code === 0, output }));
  });
}

async function run(): Promise<void> {
  const results = await Promise.all(PROJECTS.map(check));
  // Printed after all have ended, in list order, so parallel outputs never mix.
  for (const { project, ok, output } of results) {
    console.log(`${ok ? 'ok  ' : 'FAIL'} ${project}`);
    if (output.trim()) console.log(output.trimEnd());
  }
  if (results.some((r) => !r.ok)) process.exit(1);
}

// Only when run, not when a test reads the list of projects.
if (process.argv[1]?.endsWith('scripts/typecheck.ts')) await run();
