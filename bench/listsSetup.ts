// Starts what the live-list benchmark measures against: a local service with an empty database
// in memory and a web build of the app pointed at it, and on request a second build of the same
// screens with the baseline list. The ports follow E2E_PORT_BASE (the service on it, the Graph
// stand-in on the next, the builds on the two after), or are free loopback ports without it.
import { spawn, type ChildProcess } from 'node:child_process';
import { createServer, type Server } from 'node:net';
import { join } from 'node:path';

const HOST = '127.0.0.1';

export interface BenchApp {
  service: string;
  web: string;
  /** The baseline build, when asked for: the lists on React Native's FlatList at its defaults. */
  baselineWeb?: string;
  stop(): Promise<void>;
}

export interface BenchAppOptions {
  baseline?: boolean;
  /**
   * The build's folder, so that benchmarks run side by side never serve each other's build; the
   * port base is added to it, and the baseline's folder is named after it.
   */
  folder?: string;
}

function freePort(): Promise<number> {
  return new Promise((done, fail) => {
    const probe = createServer();
    probe.once('error', fail);
    probe.listen(0, HOST, () => {
      const { port } = probe.address() as { port: number };
      probe.close(() => done(port));
    });
  });
}

async function waitFor(address: string, child: ChildProcess): Promise<void> {
  for (let tries = 0; tries < 300; tries++) {
    if (child.exitCode !== null) throw new Error('the service stopped while starting');
    try {
      if ((await fetch(address)).ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((done) => setTimeout(done, 100));
  }
  throw new Error(`${address} did not answer`);
}

async function benchPorts(): Promise<number[]> {
  const base = process.env.E2E_PORT_BASE;
  if (base !== undefined && base !== '') return [0, 1, 2, 3].map((step) => Number(base) + step);
  return [await freePort(), await freePort(), await freePort(), await freePort()];
}

export async function startBenchApp({
  baseline = false,
  folder = 'dist-bench',
}: BenchAppOptions = {}): Promise<BenchApp> {
  // The scripts are ES modules, loaded as such.
  const { buildWeb, root } = await import('../scripts/run.mjs');
  const { serveWeb } = await import('../scripts/serve-web.mjs');
  const [servicePort, graphPort, webPort, baselinePort] = await benchPorts();
  const own = `${folder}-${servicePort}`;
  const service = `http://${HOST}:${servicePort}`;
  const graph = `http://${HOST}:${graphPort}`;
  const child = spawn(process.execPath, ['--import', 'tsx', join('server', 'src', 'main.ts')], {
    cwd: root,
    env: {
      ...process.env,
      DB: ':memory:',
      SERVICE_PORT: String(servicePort),
      GRAPH_PORT: String(graphPort),
      LOG: '0',
    },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  await waitFor(`${service}/__dev/requests?since=0`, child);
  const settings = {
    EXPO_PUBLIC_SERVICE_ORIGIN: service,
    EXPO_PUBLIC_SOCKET_SERVER: service,
    EXPO_PUBLIC_GRAPH_ORIGIN: graph,
    EXPO_PUBLIC_FACEBOOK_WEB_ORIGIN: graph,
  };
  const builds = [{ folder: own, port: webPort, env: { EXPO_PUBLIC_LIST_IMPL: '' } }];
  if (baseline) {
    builds.push({
      folder: `${own}-flatlist`,
      port: baselinePort,
      env: { EXPO_PUBLIC_LIST_IMPL: 'flatlist' },
    });
  }
  const servers: Server[] = [];
  for (const build of builds) {
    if (buildWeb(build.folder, { ...settings, ...build.env }) !== 0) {
      child.kill();
      await Promise.all(servers.map((server) => new Promise((done) => server.close(done))));
      throw new Error(`the web build into ${build.folder} failed`);
    }
    servers.push(await serveWeb(join(root, build.folder), build.port, HOST));
  }
  return {
    service,
    web: `http://${HOST}:${webPort}`,
    baselineWeb: baseline ? `http://${HOST}:${baselinePort}` : undefined,
    async stop() {
      await Promise.all(servers.map((server) => new Promise((done) => server.close(done))));
      // A service that has stopped already would never tell its exit again.
      if (child.exitCode !== null || child.signalCode !== null) return;
      const exited = new Promise((done) => child.once('exit', done));
      child.kill('SIGTERM');
      await exited;
    },
  };
}

/** Asks the service's control surface for something; throws on a refusal. */
export async function control<T>(service: string, path: string, body: unknown = {}): Promise<T> {
  const response = await fetch(`${service}${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  if (!response.ok)
    throw new Error(`${path} answered ${response.status}: ${await response.text()}`);
  return (await response.json()) as T;
}
