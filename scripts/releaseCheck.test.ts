import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { SIGNING_SETTINGS } from '../plugins/withReleaseSigning';

// The check reads the configuration through Expo's own reader, as a build does, so it runs as
// a command with the settings in its environment.
const SCRIPT = join(__dirname, 'release-check.mjs');

const SAMPLE: Record<string, string> = Object.fromEntries(
  readFileSync(join(__dirname, 'release-sample.env'), 'utf8')
    .split('\n')
    .filter((line) => /^[A-Z_]+=/.test(line))
    .map((line) => [line.slice(0, line.indexOf('=')), line.slice(line.indexOf('=') + 1)]),
);
const SIGNING_NAMES: string[] = Object.values(SIGNING_SETTINGS);

/** The check run with `settings` alone of its variables. */
function check(settings: Record<string, string>, args: string[] = []) {
  const env = Object.fromEntries(
    Object.entries(process.env).filter(
      ([name]) =>
        !(name in SAMPLE) && !name.startsWith('EXPO_PUBLIC_') && !name.startsWith('TALVARO_'),
    ),
  );
  const result = spawnSync('node', [SCRIPT, ...args], {
    env: { ...env, ...settings } as NodeJS.ProcessEnv,
    encoding: 'utf8',
  });
  return { status: result.status, problems: result.stderr, said: result.stdout };
}

const withSampleKey = (settings: Record<string, string>) => check(settings, ['--sample-keystore']);

/** The one problem the check names for `variable`. */
function problemOf(problems: string, variable: string) {
  return problems.split('\n').filter((line) => line.includes(variable));
}

let keys: string;
beforeAll(() => {
  keys = mkdtempSync(join(tmpdir(), 'release-check-test-'));
});
afterAll(() => rmSync(keys, { recursive: true, force: true }));

/** A keystore of its own for a case, its store and key opening with `password`. */
function keystore(name: string, owner: string, password: string) {
  const file = join(keys, `${name}.jks`);
  const made = spawnSync(
    'keytool',
    [
      '-genkeypair',
      '-keystore',
      file,
      '-alias',
      'upload',
      '-keyalg',
      'RSA',
      '-keysize',
      '2048',
      '-validity',
      '365',
      '-dname',
      owner,
      '-storepass:env',
      'PASS',
      '-keypass:env',
      'PASS',
    ],
    { env: { ...process.env, PASS: password }, encoding: 'utf8' },
  );
  expect(made.status).toBe(0);
  return {
    [SIGNING_SETTINGS.storeFile]: file,
    [SIGNING_SETTINGS.keyAlias]: 'upload',
    [SIGNING_SETTINGS.storePassword]: password,
    [SIGNING_SETTINGS.keyPassword]: password,
  };
}

describe('the release check', () => {
  it('passes with the sample settings of a store build and an upload key it makes', () => {
    const { status, problems, said } = withSampleKey(SAMPLE);
    expect({ status, problems }).toEqual({ status: 0, problems: '' });
    expect(said).toMatch(/upload key/);
  });

  it('fails without settings, naming every one a release must set', () => {
    const { status, problems } = check({});
    expect(status).toBe(1);
    for (const name of [...Object.keys(SAMPLE), ...SIGNING_NAMES]) expect(problems).toContain(name);
  });

  it.each([
    ['a plain-http service', 'EXPO_PUBLIC_SERVICE_ORIGIN', 'http://sales.talvaro.example', /https/],
    ['the emulator host', 'EXPO_PUBLIC_SOCKET_SERVER', 'https://10.0.2.2:3000', /local/],
    ['a loopback Graph', 'EXPO_PUBLIC_GRAPH_ORIGIN', 'https://127.0.0.1:3001', /local/],
    ['the placeholder app id', 'FACEBOOK_APP_ID', '000000000000000', /Facebook id/],
    [
      'the demo client secret',
      'EXPO_PUBLIC_CLIENT_SECRET',
      'tlv0demo0client0secret0for0local0only000',
      /secret/,
    ],
    // Play takes an upload only with a version code above every one before it.
    ['version code 1, the local builds’ own', 'TALVARO_VERSION_CODE', '1', /from 2 to/],
    ['a version code past Play’s greatest', 'TALVARO_VERSION_CODE', '2100000001', /2100000000/],
  ])('refuses %s', (_name, variable, value, why) => {
    const { status, problems } = withSampleKey({ ...SAMPLE, [variable]: value });
    expect(status).toBe(1);
    expect(problemOf(problems, variable)).toEqual([expect.stringMatching(why)]);
  });

  it('refuses a release whose version code was left unset', () => {
    const { TALVARO_VERSION_CODE: _left, ...unversioned } = SAMPLE;
    const { status, problems } = withSampleKey(unversioned);
    expect(status).toBe(1);
    expect(problemOf(problems, 'TALVARO_VERSION_CODE')).toEqual([
      expect.stringMatching(/version code 1/),
    ]);
  });

  it('refuses a release without its upload key, naming each signing setting', () => {
    const { status, problems } = check(SAMPLE);
    expect(status).toBe(1);
    for (const name of SIGNING_NAMES) {
      expect(problemOf(problems, name)).toEqual([expect.stringMatching(/must be set/)]);
    }
  });

  it('refuses a keystore its password does not open, and the debug keystore, and prints no password', () => {
    const upload = keystore('upload', 'CN=Shop upload key', 'the-right-password');
    const wrong = { ...upload, [SIGNING_SETTINGS.storePassword]: 'a-wrong-password' };
    const refused = check({ ...SAMPLE, ...wrong });
    expect(refused.status).toBe(1);
    expect(problemOf(refused.problems, SIGNING_SETTINGS.storePassword)).toEqual([
      expect.stringMatching(/does not open/),
    ]);
    expect(refused.problems + refused.said).not.toMatch(/the-right-password|a-wrong-password/);

    const debug = keystore('debug', 'CN=Android Debug,O=Android,C=US', 'android');
    const debugRefused = check({ ...SAMPLE, ...debug });
    expect(debugRefused.status).toBe(1);
    expect(debugRefused.problems).toMatch(/debug keystore/);

    expect(check({ ...SAMPLE, ...upload }).status).toBe(0);
  });
});
