/*
 * Tests the native project checks from two sides. The first group runs them on this checkout,
 * where an empty list of problems means the projects agree with the app. The second group copies
 * the few files the checks read into a temporary root, damages them there and expects exactly the
 * matching problems, so the checkout itself is never changed.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { cpSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { staleNativeImages } from './native-images';
import { APP, checkAndroidProject, checkIosProject, checkSyncedWebApp, devicePlugins, isSynced } from './native-project';

/**
 * Kept in alphabetical order, since devicePlugins sorts its result and toEqual compares position
 * by position.
 */
const PLUGINS = [
  '@capacitor/app',
  '@capacitor/network',
  '@capacitor/preferences',
  '@capacitor/share',
  '@capacitor/splash-screen',
  '@capacitor/status-bar',
];
/**
 * What checkAndroidProject and checkIosProject look at under their root, plus package.json, from
 * which devicePlugins takes the wanted list. MainActivity.java only has to exist at the path made
 * from the app id.
 */
const PROJECT_FILES = [
  'package.json',
  'android/capacitor.settings.gradle',
  'android/app/capacitor.build.gradle',
  'android/app/build.gradle',
  'android/app/src/main/res/values/strings.xml',
  'android/app/src/main/java/ua/svodka/app/MainActivity.java',
  'ios/App/CapApp-SPM/Package.swift',
  'ios/App/App/Info.plist',
  'ios/App/App.xcodeproj/project.pbxproj',
];

describe('the committed native projects', () => {
  it('use the six device plugins the app declares', () => {
    expect(devicePlugins()).toEqual(PLUGINS);
  });

  it.each([
    ['Android', checkAndroidProject],
    ['iOS', checkIosProject],
  ])('the %s project names the app and wires in exactly those plugins', (_name, check) => {
    expect(check()).toEqual([]);
  });

  // Reads and redraws every picture, the 2732-pixel iOS splash among them.
  it('carry launcher icons and splash pictures drawn from the app icon', { timeout: 60_000 }, () => {
    expect(staleNativeImages().map((image) => image.file)).toEqual([]);
  });

  // The condition is evaluated while the tests are being collected. A checkout that was never
  // synced has no copied index.html, so the test is skipped there instead of failing.
  it.skipIf(!isSynced('android'))('the synced Android project holds the last native build, file for file', () => {
    expect(checkSyncedWebApp('android')).toEqual([]);
  });

  it.skipIf(!isSynced('ios'))('the synced iOS project holds the last native build, file for file', () => {
    expect(checkSyncedWebApp('ios')).toEqual([]);
  });
});

