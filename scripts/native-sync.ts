// npm run native:sync: builds the production app into dist/native and copies it, with the device
// plugins, into the Android and iOS projects through the Capacitor CLI (adding a project the
// first time). The CLI needs Node 22: both come from the npm registry into .native-tools/,
// pinned with their integrity by scripts/native-tools/package-lock.json; nothing is installed
// globally. API_BASE and REQUEST_KEY pick the data service, as for npm run build.
import { spawnSync } from 'node:child_process';
import { copyFileSync, existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
import { delimiter, dirname, join, resolve } from 'node:path';
import { buildApp } from './build';
import { writeNativeImages } from './native-images';
import { checkAndroidProject, checkIosProject, checkSyncedWebApp } from './native-project';

const TOOLS_SPEC = resolve('scripts/native-tools');
const TOOLS = resolve('.native-tools');
const CLI = join(TOOLS, 'node_modules/@capacitor/cli/bin/capacitor');
const PLATFORMS = [
  { name: 'android', add: ['add', 'android'], check: checkAndroidProject },
  // Swift Package Manager: the project is generated without CocoaPods, on any system.
  { name: 'ios', add: ['add', 'ios', '--packagemanager', 'SPM'], check: checkIosProject },
] as const;

function run(command: string, args: string[], options: { cwd?: string; env?: NodeJS.ProcessEnv } = {}): void {
  const result = spawnSync(command, args, { stdio: 'inherit', ...options });
  if (result.status !== 0) throw new Error(`${[command, ...args].join(' ')} failed (exit code ${result.status ?? result.signal})`);
}

/** Installs the pinned CLI and Node 22 unless .native-tools/ already holds this very lockfile. */
function installTools(): void {
  const lock = readFileSync(join(TOOLS_SPEC, 'package-lock.json'), 'utf8');
  const installedLock = join(TOOLS, 'package-lock.json');
  if (existsSync(CLI) && existsSync(installedLock) && readFileSync(installedLock, 'utf8') === lock) return;
  rmSync(TOOLS, { recursive: true, force: true });
  mkdirSync(TOOLS, { recursive: true });
  for (const file of ['package.json', 'package-lock.json']) copyFileSync(join(TOOLS_SPEC, file), join(TOOLS, file));
  // npm ci checks every package against the lockfile's integrity; none needs an install script.
  // Errors only: npm runs on the project's Node here and would warn that the CLI wants Node 22.
  const npm = process.env['npm_execpath'];
  const args = ['ci', '--ignore-scripts', '--no-audit', '--no-fund', '--loglevel=error'];
  if (npm?.endsWith('.js')) run(process.execPath, [npm, ...args], { cwd: TOOLS });
  else run(process.platform === 'win32' ? 'npm.cmd' : 'npm', args, { cwd: TOOLS });
}

/** Node 22 from the registry's node-<os>-<cpu> package, or this Node when it is new enough. */
function node22(): string {
  const fromRegistry = join(TOOLS, 'node_modules', `node-${process.platform}-${process.arch}`, 'bin', 'node');
  if (existsSync(fromRegistry)) return fromRegistry;
  if (Number(process.versions.node.split('.')[0]) >= 22) return process.execPath;
  throw new Error(`the npm registry has no Node 22 package for ${process.platform}-${process.arch}: run this under Node 22 or newer`);
}

function main(): void {
  console.log(`Built into ${buildApp(process.env, 'dist/native', { precompress: false })}`);
  installTools();
  const node = node22();
  // CI=1: the CLI then asks nothing and sends no usage data.
  const env = { ...process.env, CI: '1', PATH: `${dirname(node)}${delimiter}${process.env['PATH'] ?? ''}` };
  const cap = (args: readonly string[]) => run(node, [CLI, ...args], { env });
  const problems: string[] = [];
  for (const platform of PLATFORMS) {
    if (!existsSync(platform.name)) cap(platform.add);
    cap(['sync', platform.name]);
    for (const file of writeNativeImages()) console.log(`drew ${file}`);
    problems.push(...platform.check(), ...checkSyncedWebApp(platform.name));
  }
  if (problems.length) throw new Error(`the native projects do not match the app:\n  ${problems.join('\n  ')}`);
  console.log('Android and iOS projects synced with the build in dist/native/browser.');
}

try {
  main();
} catch (error) {
  console.error(`Native sync stopped: ${(error as Error).message}`);
  process.exit(1);
}
