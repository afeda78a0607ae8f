// Android cannot be built on this machine, but its configuration can be proven: the Android
// project is generated from app.config.ts and the config plugins into a throw-away copy, and the
// generated manifests and build files are read for what the app asks of the phone and how its
// release is versioned and signed.
import { cpSync, existsSync, mkdtempSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { bin, root, run } from './run.mjs';

const require = createRequire(import.meta.url);
const { ADVERTISING_PERMISSIONS } = require('../plugins/withoutAdvertisingId');
const { FACEBOOK_SDK_VERSION } = require('../plugins/withFacebookSdkVersion');
const { SIGNING_SETTINGS } = require('../plugins/withReleaseSigning');

// The registry's newest bare template is for a later SDK; this one matches SDK 56.
const TEMPLATE = 'expo-template-bare-minimum@56.0.37';

/**
 * What the features need: the network, pictures from the camera, notifications (and their
 * vibration). Photos come through the system's photo picker, which needs no permission.
 */
const PERMISSIONS = [
  'android.permission.ACCESS_NETWORK_STATE',
  'android.permission.CAMERA',
  'android.permission.INTERNET',
  'android.permission.POST_NOTIFICATIONS',
  'android.permission.VIBRATE',
];
/** Play lets an app hold these only when the system's photo picker cannot serve it. */
const BROAD_MEDIA = [
  'android.permission.READ_MEDIA_IMAGES',
  'android.permission.READ_MEDIA_VIDEO',
  'android.permission.READ_MEDIA_VISUAL_USER_SELECTED',
];
/** Asked for by the template or a library, and removed from the merged manifest. */
const BLOCKED = [
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.RECORD_AUDIO',
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.WRITE_EXTERNAL_STORAGE',
  ...BROAD_MEDIA,
  ...ADVERTISING_PERMISSIONS,
];
/** Play wants new apps and updates to target Android 16 from 31 August 2026. */
const LOWEST_TARGET_SDK = 36;
/** The version the project is generated with, as a store build's environment gives it. */
const VERSION = { code: '20270104', name: '2.1.0' };
const SMALL_ICON = join('drawable-xxxhdpi', 'ic_stat_onesignal_default.png');

const problems = [];

function expectSame(what, found, expected) {
  const [a, b] = [[...found].sort(), [...expected].sort()];
  if (JSON.stringify(a) !== JSON.stringify(b)) {
    problems.push(`${what}: ${a.join(', ') || 'none'}; expected ${b.join(', ')}`);
  }
}

/** The permissions a manifest asks for and those it removes from the merge. */
function permissionsOf(manifest) {
  const asked = [];
  const removed = [];
  for (const [tag] of manifest.matchAll(/<uses-permission\b[^>]*>/g)) {
    const name = /android:name="([^"]+)"/.exec(tag)?.[1];
    if (!name) continue;
    (/tools:node="remove"/.test(tag) ? removed : asked).push(name);
  }
  return { asked: [...new Set(asked)], removed: [...new Set(removed)] };
}

const cleartextOf = (manifest) => /android:usesCleartextTraffic="true"/.test(manifest);

/** The version code and name the build's environment gave, not the template's 1. */
function versionProblems(gradle) {
  const problems = [];
  if (!new RegExp(`\\bversionCode ${VERSION.code}\\b`).test(gradle)) {
    problems.push(`the version code is not TALVARO_VERSION_CODE (${VERSION.code})`);
  }
  if (!gradle.includes(`versionName "${VERSION.name}"`)) {
    problems.push(`the version name is not TALVARO_VERSION_NAME (${VERSION.name})`);
  }
  return problems;
}

