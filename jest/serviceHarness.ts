// Runs the local service (server/) as a child process for tests that talk to it over real HTTP
// and Socket.IO. Each test file starts its own on free loopback ports.
import { spawn, type ChildProcess } from 'node:child_process';
import { createServer as createHttpServer } from 'node:http';
import { createServer, Socket } from 'node:net';
import { join } from 'node:path';
import { parseJson } from '../src/rules/json';

const SERVER_DIR = join(__dirname, '..', 'server');
const HOST = '127.0.0.1';
const START_TIMEOUT_MS = 30_000;
/** The local service's own demo secret, the default of the app's settings. */
const DEMO_SECRET = 'tlv0demo0client0secret0for0local0only000';

/** A field as sent; a file by its name, type and bytes, and a picture's pixels. */
export type LoggedField = [
  string,
  string | { filename: string; type: string; size: number; width?: number; height?: number },
];

export interface LoggedRequest {
  seq: number;
  method: string;
  path: string;
  /** The raw text after "?", as sent. */
  query: string;
  /** Lower-cased names; the bearer token cut to a short prefix. */
  headers: Record<string, string>;
  fields: LoggedField[];
}

export interface DemoToken {
  access_token: string;
  /** Digit text when it passes 2^53. */
  id: string | number;
}

export interface SignedIn {
  api_token: string;
  uid: string;
  jwt: string;
  /** The account's Facebook id and token, as the Graph sign-in gave them. */
  facebook: DemoToken;
  [extra: string]: unknown;
}

/** A fault of the service's fault switch (server/README.md, `/__dev/fail`). */
export interface ServiceFault {
  method: string;
  path: string;
  mode: 'error' | 'hang' | 'non-json';
  count?: number;
}

export interface LocalService {
  serviceOrigin: string;
  graphOrigin: string;
  /** Points the app's settings (src/config.ts) at this service; load app modules after it. */
  applySettings(): void;
  reset(): Promise<void>;
  /** The Facebook token of a demo account, e.g. "Nguyễn Thu Hà". */
  facebookToken(account: string): Promise<DemoToken>;
  /** Signs a demo account in to the service the way the app does. */
  signIn(account: string): Promise<SignedIn>;
  /** The requests the service received after `seq` (0: all that it keeps). */
  requestsSince(seq: number): Promise<LoggedRequest[]>;
  /** The sequence number of the newest request received. */
  lastSeq(): Promise<number>;
  /** Makes a customer write to a page, which the realtime channel reports. */
  inbox(event: Record<string, unknown>): Promise<unknown>;
  comment(event: Record<string, unknown>): Promise<unknown>;
  /** The server sends the account's realtime connections away; answers how many there were. */
  disconnectRealtime(account?: string): Promise<number>;
  /** Sends `payload` as it is on the account's realtime event, or on `event`. */
  emitRealtime(payload: unknown, options?: { account?: string; event?: string }): Promise<void>;
  /** How many realtime connections the account has. */
  realtimeConnections(account?: string): Promise<number>;
  /** The next `count` (1) requests of `method` whose path starts with `path` fail in `mode`. */
  fail(fault: ServiceFault): Promise<void>;
  /**
   * Stops the service and starts it again on the same ports: with the same data when started
   * with a database file, else with a new database (whose tokens differ).
   */
  restart(): Promise<void>;
  stop(): Promise<void>;
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, HOST, () => {
      const address = probe.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      probe.close(() => resolve(port));
    });
  });
}

function accepts(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const socket = new Socket();
    const done = (ok: boolean) => {
      socket.destroy();
      resolve(ok);
    };
    socket.once('connect', () => done(true));
    socket.once('error', () => done(false));
    socket.connect(port, HOST);
  });
}

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

function launch(servicePort: number, graphPort: number, db: string): ChildProcess {
  return spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
    cwd: SERVER_DIR,
    env: {
      ...process.env,
      SERVICE_PORT: String(servicePort),
      GRAPH_PORT: String(graphPort),
      DB: db,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
}

async function waitUntilUp(child: ChildProcess, ports: number[]): Promise<void> {
  let output = '';
  child.stdout?.on('data', (chunk) => (output += chunk));
  child.stderr?.on('data', (chunk) => (output += chunk));
  const deadline = Date.now() + START_TIMEOUT_MS;
  while (Date.now() < deadline) {
    if (child.exitCode !== null) {
      throw new Error(`the local service exited (${child.exitCode}):\n${output}`);
    }
    const up = await Promise.all(ports.map(accepts));
    if (up.every(Boolean)) return;
    await pause(100);
  }
  child.kill();
  throw new Error(`the local service did not start in time:\n${output}`);
}

function end(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null) return Promise.resolve();
  return new Promise((resolve) => {
    child.once('exit', () => resolve());
    process.kill(child.pid!, 'SIGTERM');
  });
}

