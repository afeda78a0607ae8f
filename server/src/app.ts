import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { FastifyInstance } from 'fastify';
import { Server } from 'socket.io';
import type { Context } from './context.js';
import { ConversationEvents } from './events/conversationEvents.js';
import { attachPush, PUSH_NAMESPACE } from './events/push.js';
import { attachRealtime } from './events/realtime.js';
import { graphApiRoutes } from './graph/api.js';
import { dialogRoutes } from './graph/dialogs.js';
import { graphErrorBody } from './graph/errors.js';
import { objectRoutes } from './graph/objects.js';
import { FaultSwitch } from './http/faults.js';
import { RequestLog } from './http/requestLog.js';
import { createHttpServer } from './http/server.js';
import { apiRoutes } from './routes/api.js';
import { devRoutes } from './routes/dev.js';
import { devRealtimeRoutes } from './routes/devRealtime.js';
import { loginRoutes } from './routes/login.js';
import { mediaRoutes } from './routes/media.js';
import { seedDemoData } from './seed/seed.js';
import {
  DEFAULT_APP_ID,
  DEFAULT_CLIENT_SECRET,
  GRAPH_VERSIONS,
  DEFAULT_PUSH_APP_ID,
  isAllowedOrigin,
  type Settings,
} from './settings.js';
import { clearDemoData, databaseSecret, hasDemoData, openDatabase } from './store/database.js';

export const SERVER_DIR = fileURLToPath(new URL('..', import.meta.url));
export const DEFAULT_DATA_DIR = join(SERVER_DIR, '.data');
const ASSETS_DIR = join(SERVER_DIR, 'assets');
const HOST = '127.0.0.1';

export interface ServiceOptions {
  servicePort?: number;
  graphPort?: number;
  /** A database file, or ":memory:"; by default `dataDir`/talvaro.sqlite. */
  db?: string;
  dataDir?: string;
  log?: boolean;
  clientSecret?: string;
  appId?: string;
  pushAppId?: string;
  webOrigins?: string[] | null;
  echoDelayMs?: number;
  graphVersions?: string[];
}

export interface RunningService {
  serviceUrl: string;
  graphUrl: string;
  close(): Promise<void>;
}

function urlOf(app: FastifyInstance): string {
  const address = app.server.address();
  if (address === null || typeof address === 'string') throw new Error('server is not listening');
  return `http://${HOST}:${address.port}`;
}

function logLine(settings: Settings, line: string): void {
  if (settings.log) console.log(line);
}

/** Starts the service port and the Graph port on 127.0.0.1, filling a new database with the demo. */
export async function startService(options: ServiceOptions = {}): Promise<RunningService> {
  const inMemory = options.db === ':memory:';
  const temporaryDir =
    options.dataDir === undefined && inMemory ? mkdtempSync(join(tmpdir(), 'talvaro-')) : null;
  const dataDir = options.dataDir ?? temporaryDir ?? DEFAULT_DATA_DIR;
  mkdirSync(dataDir, { recursive: true });
  const db = openDatabase(options.db ?? join(dataDir, 'talvaro.sqlite'));
  const secret = databaseSecret(db);
  if (!hasDemoData(db)) seedDemoData(db, secret);

  const settings: Settings = {
    clientSecret: options.clientSecret ?? DEFAULT_CLIENT_SECRET,
    appId: options.appId ?? DEFAULT_APP_ID,
    graphVersions: options.graphVersions ?? GRAPH_VERSIONS,
    pushAppId: options.pushAppId ?? DEFAULT_PUSH_APP_ID,
    webOrigins: options.webOrigins ?? null,
    echoDelayMs: options.echoDelayMs ?? 300,
    log: options.log ?? true,
  };
  const ctx = {
    db,
    settings,
    urls: { service: '', graph: '' },
    requests: new RequestLog(),
    faults: new FaultSwitch(),
    secret,
    uploadsDir: join(dataDir, 'uploads'),
    assetsDir: ASSETS_DIR,
  } as Omit<Context, 'events'> as Context;

  const service = await createHttpServer({
    ctx,
    recorded: (path) => path === '/login' || path.startsWith('/api/'),
    errorBody: (_status, message, extra) => ({ ...extra, message }),
  });
  const io = new Server(service.server, {
    pingTimeout: 2000,
    serveClient: false,
    cors: {
      origin: (origin, done) =>
        done(null, origin === undefined || isAllowedOrigin(settings, origin)),
    },
  });
  attachRealtime(io, db, secret);
  attachPush(io, settings.pushAppId, (deviceId, notificationId) => {
    ctx.requests.add({
      method: 'PUSH',
      path: '/push/opened',
      query: '',
      headers: {},
      fields: [
        ['device_id', deviceId],
        ['notificationId', notificationId],
      ],
    });
    logLine(settings, 'PUSH /push/opened');
  });
  ctx.events = new ConversationEvents({
    db,
    urls: ctx.urls,
    io,
    echoDelayMs: settings.echoDelayMs,
  });
  const reset = () => {
    ctx.events.cancelPending();
    db.transaction(() => {
      clearDemoData(db);
      seedDemoData(db, secret);
    })();
  };

  // What the phone's connectivity check asks to tell that the service can be reached.
  service.get('/health', async () => ({ status: 'ok' }));
  loginRoutes(service, ctx);
  mediaRoutes(service, ctx);
  await service.register(apiRoutes(ctx), { prefix: '/api' });
  await service.register(devRoutes(ctx, reset), { prefix: '/__dev' });
  await service.register(devRealtimeRoutes(ctx, io), { prefix: '/__dev/realtime' });
  // Socket.IO must let go of its clients before Fastify closes the server, or closing hangs.
  service.addHook('preClose', async () => {
    io.of('/').disconnectSockets(true);
    io.of(PUSH_NAMESPACE).disconnectSockets(true);
    io.engine.close();
  });

  const graph = await createHttpServer({
    ctx,
    recorded: () => true,
    errorBody: graphErrorBody,
  });
  graphApiRoutes(graph, ctx);
  dialogRoutes(graph, ctx);
  objectRoutes(graph, ctx);

  try {
    await service.listen({ host: HOST, port: options.servicePort ?? 3000 });
    await graph.listen({ host: HOST, port: options.graphPort ?? 3001 });
  } catch (error) {
    await Promise.allSettled([service.close(), graph.close()]);
    db.close();
    throw error;
  }
  ctx.urls.service = urlOf(service);
  ctx.urls.graph = urlOf(graph);

  return {
    serviceUrl: ctx.urls.service,
    graphUrl: ctx.urls.graph,
    async close() {
      ctx.events.cancelPending();
      // Held requests fail rather than keep the servers from closing.
      ctx.faults.release('error');
      await Promise.allSettled([service.close(), graph.close()]);
      db.close();
      if (temporaryDir) rmSync(temporaryDir, { recursive: true, force: true });
    },
  };
}
