// The native projects as a build makes them: `expo prebuild` for Android and iOS runs on a copy of
// the project, and the generated files are read for what the app needs on the phone.
import plist from '@expo/plist';
import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import { cpSync, mkdtempSync, readdirSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative, resolve, sep } from 'node:path';
import { after, before, describe, it } from 'node:test';

const ROOT = resolve(__dirname, '..');
// What a build does not read, and the folders prebuild makes.
const LEFT_OUT = new Set([
  'node_modules',
  '.git',
  'android',
  'ios',
  'dist',
  'test-results',
  '.expo',
  'web-build',
]);

/**
 * Compared whole with the generated Info.plist, so a change of wording in the app's configuration
 * has to be made here too.
 */
const CAMERA_TEXT =
  "Torqly usa la fotocamera per leggere la targa dei veicoli e per fotografarli per le pratiche dell'officina.";
/**
 * The same name that plugins/withMainComponentName.js writes into the native sources.
 */
const MAIN_COMPONENT = 'Ferrox4Pro';
/**
 * The Android tests also spell this id as the source folder `it/torqly/app`, so the two change
 * together.
 */
const APP_ID = 'it.torqly.app';
// ML Kit's text recogniser, the live plate reader on iPhones, runs from iOS 15.1 on.
const IOS_MINIMUM = 15.1;

/**
 * Set in `before`, so `read` works only from inside a test; that is why the manifest and the plist
 * below are functions and not constants.
 */
let project: string;
const read = (path: string) => readFileSync(join(project, path), 'utf8');

// The highest minimum Android SDK that the libraries of the live reader declare for themselves.
function librariesMinSdk(): number {
  const libraries = [
    'react-native-vision-camera',
    'react-native-vision-camera-ocr-plus',
    'react-native-nitro-modules',
  ];
  // The strictest library decides: minimums of 24, 26 and 23 would give 26.
  return Math.max(
    ...libraries.map((name) => {
      const properties = readFileSync(
        join(ROOT, 'node_modules', name, 'android', 'gradle.properties'),
        'utf8',
      );
      // The key's prefix differs by library, so only its ending is matched:
      // `Some_minSdkVersion=26` gives 26. A library without such a key stops the test instead of
      // dropping out of the comparison.
      const found = /_minSdkVersion=(\d+)/.exec(properties);
      if (!found) throw new Error(`${name} declares no minimum SDK`);
      return Number(found[1]);
    }),
  );
}