/** The release signed with the upload key its settings name, never with the debug key. */
function signingProblems(gradle) {
  const problems = [];
  const releaseType = /buildTypes\s*\{[\s\S]*?\brelease\s*\{([\s\S]*?)\n {8}\}/.exec(gradle)?.[1];
  if (!releaseType?.includes('signingConfig signingConfigs.release')) {
    problems.push('the release build is not signed with the release signing config');
  }
  if (releaseType?.includes('signingConfigs.debug')) {
    problems.push('the release build is signed with the debug key');
  }
  const releaseConfig = /signingConfigs\s*\{[\s\S]*?\brelease\s*\{([\s\S]*?)\n {8}\}/.exec(
    gradle,
  )?.[1];
  for (const [field, name] of Object.entries(SIGNING_SETTINGS)) {
    if (!new RegExp(`${field} .*uploadSetting\\('${name}'\\)`).test(releaseConfig ?? '')) {
      problems.push(`the release signing config does not take its ${field} from ${name}`);
    }
  }
  return problems;
}

/**
 * The SDK the app targets (React Native's version catalog, unless gradle.properties names
 * another) is one Play takes, and the Facebook SDK is the pinned one.
 */
function sdkProblems(android) {
  const problems = [];
  const catalog = readFileSync(
    join(root, 'node_modules/react-native/gradle/libs.versions.toml'),
    'utf8',
  );
  const properties = readFileSync(join(android, 'gradle.properties'), 'utf8');
  const target = Number(
    /^android\.targetSdkVersion=(\d+)/m.exec(properties)?.[1] ??
      /^targetSdk = "(\d+)"/m.exec(catalog)?.[1],
  );
  if (!(target >= LOWEST_TARGET_SDK)) {
    problems.push(`the app targets API ${target}; Play wants ${LOWEST_TARGET_SDK} or later`);
  }
  const rootGradle = readFileSync(join(android, 'build.gradle'), 'utf8');
  if (!rootGradle.includes(`ext.facebookSdkVersion = "${FACEBOOK_SDK_VERSION}"`)) {
    problems.push(`the Facebook Android SDK is not pinned to ${FACEBOOK_SDK_VERSION}`);
  }
  return problems;
}

const copy = mkdtempSync(join(tmpdir(), 'talvaro-prebuild-'));
try {
  for (const entry of [
    'app.config.ts',
    'package.json',
    'index.ts',
    'babel.config.js',
    'tsconfig.json',
    'assets',
    'plugins',
    'src',
  ]) {
    cpSync(join(root, entry), join(copy, entry), { recursive: true });
  }
  symlinkSync(join(root, 'node_modules'), join(copy, 'node_modules'), 'dir');
  const code = run(
    bin('expo'),
    ['prebuild', '-p', 'android', '--no-install', '--template', TEMPLATE],
    {
      cwd: copy,
      env: {
        ...process.env,
        EXPO_OFFLINE: '1',
        CI: '1',
        TALVARO_VERSION_CODE: VERSION.code,
        TALVARO_VERSION_NAME: VERSION.name,
      },
    },
  );
  const sources = join(copy, 'android', 'app', 'src');
  const manifest = join(sources, 'main', 'AndroidManifest.xml');
  if (code !== 0 || !existsSync(manifest)) {
    console.error('the Android project could not be generated');
    process.exit(1);
  }
  const gradle = readFileSync(join(copy, 'android', 'app', 'build.gradle'), 'utf8');
  if (!gradle.includes('vn.talvaro.app')) problems.push('the application id is missing');
  problems.push(...versionProblems(gradle), ...signingProblems(gradle));
  problems.push(...sdkProblems(join(copy, 'android')));

  const main = readFileSync(manifest, 'utf8');
  const { asked, removed } = permissionsOf(main);
  expectSame('permissions asked for', asked, PERMISSIONS);
  expectSame('permissions removed', removed, BLOCKED);
  for (const name of BROAD_MEDIA) {
    if (asked.includes(name)) problems.push(`the manifest asks for ${name}`);
  }

  // Plain http reaches the local service in a debug build; a release build speaks https only.
  if (cleartextOf(main)) problems.push('the main manifest allows plain http');
  const debug = join(sources, 'debug', 'AndroidManifest.xml');
  if (!existsSync(debug) || !cleartextOf(readFileSync(debug, 'utf8'))) {
    problems.push('the debug manifest does not allow plain http');
  }

  if (!existsSync(join(sources, 'main', 'res', SMALL_ICON))) {
    problems.push('the push notifications have no small icon of the app');
  }

  if (problems.length > 0) {
    for (const problem of problems) console.error(problem);
    process.exit(1);
  }
  console.log(
    'the Android project generates from app.config.ts and its config plugins, asking for ' +
      `${PERMISSIONS.length} permissions and removing ${BLOCKED.length}, plain http in debug ` +
      'builds only, its release versioned by its environment and signed with the upload key',
  );
} finally {
  rmSync(copy, { recursive: true, force: true });
}
