// What `npm start`, `npm run dev` and `npm test` decide before they start anything: whether the
// packages need installing, whether the browser is there, which ports to use.
import { spawnSync } from 'node:child_process';
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, test } from 'node:test';

import { root } from '../run.mjs';
import { portsFromEnv } from '../settings.mjs';
import { packagesInstalled } from '../setup.mjs';

const LOCK = {
  '': { name: 'shop' },
  'node_modules/expo': { version: '56.0.23' },
  'node_modules/@esbuild/darwin-arm64': { version: '0.25.0', optional: true },
  'node_modules/fsevents': { version: '2.3.3', devOptional: true },
};

function folderWith(installed) {
  const folder = mkdtempSync(join(tmpdir(), 'talvaro-packages-'));
  writeFileSync(join(folder, 'package-lock.json'), JSON.stringify({ packages: LOCK }));
  if (installed !== undefined) {
    mkdirSync(join(folder, 'node_modules'));
    writeFileSync(
      join(folder, 'node_modules', '.package-lock.json'),
      typeof installed === 'string' ? installed : JSON.stringify({ packages: installed }),
    );
  }
  return folder;
}

describe('packagesInstalled', () => {
  const { '': _root, ...fitting } = LOCK;
  const cases = [
    { state: 'a bare clone', installed: undefined, expected: false },
    { state: 'everything of the lock file', installed: fitting, expected: true },
    {
      state: 'all but the optional builds of other platforms',
      installed: { 'node_modules/expo': LOCK['node_modules/expo'] },
      expected: true,
    },
    { state: 'a package missing', installed: { 'node_modules/fsevents': {} }, expected: false },
    {
      state: 'another version than the lock file asks',
      installed: { ...fitting, 'node_modules/expo': { version: '57.0.1' } },
      expected: false,
    },
    { state: 'a record npm did not finish', installed: '{"packages": {', expected: false },
  ];
  for (const { state, installed, expected } of cases) {
    test(`${expected ? 'installed' : 'to install'}: ${state}`, () => {
      const folder = folderWith(installed);
      try {
        assert.equal(packagesInstalled(folder), expected);
      } finally {
        rmSync(folder, { recursive: true, force: true });
      }
    });
  }
});

test('npm test stops before any check when the browser it names is missing', () => {
  const result = spawnSync(process.execPath, [join(root, 'scripts', 'test.mjs')], {
    cwd: root,
    encoding: 'utf8',
    env: { ...process.env, CHROMIUM_PATH: join(tmpdir(), 'no-such-chromium') },
  });
  assert.equal(result.status, 1);
  assert.match(result.stderr, /CHROMIUM_PATH names .*no-such-chromium, which does not exist/);
  assert.doesNotMatch(result.stdout, /===/);
});

describe('portsFromEnv', () => {
  test('takes the defaults, or the ports the settings name', () => {
    assert.deepEqual(portsFromEnv({}), { service: 3000, graph: 3001, web: 8081 });
    assert.deepEqual(portsFromEnv({ SERVICE_PORT: '4200', GRAPH_PORT: ' 4201 ', WEB_PORT: '' }), {
      service: 4200,
      graph: 4201,
      web: 8081,
    });
  });

  const refused = [
    { env: { WEB_PORT: 'abc' }, message: /WEB_PORT must be a port number .* not "abc"/ },
    { env: { SERVICE_PORT: '0' }, message: /SERVICE_PORT must be a port number/ },
    { env: { GRAPH_PORT: '70000' }, message: /GRAPH_PORT must be a port number/ },
    { env: { GRAPH_PORT: '3001.5' }, message: /GRAPH_PORT must be a port number/ },
    { env: { WEB_PORT: '3000' }, message: /SERVICE_PORT and WEB_PORT are both 3000/ },
  ];
  for (const { env, message } of refused) {
    test(`refuses ${JSON.stringify(env)}`, () => {
      assert.throws(() => portsFromEnv(env), message);
    });
  }
});
