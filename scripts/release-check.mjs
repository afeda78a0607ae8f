// A store build takes its settings from the environment, and every one of them defaults to the
// local stand-ins. This check reads the configuration a build would get from app.config.ts now
// and refuses a release that would reach a local or plain-http service, carry a placeholder id
// or the demo client secret, be left at version code 1, or have no upload key to be signed with
// (a keystore that opens with its settings' passwords and holds their alias, not the debug key).
// Run it with the store's settings set, before a release build. With `--sample-keystore` it makes
// a throw-away upload key of its own for the signing settings, as `npm test` runs it. No setting's
// value is ever printed: the passwords reach keytool by the names of their variables.
import { spawnSync } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const { SIGNING_SETTINGS } = createRequire(import.meta.url)('../plugins/withReleaseSigning');
// The settings this run reads, by name; a sample keystore is put in them.
const env = process.env;

/** The greatest version code Play takes. */
const MAX_VERSION_CODE = 2_100_000_000;

const ORIGINS = {
  serviceOrigin: 'EXPO_PUBLIC_SERVICE_ORIGIN',
  socketServer: 'EXPO_PUBLIC_SOCKET_SERVER',
  graphOrigin: 'EXPO_PUBLIC_GRAPH_ORIGIN',
  facebookWebOrigin: 'EXPO_PUBLIC_FACEBOOK_WEB_ORIGIN',
};
const DEMO_CLIENT_SECRET = 'tlv0demo0client0secret0for0local0only000';

/** Loopback, this machine's own names and the private ranges, which no phone reaches. */
function isLocalHost(hostname) {
  const host = hostname.replace(/^\[|\]$/g, '').toLowerCase();
  if (host === 'localhost' || host.endsWith('.localhost') || host.endsWith('.local')) return true;
  if (host === '::1' || host === '::' || host.startsWith('fc') || host.startsWith('fd')) {
    return true;
  }
  const ipv4 = /^(\d+)\.(\d+)\.\d+\.\d+$/.exec(host);
  if (!ipv4) return false;
  const [a, b] = [Number(ipv4[1]), Number(ipv4[2])];
  return (
    a === 127 ||
    a === 10 ||
    a === 0 ||
    (a === 192 && b === 168) ||
    (a === 172 && b >= 16 && b <= 31) ||
    (a === 169 && b === 254)
  );
}

function originProblems(variable, value) {
  let url;
  try {
    url = new URL(value);
  } catch {
    return [`${variable} is no address: "${value}"`];
  }
  const problems = [];
  if (isLocalHost(url.hostname))
    problems.push(`${variable} names a local machine (${url.hostname})`);
  if (url.protocol !== 'https:') problems.push(`${variable} must be https, not ${url.protocol}//`);
  return problems;
}

/** The version code a release must set: a whole number above the local builds' 1. */
function versionProblems(config) {
  const given = process.env.TALVARO_VERSION_CODE?.trim();
  if (!given) {
    return ['TALVARO_VERSION_CODE must be set: left unset, every build is version code 1'];
  }
  const code = config.android?.versionCode;
  if (!Number.isInteger(code) || code <= 1 || code > MAX_VERSION_CODE) {
    return [
      `TALVARO_VERSION_CODE must be a whole number from 2 to ${MAX_VERSION_CODE}, ` +
        'higher than the last one uploaded',
    ];
  }
  return [];
}

function keytool(args) {
  return spawnSync('keytool', args, { encoding: 'utf8', env: process.env });
}

/**
 * The upload key the release is signed with: every signing setting set, the keystore there,
 * opening with its password, holding the alias with its key's password, and not the debug key.
 */
function signingProblems() {
  const missing = Object.values(SIGNING_SETTINGS).filter((name) => !env[name]?.trim());
  if (missing.length > 0) {
    return missing.map((name) => `${name} must be set: the release is signed with the upload key`);
  }
  const store = env[SIGNING_SETTINGS.storeFile];
  if (!existsSync(store)) return [`${SIGNING_SETTINGS.storeFile} names no file`];
  const listed = keytool([
    '-list',
    '-v',
    '-keystore',
    store,
    '-alias',
    env[SIGNING_SETTINGS.keyAlias],
    `-storepass:env`,
    SIGNING_SETTINGS.storePassword,
  ]);
  if (listed.status !== 0) {
    return [
      `the keystore of ${SIGNING_SETTINGS.storeFile} does not open with ` +
        `${SIGNING_SETTINGS.storePassword} or holds no ${SIGNING_SETTINGS.keyAlias}`,
    ];
  }
  if (/Owner: CN=Android Debug/.test(listed.stdout)) {
    return [`${SIGNING_SETTINGS.storeFile} is the debug keystore, which Play refuses`];
  }
  // A certificate request needs the private key itself, so only its own password makes one.
  const scratch = mkdtempSync(join(tmpdir(), 'talvaro-key-'));
  try {
    const request = keytool([
      '-certreq',
      '-keystore',
      store,
      '-alias',
      env[SIGNING_SETTINGS.keyAlias],
      '-storepass:env',
      SIGNING_SETTINGS.storePassword,
      '-keypass:env',
      SIGNING_SETTINGS.keyPassword,
      '-file',
      join(scratch, 'request.csr'),
    ]);
    if (request.status !== 0) {
      return [
        `the key of ${SIGNING_SETTINGS.keyAlias} does not open with ${SIGNING_SETTINGS.keyPassword}`,
      ];
    }
  } finally {
    rmSync(scratch, { recursive: true, force: true });
  }
  return [];
}

