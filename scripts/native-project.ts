// What the Android and iOS projects must hold for this app: its id and name from
// capacitor.config.ts, the device plugins package.json declares, and, once synced, the web app
// of the last native build. Each check returns what is wrong, in words; none means all is well.
import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import config from '../capacitor.config';

export const APP = { appId: config.appId, appName: config.appName, webDir: config.webDir };

/** Capacitor packages that are not device plugins: the runtime and the platforms. */
const NOT_PLUGINS = new Set(['@capacitor/core', '@capacitor/cli', '@capacitor/android', '@capacitor/ios']);

/** The device plugins the app uses: its `@capacitor/*` dependencies but the runtime and the platforms. */
export function devicePlugins(root = '.'): string[] {
  const pkg = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8')) as { dependencies?: Record<string, string> };
  return Object.keys(pkg.dependencies ?? {})
    .filter((name) => name.startsWith('@capacitor/') && !NOT_PLUGINS.has(name))
    .sort();
}

const read = (file: string): string | undefined => (existsSync(file) ? readFileSync(file, 'utf8') : undefined);
const all = (text: string, pattern: RegExp): string[] => [...text.matchAll(pattern)].map((m) => m[1]!).sort();

function sameList(what: string, found: string[], wanted: string[], source = 'package.json does not declare'): string[] {
  const missing = wanted.filter((name) => !found.includes(name));
  const extra = found.filter((name) => !wanted.includes(name));
  return [
    ...(missing.length ? [`${what} lacks ${missing.join(', ')}`] : []),
    ...(extra.length ? [`${what} has ${extra.join(', ')}, which ${source}`] : []),
  ];
}

function expect(what: string, file: string, text: string | undefined, pattern: RegExp, wanted: string): string[] {
  if (text === undefined) return [`${file} is missing`];
  const found = pattern.exec(text)?.[1];
  return found === wanted ? [] : [`${what} in ${file} is ${found === undefined ? 'not there' : `"${found}"`}, not "${wanted}"`];
}

/** The committed Android project: the app's id and name, and the plugins wired into Gradle. */
export function checkAndroidProject(root = '.'): string[] {
  const plugins = devicePlugins(root);
  const gradleNames = plugins.map((name) => name.replace('@capacitor/', 'capacitor-'));
  const settingsFile = 'android/capacitor.settings.gradle';
  const buildFile = 'android/app/capacitor.build.gradle';
  const settings = read(join(root, settingsFile));
  const build = read(join(root, buildFile));
  const appGradle = read(join(root, 'android/app/build.gradle'));
  const strings = read(join(root, 'android/app/src/main/res/values/strings.xml'));
  const activity = join('android/app/src/main/java', ...APP.appId.split('.'), 'MainActivity.java');
  return [
    ...(settings === undefined
      ? [`${settingsFile} is missing`]
      : [
          ...sameList(settingsFile, all(settings, /^include ':(capacitor-(?!android')[^']+)'/gm), gradleNames),
          ...sameList(
            `${settingsFile}'s folders`,
            all(settings, /new File\('\.\.\/node_modules\/(@capacitor\/(?!android\/)[^/]+)\/android'\)/g),
            plugins,
          ),
        ]),
    ...(build === undefined ? [`${buildFile} is missing`] : sameList(buildFile, all(build, /implementation project\(':([^']+)'\)/g), gradleNames)),
    ...expect('applicationId', 'android/app/build.gradle', appGradle, /applicationId "([^"]+)"/, APP.appId),
    ...expect('namespace', 'android/app/build.gradle', appGradle, /namespace = "([^"]+)"/, APP.appId),
    ...expect('app_name', 'strings.xml', strings, /<string name="app_name">([^<]*)</, APP.appName),
    ...expect('package_name', 'strings.xml', strings, /<string name="package_name">([^<]*)</, APP.appId),
    ...(existsSync(join(root, activity)) ? [] : [`${activity} is missing`]),
  ];
}

