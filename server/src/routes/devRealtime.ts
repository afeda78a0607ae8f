import type { FastifyInstance } from 'fastify';
import type { Server } from 'socket.io';
import type { Context } from '../context.js';
import { devBody, optionalText } from '../dev/body.js';
import { eventName, userRoom } from '../events/realtime.js';
import { notFound } from '../http/errors.js';
import { MAIN_ACCOUNT } from '../seed/accounts.js';
import { accountByName } from '../store/users.js';

/** Room for a realtime frame of a few megabytes, as a faulty service might send. */
const FRAME_LIMIT = 8 * 1024 * 1024;

/**
 * Faults of the realtime channel, for tests: the server sending a user's connections away, and
 * a frame of any shape sent as it is on the user's event (or on another event name).
 */
export function devRealtimeRoutes(ctx: Context, io: Server) {
  const uidOf = (body: Record<string, unknown>): number => {
    const name = optionalText(body, 'account', 200) ?? MAIN_ACCOUNT;
    const user = accountByName(ctx.db, name);
    if (!user) throw notFound(`Không có tài khoản demo tên "${name}"`);
    return user.id;
  };
  const connections = async (uid: number) => (await io.in(userRoom(uid)).fetchSockets()).length;

  return async (app: FastifyInstance) => {
    app.post('/disconnect', async (req) => {
      const uid = uidOf(devBody(req));
      const disconnected = await connections(uid);
      io.in(userRoom(uid)).disconnectSockets(true);
      return { disconnected };
    });

    app.post('/emit', { bodyLimit: FRAME_LIMIT }, async (req) => {
      const body = devBody(req);
      const uid = uidOf(body);
      io.to(userRoom(uid)).emit(optionalText(body, 'event', 200) ?? eventName(uid), body.payload);
      return { connections: await connections(uid) };
    });

    app.post('/connections', async (req) => ({
      connections: await connections(uidOf(devBody(req))),
    }));
  };
}
