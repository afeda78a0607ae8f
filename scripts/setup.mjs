// What a bare clone lacks before it can start or test: the packages of the app and of the local
// service, and Debian's chromium for the journeys. Standard library only: this runs before
// node_modules exists.
import { accessSync, constants, existsSync, readFileSync } from 'node:fs';
import { delimiter, join } from 'node:path';

import { root, run } from './run.mjs';

const PACKAGE_FOLDERS = [
  { folder: root, name: "the app's packages" },
  { folder: join(root, 'server'), name: "the local service's packages" },
];

function readJson(file) {
  try {
    return JSON.parse(readFileSync(file, 'utf8'));
  } catch {
    return undefined;
  }
}

/**
 * Whether node_modules holds what package-lock.json asks for, by npm's own record of what it
 * installed (node_modules/.package-lock.json). Contents are compared, not times: a copied or
 * checked-out tree gives no reliable order of modification times. Optional packages that do not
 * fit this machine (other platforms' builds) are never installed, so their absence is fine.
 */
export function packagesInstalled(folder) {
  const wanted = readJson(join(folder, 'package-lock.json'))?.packages;
  const installed = readJson(join(folder, 'node_modules', '.package-lock.json'))?.packages;
  if (!wanted || !installed) return false;
  return Object.entries(wanted).every(([path, entry]) => {
    if (path === '') return true;
    const present = installed[path];
    if (present === undefined) return entry.optional === true || entry.devOptional === true;
    return present.version === entry.version;
  });
}

/** Installs, with `npm ci` so that the lock file holds, every package folder that needs it. */
export function ensurePackages() {
  for (const { folder, name } of PACKAGE_FOLDERS) {
    if (packagesInstalled(folder)) continue;
    console.log(`\nInstalling ${name} (npm ci)…`);
    if (run('npm', ['ci', '--no-audit', '--no-fund'], { cwd: folder }) !== 0) {
      console.error(`\nInstalling ${name} failed.`);
      return false;
    }
  }
  return true;
}

function onPath(command) {
  return (process.env.PATH ?? '').split(delimiter).some((folder) => {
    try {
      accessSync(join(folder, command), constants.X_OK);
      return true;
    } catch {
      return false;
    }
  });
}

export const DEBIAN_CHROMIUM = '/usr/bin/chromium';
const INSTALL_CHROMIUM = 'sudo apt-get update && sudo apt-get install -y chromium';

/**
 * The journeys drive Debian's chromium (or the one CHROMIUM_PATH names). When it is missing,
 * root with apt-get installs it here; anyone else is told the one command that does.
 */
export function ensureChromium(env = process.env) {
  const configured = env.CHROMIUM_PATH;
  if (configured) {
    if (existsSync(configured)) return true;
    console.error(`\nCHROMIUM_PATH names ${configured}, which does not exist.`);
    return false;
  }
  if (existsSync(DEBIAN_CHROMIUM)) return true;
  if (process.getuid?.() !== 0 || !onPath('apt-get')) {
    console.error(
      `\nThe browser journeys need Debian's chromium at ${DEBIAN_CHROMIUM}. Install it with:\n\n  ${INSTALL_CHROMIUM}\n`,
    );
    return false;
  }
  console.log("\nInstalling Debian's chromium (apt-get)…");
  const aptEnv = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
  const installed =
    run('apt-get', ['update'], { env: aptEnv }) === 0 &&
    run('apt-get', ['install', '-y', 'chromium'], { env: aptEnv }) === 0;
  if (!installed || !existsSync(DEBIAN_CHROMIUM)) {
    console.error(`\nchromium could not be installed; try: ${INSTALL_CHROMIUM}`);
    return false;
  }
  return true;
}