describe('the native project checks', () => {
  let root: string;
  const file = (path: string) => join(root, path);
  // A replacement that finds nothing writes the text back unchanged, and the case then fails
  // because its expected problems don't appear.
  const edit = (path: string, change: (text: string) => string) => writeFileSync(file(path), change(readFileSync(file(path), 'utf8')));

  beforeAll(() => {
    root = mkdtempSync(join(tmpdir(), 'svodka-native-'));
  });
  afterAll(() => rmSync(root, { recursive: true, force: true }));

  // Empties the root first, so one case's damage can't leak into the next. Sources are relative to
  // the working directory, the checkout, while targets go through file() into the temporary root.
  const freshCopy = () => {
    rmSync(root, { recursive: true, force: true });
    for (const path of PROJECT_FILES) {
      mkdirSync(dirname(file(path)), { recursive: true });
      cpSync(path, file(path));
    }
  };

  // The second entry of each row is a function because it may run only after freshCopy has filled
  // the root. A plugin mismatch shows up four times: in the Gradle includes, the Gradle folders,
  // the app's Gradle dependencies and the Swift package. The first two come from the same settings
  // file.
  it.each([
    [
      'a plugin declared but not synced',
      () => edit('package.json', (t) => t.replace('"@capacitor/app":', '"@capacitor/camera": "8.0.0",\n    "@capacitor/app":')),
      [
        /capacitor\.settings\.gradle lacks capacitor-camera/,
        /folders lacks @capacitor\/camera/,
        /capacitor\.build\.gradle lacks capacitor-camera/,
        /Package\.swift lacks @capacitor\/camera/,
      ],
    ],
    [
      'a plugin synced but no longer declared',
      () => edit('package.json', (t) => t.replace(/\s*"@capacitor\/network": "[^"]+",/, '')),
      [
        /capacitor\.settings\.gradle has capacitor-network/,
        /folders has @capacitor\/network/,
        /capacitor\.build\.gradle has capacitor-network/,
        /Package\.swift has @capacitor\/network/,
      ],
    ],
    [
      'another app name and id',
      () => {
        edit('android/app/src/main/res/values/strings.xml', (t) => t.replace(`>${APP.appName}<`, '>My App<'));
        // Only applicationId changes; the namespace in the same file keeps the right id, so this
        // edit adds one problem and not two.
        edit('android/app/build.gradle', (t) => t.replace(`applicationId "${APP.appId}"`, 'applicationId "com.example.app"'));
        edit('ios/App/App/Info.plist', (t) => t.replace(`<string>${APP.appName}</string>`, '<string>App</string>'));
        // A string pattern replaces just the first match. Whether or not other build
        // configurations keep the old id, checkIosProject reports the whole set of ids as a single
        // problem.
        edit('ios/App/App.xcodeproj/project.pbxproj', (t) =>
          t.replace(`PRODUCT_BUNDLE_IDENTIFIER = ${APP.appId};`, 'PRODUCT_BUNDLE_IDENTIFIER = com.example.app;'),
        );
      },
      [
        /app_name in strings\.xml is "My App"/,
        /applicationId .* is "com\.example\.app"/,
        /CFBundleDisplayName .* is "App"/,
        /bundle identifiers are .*com\.example\.app/,
      ],
    ],
  ])('report %s', (_name, damage, wanted) => {
    freshCopy();
    // Proves the copy is sound before the damage, so whatever is reported afterwards comes from
    // that damage.
    expect([...checkAndroidProject(root), ...checkIosProject(root)]).toEqual([]);
    damage();
    const problems = [...checkAndroidProject(root), ...checkIosProject(root)];
    for (const pattern of wanted)
      expect(
        problems.some((p) => pattern.test(p)),
        `${pattern} in ${problems.join(' | ')}`,
      ).toBe(true);
    // The loop shows that each expected problem is there; the equal count shows that nothing else
    // was reported.
    expect(problems).toHaveLength(wanted.length);
  });

  it('report a launcher icon that is not the app icon', () => {
    freshCopy();
    const res = 'android/app/src/main/res/mipmap-mdpi';
    mkdirSync(file(res), { recursive: true });
    cpSync(`${res}/ic_launcher.png`, file(`${res}/ic_launcher.png`));
    cpSync(`${res}/ic_launcher.png`, file(`${res}/ic_launcher_round.png`));
    // The copied file has the same size in its header but the wrong mask: rounded corners where
    // the round icon wants a circle. The square icon passes, and picture folders absent from this
    // root are simply passed over.
    expect(staleNativeImages(root).map((image) => image.file)).toEqual([file(`${res}/ic_launcher_round.png`)]);
  });

  it('report a synced web app that is not the build', () => {
    freshCopy();
    const web = 'android/app/src/main/assets/public';
    const put = (path: string, text: string) => {
      mkdirSync(dirname(file(path)), { recursive: true });
      writeFileSync(file(path), text);
    };
    for (const dir of ['build', web]) {
      put(`${dir}/index.html`, '<!doctype html>');
      put(`${dir}/main-AAAA.js`, 'one');
    }
    // Exists only in the copy, yet must not count as an extra file, because the check leaves out
    // what the CLI adds for Cordova.
    put(`${web}/cordova.js`, '');
    put('android/app/src/main/assets/capacitor.config.json', JSON.stringify({ appId: APP.appId, appName: APP.appName }));
    put('android/app/src/main/assets/capacitor.plugins.json', JSON.stringify(PLUGINS.map((pkg) => ({ pkg, classpath: 'x' }))));
    expect(checkSyncedWebApp('android', root, 'build')).toEqual([]);

    // The same name with other content gives the "has another" line, and the new chunk gives the
    // "lacks" line. The settings file is left correct, so it adds no problem. The closing hint
    // appears only when there is something to report.
    put('build/main-AAAA.js', 'two');
    put('build/chunk-BBBB.js', 'new');
    put('android/app/src/main/assets/capacitor.plugins.json', JSON.stringify([{ pkg: '@capacitor/app', classpath: 'x' }]));
    const problems = checkSyncedWebApp('android', root, 'build');
    expect(problems).toEqual([
      `${web} lacks chunk-BBBB.js`,
      `${web} has another main-AAAA.js than build`,
      'android/app/src/main/assets/capacitor.plugins.json lacks @capacitor/network, @capacitor/preferences, @capacitor/share, @capacitor/splash-screen, @capacitor/status-bar',
      'npm run native:sync copies the current build',
    ]);
  });
});
