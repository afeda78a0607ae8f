import { spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

// The check reads the configuration through Expo's own reader, as a build does, so it runs as
// a command with the settings in its environment.
const SCRIPT = join(__dirname, 'release-check.mjs');

const SAMPLE: Record<string, string> = Object.fromEntries(
  readFileSync(join(__dirname, 'release-sample.env'), 'utf8')
    .split('\n')
    .filter((line) => /^[A-Z_]+=/.test(line))
    .map((line) => [line.slice(0, line.indexOf('=')), line.slice(line.indexOf('=') + 1)]),
);

/** The check run with `settings` alone of its variables. */
function check(settings: Record<string, string>) {
  const env = Object.fromEntries(
    Object.entries(process.env).filter(
      ([name]) => !(name in SAMPLE) && !name.startsWith('EXPO_PUBLIC_'),
    ),
  );
  const result = spawnSync('node', [SCRIPT], {
    env: { ...env, ...settings } as NodeJS.ProcessEnv,
    encoding: 'utf8',
  });
  return { status: result.status, problems: result.stderr };
}

describe('the release check', () => {
  it('passes with the sample settings of a store build', () => {
    expect(check(SAMPLE)).toEqual({ status: 0, problems: '' });
  });

  it('fails without settings, naming every one a release must set', () => {
    const { status, problems } = check({});
    expect(status).toBe(1);
    for (const name of Object.keys(SAMPLE)) expect(problems).toContain(name);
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
  ])('refuses %s', (_name, variable, value, why) => {
    const { status, problems } = check({ ...SAMPLE, [variable]: value });
    expect(status).toBe(1);
    expect(problems.split('\n').filter((line) => line.includes(variable))).toEqual([
      expect.stringMatching(why),
    ]);
  });
});