/**
 * A throw-away upload key with passwords of its own, put in this run's signing settings; the
 * folder it is in goes when the check ends.
 */
function makeSampleKeystore() {
  const folder = mkdtempSync(join(tmpdir(), 'talvaro-upload-'));
  const password = randomBytes(18).toString('base64url');
  Object.assign(env, {
    [SIGNING_SETTINGS.storeFile]: join(folder, 'upload.jks'),
    [SIGNING_SETTINGS.keyAlias]: 'talvaro-upload',
    // One password: a PKCS12 keystore has no other for its key.
    [SIGNING_SETTINGS.storePassword]: password,
    [SIGNING_SETTINGS.keyPassword]: password,
  });
  const made = keytool([
    '-genkeypair',
    '-keystore',
    env[SIGNING_SETTINGS.storeFile],
    '-alias',
    'talvaro-upload',
    '-keyalg',
    'RSA',
    '-keysize',
    '2048',
    '-validity',
    '10000',
    '-dname',
    'CN=Talvaro sample upload key, O=Talvaro',
    '-storepass:env',
    SIGNING_SETTINGS.storePassword,
    '-keypass:env',
    SIGNING_SETTINGS.keyPassword,
  ]);
  if (made.status !== 0) throw new Error('the sample keystore could not be made with keytool');
  return () => rmSync(folder, { recursive: true, force: true });
}

function readConfig() {
  const result = spawnSync('npx', ['expo', 'config', '--json', '--type', 'public'], {
    cwd: root,
    encoding: 'utf8',
    env: { ...process.env, EXPO_OFFLINE: '1' },
  });
  if (result.status !== 0) {
    process.stderr.write(result.stderr ?? '');
    throw new Error('the app configuration could not be read');
  }
  return JSON.parse(result.stdout);
}

function problemsOf(config) {
  const settings = config.extra?.settings ?? {};
  const problems = [];
  for (const [key, variable] of Object.entries(ORIGINS)) {
    problems.push(...originProblems(variable, settings[key] ?? ''));
  }
  const facebook = config.plugins?.find(
    (plugin) => Array.isArray(plugin) && plugin[0] === 'react-native-fbsdk-next',
  )?.[1];
  const appId = String(facebook?.appID ?? '');
  if (!/^\d+$/.test(appId) || /^0+$/.test(appId)) {
    problems.push(`FACEBOOK_APP_ID must be the app's Facebook id, not "${appId}"`);
  }
  const clientToken = String(facebook?.clientToken ?? '');
  if (!/^[0-9a-f]{32}$/i.test(clientToken)) {
    problems.push("FACEBOOK_CLIENT_TOKEN must be the app's client token (32 hexadecimal digits)");
  }
  if (!/^[0-9a-f]{8}(-[0-9a-f]{4}){3}-[0-9a-f]{12}$/i.test(String(settings.pushAppId ?? ''))) {
    problems.push("EXPO_PUBLIC_PUSH_APP_ID must be the push service's app id (a UUID)");
  }
  const secret = process.env.EXPO_PUBLIC_CLIENT_SECRET?.trim() ?? '';
  if (secret.length !== 40 || secret === DEMO_CLIENT_SECRET) {
    problems.push("EXPO_PUBLIC_CLIENT_SECRET must be the service's 40-character client secret");
  }
  return problems;
}

const dropSample = process.argv.includes('--sample-keystore') ? makeSampleKeystore() : () => {};
let problems;
try {
  const config = readConfig();
  problems = [...problemsOf(config), ...versionProblems(config), ...signingProblems()];
} finally {
  dropSample();
}
if (problems.length > 0) {
  console.error('not ready for a release build:');
  for (const problem of problems) console.error(`- ${problem}`);
  process.exit(1);
}
console.log(
  "the release settings name https services and the app's own ids, a version code of its " +
    'own, and an upload key that opens with its settings',
);
