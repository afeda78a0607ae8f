// Small helpers shared by the project's scripts.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

export const root = join(dirname(fileURLToPath(import.meta.url)), '..');

/** Runs a command to its end, inheriting the terminal; gives its exit code. */
export function run(command, args, options = {}) {
  const result = spawnSync(command, args, { stdio: 'inherit', cwd: root, ...options });
  return result.status ?? 1;
}

/** Starts a long-running command; the caller ends it. */
export function start(command, args, options = {}) {
  return spawn(command, args, { stdio: 'inherit', cwd: root, ...options });
}

/** Installs the service's packages when a fresh checkout lacks them. */
export function ensureServiceInstalled() {
  if (existsSync(join(root, 'server', 'node_modules'))) return 0;
  return run('npm', ['ci', '--no-audit', '--no-fund'], { cwd: join(root, 'server') });
}

export function buildWeb(outputDir, env = {}) {
  return run('npx', ['expo', 'export', '-p', 'web', '--output-dir', outputDir], {
    env: { ...process.env, EXPO_OFFLINE: '1', ...env },
  });
}
