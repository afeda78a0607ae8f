// Long-running children in process groups of their own, so that ending one ends everything it
// started (npm's shell, tsx and its node, Metro's workers), and a supervisor that ends them all
// on every way out of the script that started them.
import { spawn } from 'node:child_process';
import { setTimeout as sleep } from 'node:timers/promises';

import { root } from './run.mjs';

/** Whether any process of the group is left. */
export function groupAlive(groupId) {
  try {
    process.kill(-groupId, 0);
    return true;
  } catch (error) {
    return error.code === 'EPERM';
  }
}

function signalGroup(groupId, signal) {
  try {
    process.kill(-groupId, signal);
  } catch {
    // The group has ended already.
  }
}

async function waitForGroupEnd(groupId, ms) {
  const deadline = Date.now() + ms;
  while (groupAlive(groupId)) {
    if (Date.now() > deadline) return false;
    await sleep(50);
  }
  return true;
}

/**
 * Starts a command as the leader of a new process group. Its stdin is not the terminal's: only
 * the terminal's own group may read it, and Ctrl-C reaches the group through its starter.
 */
export function startGroup(command, args, options = {}) {
  return spawn(command, args, {
    cwd: root,
    stdio: ['ignore', 'inherit', 'inherit'],
    detached: true,
    ...options,
  });
}

/** Asks the whole group to end, then kills what is left after the grace time. */
export async function endGroup(child, { signal = 'SIGTERM', graceMs = 10_000 } = {}) {
  if (child.pid === undefined) return;
  signalGroup(child.pid, signal);
  if (await waitForGroupEnd(child.pid, graceMs)) return;
  signalGroup(child.pid, 'SIGKILL');
  await waitForGroupEnd(child.pid, 10_000);
}

/**
 * Owns the groups a script starts and ends them all, then the script, on whichever comes
 * first: a signal (SIGINT, SIGTERM, SIGHUP), an uncaught error, `stop()`, the end of a group
 * the script cannot go on without, or the end of the process that started the script. A second
 * signal while stopping kills at once.
 */
export class Supervisor {
  #groups = new Set();
  #stopping = null;

  constructor() {
    for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) {
      process.on(signal, () => {
        if (this.#stopping) this.#killAll();
        else void this.stop(0);
      });
    }
    const fail = (error) => {
      console.error(error);
      void this.stop(1);
    };
    process.on('uncaughtException', fail);
    process.on('unhandledRejection', fail);
    // The last resort, for an exit that came some other way.
    process.on('exit', () => this.#killAll());
    // A starter that ended without passing its signal on (a shell between npm and this script
    // does not) leaves this script an orphan: nobody would ever end it.
    const starter = process.ppid;
    setInterval(() => {
      if (process.ppid !== starter) void this.stop(0);
    }, 500).unref();
  }

  /** Starts a group that must keep running: its end stops everything. */
  keep(name, command, args, options) {
    const child = this.#start(command, args, options);
    child.once('exit', (code, signal) => {
      if (this.#stopping) return;
      console.error(`\n${name} stopped (${signal ?? `exit code ${code}`}).`);
      void this.stop(code || 1);
    });
    return child;
  }

  /** Runs a group to its end and gives its exit code; what it leaves behind is ended. */
  async run(command, args, options) {
    const child = this.#start(command, args, options);
    const code = await new Promise((done) => {
      child.once('error', () => done(1));
      child.once('exit', (status) => done(status ?? 1));
    });
    await endGroup(child);
    this.#groups.delete(child);
    return code;
  }

  /** Ends every group, then the script; the promise never settles, as the script ends. */
  stop(code) {
    this.#stopping ??= (async () => {
      await Promise.all([...this.#groups].map((child) => endGroup(child)));
      this.#groups.clear();
      process.exit(code);
    })();
    return this.#stopping;
  }

  #start(command, args, options) {
    const child = startGroup(command, args, options);
    this.#groups.add(child);
    return child;
  }

  #killAll() {
    for (const child of this.#groups)
      if (child.pid !== undefined) signalGroup(child.pid, 'SIGKILL');
  }
}
