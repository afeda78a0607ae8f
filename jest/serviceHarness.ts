// Runs the local service (server/) as a child process for tests that talk to it over real HTTP
// and Socket.IO. Each test file starts its own on loopback ports the service picks as it listens
// and reports, so that no other process of a busy machine can take them between a pick and the
// start.
import { spawn, type ChildProcess } from 'node:child_process';
import { createServer as createHttpServer } from 'node:http';
import { join } from 'node:path';
import { parseJson } from '../src/rules/json';

const SERVER_DIR = join(__dirname, '..', 'server');
const HOST = '127.0.0.1';
const START_TIMEOUT_MS = 30_000;
const RETRY_PAUSE_MS = 100;
const OUTPUT_KEPT = 8_000;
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

/** What the service tells its parent once both of its ports listen. */
interface ListeningMessage {
  listening: { service: string; graph: string };
}

const isListening = (message: unknown): message is ListeningMessage =>
  typeof message === 'object' &&
  message !== null &&
  typeof (message as ListeningMessage).listening?.service === 'string' &&
  typeof (message as ListeningMessage).listening?.graph === 'string';

/** The service could not listen: another process holds a port it was asked to take. */
export class PortTakenError extends Error {
  constructor(output: string) {
    super(`a port of the local service is taken:\n${output}`);
    this.name = 'PortTakenError';
  }
}

export interface RunningChild {
  child: ChildProcess;
  serviceOrigin: string;
  graphOrigin: string;
}

/**
 * Starts the service on the ports asked for (0: one the system picks as it listens, which no
 * other process can take meanwhile), with `settings` added to its environment, and waits until it
 * says where it listens; one that does not in time is ended.
 */
export function launchService(
  ports: { service: number; graph: number },
  db = ':memory:',
  settings: Record<string, string> = {},
): Promise<RunningChild> {
  const child = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
    cwd: SERVER_DIR,
    env: {
      ...process.env,
      ...settings,
      SERVICE_PORT: String(ports.service),
      GRAPH_PORT: String(ports.graph),
      DB: db,
    },
    stdio: ['ignore', 'pipe', 'pipe', 'ipc'],
  });
  // The output is read to its end, so that the service never waits on a full pipe; its last part
  // says why a start failed.
  let output = '';
  const keep = (chunk: Buffer) => (output = (output + chunk.toString()).slice(-OUTPUT_KEPT));
  child.stdout?.on('data', keep);
  child.stderr?.on('data', keep);
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => {
      child.kill();
      reject(new Error(`the local service did not start in time:\n${output}`));
    }, START_TIMEOUT_MS);
    child.on('message', (message) => {
      if (!isListening(message)) return;
      clearTimeout(timer);
      resolve({
        child,
        serviceOrigin: message.listening.service,
        graphOrigin: message.listening.graph,
      });
    });
    // After its output has been read to the end.
    child.once('close', (code) => {
      clearTimeout(timer);
      reject(
        /\bEADDRINUSE\b/.test(output)
          ? new PortTakenError(output)
          : new Error(`the local service exited (${code}):\n${output}`),
      );
    });
  });
}

/**
 * `attempt` again while it fails because a port is taken, until the start's time is up: a port
 * just given up may be taken for a moment by another process of a busy machine.
 */
export async function whilePortTaken<T>(attempt: () => Promise<T>): Promise<T> {
  const deadline = Date.now() + START_TIMEOUT_MS;
  for (;;) {
    try {
      return await attempt();
    } catch (error) {
      if (!(error instanceof PortTakenError) || Date.now() > deadline) throw error;
    }
    await pause(RETRY_PAUSE_MS);
  }
}

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** Ends a service started here, and waits until it has gone. */
export function endService(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null) return Promise.resolve();
  return new Promise((resolve) => {
    child.once('exit', () => resolve());
    process.kill(child.pid!, 'SIGTERM');
  });
}

const portOf = (origin: string) => Number(new URL(origin).port);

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
  const started = await launchService({ service: 0, graph: 0 }, db);
  const { serviceOrigin, graphOrigin } = started;
  let { child } = started;
  const ports = { service: portOf(serviceOrigin), graph: portOf(graphOrigin) };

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
      await endService(child);
      // The app under test was pointed at these ports: it must find the service there again.
      ({ child } = await whilePortTaken(() => launchService(ports, db)));
    },
    stop: () => endService(child),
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
