// Starts what the live-list benchmark measures against: a local service with an empty database
// in memory and a web build of the app pointed at it, and on request a second build of the same
// screens with the baseline list. The ports follow E2E_PORT_BASE (the service on it, the Graph
// stand-in on the next, the builds on the two after), or are loopback ports the system picks.
import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';

import { endService, launchService, whilePortTaken } from '../jest/serviceHarness';

const HOST = '127.0.0.1';

export interface BenchApp {
  service: string;
  web: string;
  /** The baseline build, when asked for: the lists on React Native's FlatList at its defaults. */
  baselineWeb?: string;
  /** The folder a build's address serves, with the source map of its bundle beside it. */
  folderOf(url: string): string | undefined;
  stop(): Promise<void>;
}

export interface BenchAppOptions {
  baseline?: boolean;
  /**
   * The build's folder, so that benchmarks run side by side never serve each other's build; the
   * service's port is added to it, and the baseline's folder is named after it.
   */
  folder?: string;
}

/**
 * The ports of the service, the Graph stand-in and the two builds: from E2E_PORT_BASE, or 0 for
 * each, which the system picks as the service or the build listens, so that no other process of
 * a busy machine can take a port between a pick and its use.
 */
function benchPorts(): number[] {
  const base = process.env.E2E_PORT_BASE;
  const from = base !== undefined && base !== '' ? Number(base) : null;
  return [0, 1, 2, 3].map((step) => (from === null ? 0 : from + step));
}

const closeServer = (server: Server) => new Promise((done) => server.close(done));

export async function startBenchApp({
  baseline = false,
  folder = 'dist-bench',
}: BenchAppOptions = {}): Promise<BenchApp> {
  // The scripts are ES modules, loaded as such.
  const { buildWeb, root } = await import('../scripts/run.mjs');
  const { serveWeb } = await import('../scripts/serve-web.mjs');
  const [servicePort, graphPort, webPort, baselinePort] = benchPorts();
  // A service that does not say where it listens in time is ended by the launch; a port of the
  // base held for a moment by another process is waited for.
  const {
    child,
    serviceOrigin: service,
    graphOrigin: graph,
  } = await whilePortTaken(() =>
    launchService({ service: servicePort, graph: graphPort }, ':memory:', { LOG: '0' }),
  );
  // However the bench ends (a throw, process.exit), the service ends with it.
  const endWithBench = () => child.kill();
  process.once('exit', endWithBench);
  const servers: Server[] = [];
  const stop = async () => {
    process.removeListener('exit', endWithBench);
    await Promise.all(servers.map(closeServer));
    await endService(child);
  };
  try {
    const own = `${folder}-${new URL(service).port}`;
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
    const origins: string[] = [];
    const folders = new Map<string, string>();
    for (const build of builds) {
      // The source maps name the functions of a profile; the bundle itself is the app's.
      const maps = ['--source-maps', 'external'];
      if (buildWeb(build.folder, { ...settings, ...build.env }, maps) !== 0) {
        throw new Error(`the web build into ${build.folder} failed`);
      }
      const server: Server = await serveWeb(join(root, build.folder), build.port, HOST);
      servers.push(server);
      const origin = `http://${HOST}:${(server.address() as AddressInfo).port}`;
      origins.push(origin);
      folders.set(origin, join(root, build.folder));
    }
    const folderOf = (url: string) => folders.get(new URL(url).origin);
    return { service, web: origins[0], baselineWeb: origins[1], folderOf, stop };
  } catch (error) {
    await stop();
    throw error;
  }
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
