// Android cannot be built on this machine, but its configuration can be proven: the Android
// project is generated from app.config.ts and the config plugins into a throw-away copy, and the
// generated manifests are read for what the app asks of the phone.
import { cpSync, existsSync, mkdtempSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { bin, root, run } from './run.mjs';

// The registry's newest bare template is for a later SDK; this one matches SDK 56.
const TEMPLATE = 'expo-template-bare-minimum@56.0.37';

/**
 * What the features need: the network, pictures from the camera and photos, notifications (and
 * their vibration).
 */
const PERMISSIONS = [
  'android.permission.ACCESS_NETWORK_STATE',
  'android.permission.CAMERA',
  'android.permission.INTERNET',
  'android.permission.POST_NOTIFICATIONS',
  'android.permission.READ_MEDIA_IMAGES',
  'android.permission.VIBRATE',
];
/** Asked for by the template or a plugin, and removed from the merged manifest. */
const BLOCKED = [
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.RECORD_AUDIO',
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.WRITE_EXTERNAL_STORAGE',
];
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

const copy = mkdtempSync(join(tmpdir(), 'talvaro-prebuild-'));
try {
  for (const entry of [
    'app.config.ts',
    'package.json',
    'index.ts',
    'babel.config.js',
    'tsconfig.json',
    'assets',
    'src',
  ]) {
    cpSync(join(root, entry), join(copy, entry), { recursive: true });
  }
  symlinkSync(join(root, 'node_modules'), join(copy, 'node_modules'), 'dir');
  const code = run(
    bin('expo'),
    ['prebuild', '-p', 'android', '--no-install', '--template', TEMPLATE],
    { cwd: copy, env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' } },
  );
  const sources = join(copy, 'android', 'app', 'src');
  const manifest = join(sources, 'main', 'AndroidManifest.xml');
  if (code !== 0 || !existsSync(manifest)) {
    console.error('the Android project could not be generated');
    process.exit(1);
  }
  const gradle = readFileSync(join(copy, 'android', 'app', 'build.gradle'), 'utf8');
  if (!gradle.includes('vn.talvaro.app')) problems.push('the application id is missing');

  const main = readFileSync(manifest, 'utf8');
  const { asked, removed } = permissionsOf(main);
  expectSame('permissions asked for', asked, PERMISSIONS);
  expectSame('permissions removed', removed, BLOCKED);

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
      `${PERMISSIONS.length} permissions, plain http in debug builds only`,
  );
} finally {
  rmSync(copy, { recursive: true, force: true });
}