/** The committed iOS project: the app's id and name, and the plugins in its Swift package. */
export function checkIosProject(root = '.'): string[] {
  const packageFile = 'ios/App/CapApp-SPM/Package.swift';
  const swift = read(join(root, packageFile));
  const plist = read(join(root, 'ios/App/App/Info.plist'));
  const pbxproj = read(join(root, 'ios/App/App.xcodeproj/project.pbxproj'));
  const ids = pbxproj === undefined ? [] : [...new Set(all(pbxproj, /PRODUCT_BUNDLE_IDENTIFIER = ([^;]+);/g))];
  return [
    ...(swift === undefined
      ? [`${packageFile} is missing`]
      : sameList(packageFile, all(swift, /path: "\.\.\/\.\.\/\.\.\/node_modules\/(@capacitor\/[^"]+)"/g), devicePlugins(root))),
    ...expect('CFBundleDisplayName', 'Info.plist', plist, /<key>CFBundleDisplayName<\/key>\s*<string>([^<]*)</, APP.appName),
    ...(pbxproj === undefined
      ? ['ios/App/App.xcodeproj/project.pbxproj is missing']
      : ids.length === 1 && ids[0] === APP.appId
        ? []
        : [`the Xcode project's bundle identifiers are ${ids.join(', ') || 'not there'}, not ${APP.appId}`]),
  ];
}

function filesUnder(dir: string): string[] {
  const out: string[] = [];
  const walk = (at: string) => {
    for (const name of readdirSync(at)) {
      const path = join(at, name);
      if (statSync(path).isDirectory()) walk(path);
      else out.push(relative(dir, path));
    }
  };
  walk(dir);
  return out.sort();
}

const digest = (file: string) => createHash('sha256').update(readFileSync(file)).digest('hex');

/** Where a platform keeps the copied web app and the files the CLI writes beside it. */
export const SYNCED = {
  android: { web: 'android/app/src/main/assets/public', config: 'android/app/src/main/assets/capacitor.config.json' },
  ios: { web: 'ios/App/App/public', config: 'ios/App/App/capacitor.config.json' },
} as const;

/** Files the CLI adds to the copied web app for Cordova plugins (the app uses none). */
const CLI_ADDED = new Set(['cordova.js', 'cordova_plugins.js']);

/** Whether `cap sync` has copied a web app into the platform's project here (it is not committed). */
export const isSynced = (platform: keyof typeof SYNCED, root = '.') => existsSync(join(root, SYNCED[platform].web, 'index.html'));

/**
 * The synced platform project holds, file for file, the web app in `webDir` (the build of this
 * checkout), the app's settings and, on Android, exactly the device plugins.
 */
export function checkSyncedWebApp(platform: keyof typeof SYNCED, root = '.', webDir = APP.webDir): string[] {
  const { web, config: configFile } = SYNCED[platform];
  const built = join(root, webDir);
  const copied = join(root, web);
  if (!existsSync(join(built, 'index.html'))) return [`${webDir} holds no built app`];
  if (!existsSync(copied)) return [`${web} is missing: run npm run native:sync`];
  const builtFiles = filesUnder(built);
  const copiedFiles = filesUnder(copied).filter((file) => !CLI_ADDED.has(file));
  const problems = sameList(web, copiedFiles, builtFiles, `${webDir} does not hold`);
  const changed = builtFiles.filter((file) => copiedFiles.includes(file) && digest(join(built, file)) !== digest(join(copied, file)));
  if (changed.length)
    problems.push(
      `${web} has another ${changed.slice(0, 3).join(', ')}${changed.length > 3 ? ` and ${changed.length - 3} more` : ''} than ${webDir}`,
    );
  const synced = read(join(root, configFile));
  const parsed = synced === undefined ? undefined : (JSON.parse(synced) as { appId?: string; appName?: string });
  if (parsed?.appId !== APP.appId || parsed?.appName !== APP.appName) problems.push(`${configFile} does not name ${APP.appId} "${APP.appName}"`);
  if (platform === 'android') {
    const pluginsFile = 'android/app/src/main/assets/capacitor.plugins.json';
    const list = read(join(root, pluginsFile));
    const names = list === undefined ? [] : (JSON.parse(list) as { pkg: string }[]).map((p) => p.pkg).sort();
    problems.push(...sameList(pluginsFile, names, devicePlugins(root)));
  }
  return problems.length ? [...problems, 'npm run native:sync copies the current build'] : [];
}
