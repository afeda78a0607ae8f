// Android cannot be built on this machine, but its configuration can be proven: the Android
// project is generated from app.json and the config plugins into a throw-away copy.
import { cpSync, existsSync, mkdtempSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { bin, root, run } from './run.mjs';

// The registry's newest bare template is for a later SDK; this one matches SDK 56.
const TEMPLATE = 'expo-template-bare-minimum@56.0.37';

const copy = mkdtempSync(join(tmpdir(), 'talvaro-prebuild-'));
try {
  for (const entry of [
    'app.json',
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
  const manifest = join(copy, 'android', 'app', 'src', 'main', 'AndroidManifest.xml');
  if (code !== 0 || !existsSync(manifest)) {
    console.error('the Android project could not be generated');
    process.exit(1);
  }
  const gradle = readFileSync(join(copy, 'android', 'app', 'build.gradle'), 'utf8');
  if (!gradle.includes('vn.talvaro.app')) {
    console.error('the generated Android project lacks the application id');
    process.exit(1);
  }
  console.log('the Android project generates from app.json and its config plugins');
} finally {
  rmSync(copy, { recursive: true, force: true });
}
