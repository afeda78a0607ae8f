// The Android files of src/platform are bundled by no other check: the Android JavaScript
// bundle is compiled here to Hermes bytecode (offline, into a throw-away folder), so that an
// import that resolves only on the web, or not at all, fails.
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { bin, run } from './run.mjs';

const HERMES_MAGIC = Buffer.from([0xc6, 0x1f, 0xbc, 0x03, 0xc1, 0x03, 0x19, 0x1f]);

function fail(message) {
  console.error(message);
  process.exitCode = 1;
}

const output = mkdtempSync(join(tmpdir(), 'talvaro-android-bundle-'));
try {
  const code = run(bin('expo'), ['export', '-p', 'android', '--output-dir', output], {
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
  });
  if (code !== 0) {
    fail('the Android JavaScript bundle could not be built');
  } else {
    const metadata = JSON.parse(readFileSync(join(output, 'metadata.json'), 'utf8'));
    const bundle = metadata.fileMetadata?.android?.bundle;
    const head = bundle
      ? readFileSync(join(output, bundle)).subarray(0, HERMES_MAGIC.length)
      : null;
    if (head === null || !head.equals(HERMES_MAGIC)) {
      fail('the Android bundle is not Hermes bytecode');
    } else {
      console.log(`the Android JavaScript bundle compiles to Hermes bytecode (${bundle})`);
    }
  }
} finally {
  rmSync(output, { recursive: true, force: true });
}
