// Small helpers shared by the project's scripts. Like every module `npm start` and `npm test`
// load before the packages are installed, this one uses Node's standard library only.
import { spawnSync } from 'node:child_process';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

export const root = join(dirname(fileURLToPath(import.meta.url)), '..');

/** One of the project's own binaries: never fetched on the fly, as npx would. */
export function bin(name) {
  return join(root, 'node_modules', '.bin', name);
}

/** Runs a command to its end, inheriting the terminal; gives its exit code. */
export function run(command, args, options = {}) {
  const result = spawnSync(command, args, { stdio: 'inherit', cwd: root, ...options });
  return result.status ?? 1;
}

/** Exports the web build into `outputDir`; `extraArgs` go to `expo export` after its own. */
export function buildWeb(outputDir, env = {}, extraArgs = []) {
  return run(bin('expo'), [...webBuildArgs(outputDir), ...extraArgs], { env: expoEnv(env) });
}

export function webBuildArgs(outputDir) {
  return ['export', '-p', 'web', '--output-dir', outputDir];
}

/** The environment of an Expo command: these settings unless the caller set its own. */
export function expoEnv(settings) {
  return { ...settings, ...process.env, EXPO_OFFLINE: '1' };
}

/** The local service, run from the app's own tsx. */
export const LOCAL_SERVICE = [
  process.execPath,
  ['--import', 'tsx', join('server', 'src', 'main.ts')],
];
