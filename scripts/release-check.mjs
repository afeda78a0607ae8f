// A store build takes its settings from the environment, and every one of them defaults to the
// local stand-ins. This check reads the configuration a build would get from app.config.ts now
// and refuses a release that would reach a local or plain-http service, or carry a placeholder
// id or the demo client secret. Run it with the store's settings set, before a release build.
import { spawnSync } from 'node:child_process';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');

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

const problems = problemsOf(readConfig());
if (problems.length > 0) {
  console.error('not ready for a release build:');
  for (const problem of problems) console.error(`- ${problem}`);
  process.exit(1);
}
console.log("the release settings name https services and the app's own ids");