// Demo ids pass 2^53, so answers are read with the app's lossless parser.
async function readJson<T>(response: Response): Promise<T> {
  const text = await response.text();
  if (!response.ok) throw new Error(`${response.url}: ${response.status} ${text}`);
  return parseJson(text) as T;
}

export interface ServiceOptions {
  /** A database file that outlives `restart` (with its secret, so tokens stay valid). */
  db?: string;
}

export async function startLocalService(options: ServiceOptions = {}): Promise<LocalService> {
  const db = options.db ?? ':memory:';
  const servicePort = await freePort();
  const graphPort = await freePort();
  const serviceOrigin = `http://${HOST}:${servicePort}`;
  const graphOrigin = `http://${HOST}:${graphPort}`;
  let child = launch(servicePort, graphPort, db);
  await waitUntilUp(child, [servicePort, graphPort]);

  const control = <T>(path: string, body?: unknown) =>
    fetch(serviceOrigin + path, {
      method: body === undefined ? 'GET' : 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    }).then((response) => readJson<T>(response));

  const facebookToken = (account: string) => control<DemoToken>('/__dev/token', { account });

  const service: LocalService = {
    serviceOrigin,
    graphOrigin,
    applySettings() {
      process.env.EXPO_PUBLIC_SERVICE_ORIGIN = serviceOrigin;
      process.env.EXPO_PUBLIC_SOCKET_SERVER = serviceOrigin;
      process.env.EXPO_PUBLIC_GRAPH_ORIGIN = graphOrigin;
    },
    async reset() {
      await control('/__dev/reset', {});
    },
    facebookToken,
    async signIn(account) {
      const facebook = await facebookToken(account);
      const form = new FormData();
      form.append('client_id', 'userType1');
      form.append('client_secret', process.env.EXPO_PUBLIC_CLIENT_SECRET ?? DEMO_SECRET);
      form.append('id', String(facebook.id));
      form.append('access_token', facebook.access_token);
      form.append('app', 'MOBILE_ANDROID');
      const response = await fetch(serviceOrigin + '/login', {
        method: 'POST',
        headers: { Accept: 'application/json' },
        body: form,
      });
      const answer = await readJson<{ uid: string | number; [field: string]: unknown }>(response);
      return { ...answer, uid: String(answer.uid), facebook } as SignedIn;
    },
    async requestsSince(seq) {
      const log = await control<{ requests: LoggedRequest[] }>(`/__dev/requests?since=${seq}`);
      return log.requests;
    },
    async lastSeq() {
      return (await control<{ last: number }>(`/__dev/requests?since=${Number.MAX_SAFE_INTEGER}`))
        .last;
    },
    inbox: (event) => control('/__dev/inbox', event),
    async disconnectRealtime(account) {
      return (await control<{ disconnected: number }>('/__dev/realtime/disconnect', { account }))
        .disconnected;
    },
    async emitRealtime(payload, { account, event } = {}) {
      await control('/__dev/realtime/emit', { account, event, payload });
    },
    async realtimeConnections(account) {
      return (await control<{ connections: number }>('/__dev/realtime/connections', { account }))
        .connections;
    },
    comment: (event) => control('/__dev/comment', event),
    async fail(fault) {
      await control('/__dev/fail', fault);
    },
    async restart() {
      await end(child);
      child = launch(servicePort, graphPort, db);
      await waitUntilUp(child, [servicePort, graphPort]);
    },
    stop: () => end(child),
  };
  return service;
}

export type Outcome<T> = { answer: T } | { error: unknown };

/** Runs a callback-style call and resolves with whichever callback it ended in first. */
export function outcomeOf<T>(
  run: (onSuccess: (answer: T) => void, onFailure: (error: unknown) => void) => void,
): Promise<Outcome<T>> {
  return new Promise((resolve) => {
    run(
      (answer) => resolve({ answer }),
      (error) => resolve({ error }),
    );
  });
}

export interface StubRequest {
  method: string;
  url: string;
  headers: Record<string, string | string[] | undefined>;
}

export interface StubServer {
  origin: string;
  received: StubRequest[];
  close(): Promise<void>;
}

/** A bare HTTP server that answers every request with the given status and text. */
export function startStubServer(status: number, text: string): Promise<StubServer> {
  const received: StubRequest[] = [];
  const server = createHttpServer((request, response) => {
    received.push({
      method: request.method ?? '',
      url: request.url ?? '',
      headers: request.headers,
    });
    request.resume();
    request.on('end', () => response.writeHead(status).end(text));
  });
  return new Promise((resolve) => {
    server.listen(0, HOST, () => {
      const address = server.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      resolve({
        origin: `http://${HOST}:${port}`,
        received,
        close: () => new Promise((done) => server.close(() => done())),
      });
    });
  });
}
