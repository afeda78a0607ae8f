// The local service as `npm start` and `npm run dev` run it: its request log goes to a file, not
// the terminal (LOG=1 shows it there too), and a note of its address lets `npm run simulate`
// find it on whatever port it was moved to.
import {
  createWriteStream,
  mkdirSync,
  readdirSync,
  readFileSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { join } from 'node:path';

import { LOCAL_SERVICE, root } from './run.mjs';
import { serviceEnv } from './settings.mjs';

const RUNNING_DIR = join(root, 'node_modules', '.cache', 'talvaro', 'running');

/**
 * Starts the service under the supervisor, its standard output (the request lines) into
 * logs/service-<port>.log; its errors stay on the terminal. Gives the log's path from the root.
 */
export function startLocalService(supervisor, ports) {
  const logFile = join('logs', `service-${ports.service}.log`);
  mkdirSync(join(root, 'logs'), { recursive: true });
  const log = createWriteStream(join(root, logFile));
  const child = supervisor.keep(`The local service (its log: ${logFile})`, ...LOCAL_SERVICE, {
    env: serviceEnv(ports),
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  child.stdout.pipe(log);
  if (process.env.LOG === '1') child.stdout.pipe(process.stdout, { end: false });
  return logFile;
}

function alive(pid) {
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    return error.code === 'EPERM';
  }
}

/** Notes the service of this script until the script ends. */
export function noteRunningService(ports) {
  mkdirSync(RUNNING_DIR, { recursive: true });
  const note = join(RUNNING_DIR, `${process.pid}.json`);
  const service = `http://127.0.0.1:${ports.service}`;
  writeFileSync(note, JSON.stringify({ pid: process.pid, service, since: Date.now() }));
  process.on('exit', () => rmSync(note, { force: true }));
}

/** The address of the newest service still noted by a running start of this folder, if any. */
export function runningService() {
  let names;
  try {
    names = readdirSync(RUNNING_DIR);
  } catch {
    return undefined;
  }
  const notes = names.flatMap((name) => {
    const file = join(RUNNING_DIR, name);
    let note;
    try {
      note = JSON.parse(readFileSync(file, 'utf8'));
    } catch {
      return []; // gone meanwhile, or not yet written in full
    }
    if (Number.isInteger(note.pid) && alive(note.pid)) return [note];
    rmSync(file, { force: true }); // left by a start that was killed
    return [];
  });
  notes.sort((a, b) => b.since - a.since);
  return notes[0]?.service;
}