// Prebuild runs once for both platforms, and the tests only read its result. Working on a copy
// keeps `--clean` from deleting native folders in the project itself.
before(() => {
  project = mkdtempSync(join(tmpdir(), 'torqly-prebuild-'));
  cpSync(ROOT, project, {
    recursive: true,
    // Only the first part of the relative path counts: `ios/Podfile` is left out, `app/ios/x.ts`
    // is copied. The root itself gives an empty string, which is not in the set, so the copy can
    // begin.
    filter: (path) => !LEFT_OUT.has(relative(ROOT, path).split(sep)[0]!),
  });
  // Linked, not copied, so that the Expo configuration and its plugins find their packages from
  // the copy.
  symlinkSync(join(ROOT, 'node_modules'), join(project, 'node_modules'), 'dir');
  // Expo's templates ship inside the expo package: nothing is fetched.
  execFileSync(join(ROOT, 'node_modules', '.bin', 'expo'), ['prebuild', '--no-install', '--clean'], {
    cwd: project,
    env: { ...process.env, CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' },
    stdio: 'pipe',
  });
});

after(() => {
  // The guard covers a `before` that failed before making the folder. Removal deletes the
  // `node_modules` link itself and does not follow it into the real packages.
  if (project) rmSync(project, { recursive: true, force: true });
});

describe('the Android project', () => {
  const manifest = () => read('android/app/src/main/AndroidManifest.xml');
  // A `uses-permission` tag may also take a permission away: with `tools:node="remove"` it is an
  // instruction to the manifest merger, so it is flagged here and not counted as a request.
  const permissions = () =>
    [...manifest().matchAll(/<uses-permission\b[^>]*>/g)].map(([tag]) => ({
      name: /android:name="([^"]+)"/.exec(tag)![1],
      removed: tag.includes('tools:node="remove"'),
    }));

  it('asks for the camera, and for no microphone or sound recording', () => {
    const granted = permissions()
      .filter((permission) => !permission.removed)
      .map((permission) => permission.name);
    assert.ok(granted.includes('android.permission.CAMERA'), granted.join(', '));
    assert.deepEqual(
      granted.filter((name) => /AUDIO|MICROPHONE/.test(name)),
      [],
    );
    // Removed outright, so that no library brings it in when the manifests are merged.
    assert.ok(
      permissions().some(({ name, removed }) => name === 'android.permission.RECORD_AUDIO' && removed),
    );
  });

  it(`starts the component registered as ${MAIN_COMPONENT}`, () => {
    // Found by its prefix, so the test holds whether the template writes the activity in Kotlin or
    // in Java.
    const [activity] = readdirSync(join(project, 'android/app/src/main/java/it/torqly/app')).filter((name) =>
      name.startsWith('MainActivity'),
    );
    // Accepts both forms of the method: `= "…"` as an expression, or `{ return "…" }` as a body.
    assert.match(
      read(`android/app/src/main/java/it/torqly/app/${activity}`),
      new RegExp(`getMainComponentName\\(\\)[^{=]*[{=]\\s*(return\\s*)?"${MAIN_COMPONENT}"`),
    );
  });

  it('is named Torqly, with its package', () => {
    assert.ok(
      read('android/app/src/main/res/values/strings.xml').includes('<string name="app_name">Torqly</string>'),
    );
    const gradle = read('android/app/build.gradle');
    assert.ok(gradle.includes(`applicationId '${APP_ID}'`));
    assert.ok(gradle.includes(`namespace '${APP_ID}'`));
  });

  it("builds for the minimum SDK that the live reader's libraries need", () => {
    // The anchors with the `m` flag match a whole line, so a commented-out setting does not count.
    const found = /^android\.minSdkVersion=(\d+)$/m.exec(read('android/gradle.properties'));
    assert.ok(found, 'android.minSdkVersion is not set');
    // Compared with what the installed libraries declare, so an upgrade that raises their minimum
    // fails here until the app's setting follows.
    assert.ok(Number(found[1]) >= librariesMinSdk(), `minSdkVersion ${found[1]}`);
  });
});

describe('the iOS project', () => {
  const infoPlist = () => plist.parse(read('ios/Torqly/Info.plist')) as Record<string, unknown>;

  it('explains the camera in Italian, and asks for no microphone', () => {
    assert.equal(infoPlist().NSCameraUsageDescription, CAMERA_TEXT);
    assert.ok(!('NSMicrophoneUsageDescription' in infoPlist()));
  });

  it(`starts the component registered as ${MAIN_COMPONENT}`, () => {
    assert.ok(read('ios/Torqly/AppDelegate.swift').includes(`withModuleName: "${MAIN_COMPONENT}"`));
  });

  it('is named Torqly, with its bundle id and a light status bar', () => {
    assert.equal(infoPlist().CFBundleDisplayName, 'Torqly');
    assert.equal(infoPlist().UIStatusBarStyle, 'UIStatusBarStyleLightContent');
    // The project file may write the id with or without quotes, and repeats it for each build
    // configuration.
    const ids = [
      ...read('ios/Torqly.xcodeproj/project.pbxproj').matchAll(/PRODUCT_BUNDLE_IDENTIFIER = "?([^";]+)"?;/g),
    ];
    assert.ok(ids.length > 0);
    // The set folds the repeats into one, so a single configuration with a different id makes the
    // test fail.
    assert.deepEqual(new Set(ids.map(([, id]) => id)), new Set([APP_ID]));
  });

  it('targets an iOS the live reader runs on, with the camera set up without barcode scanning', () => {
    // The properties are strings: the target is turned into a number before comparing, so "16.4"
    // passes against 15.1, while the scanner's switch is compared with the text 'false'.
    const properties = JSON.parse(read('ios/Podfile.properties.json')) as Record<string, string>;
    assert.ok(Number(properties['ios.deploymentTarget']) >= IOS_MINIMUM);
    assert.equal(properties['expo.camera.barcode-scanner-enabled'], 'false');
  });
});
