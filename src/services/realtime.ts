import { io } from 'socket.io-client';
import { SOCKET_SERVER } from '../config';
import { Burst, systemClock } from './live';
import { debugLog } from './log';
import type { RealtimeChannel, RealtimeStore } from './realtimeActions';
import type { RealtimeEventAction } from '../rules/actions';
import { realtimeAction } from './realtimeEvent';

export type * from './realtimeActions';

interface OpenChannel {
  uid: string;
  jwt: string;
  socket: RealtimeChannel;
}

/** The backoff of a reconnection that the app starts itself, like socket.io-client's own. */
const FIRST_RETRY_MS = 1000;
const LAST_RETRY_MS = 5000;
/** A connection that lasted this long was sound: the next drop starts the backoff afresh. */
const STEADY_MS = 60_000;

// One signed-in user at a time, so one channel: a home screen built again reuses it, and a new
// user's channel never leaves the previous user's open beside it.
let open: OpenChannel | undefined;

/** The pending retry of each channel that the server sent away, so that sign-out can stop it. */
const retries = new WeakMap<RealtimeChannel, ReturnType<typeof setTimeout>>();

function retryDelay(attempt: number): number {
  const delay = Math.min(FIRST_RETRY_MS * 2 ** attempt, LAST_RETRY_MS);
  return delay / 2 + Math.random() * (delay / 2);
}

/**
 * A handler that never throws into the channel: a fault while an event is handled (a check, a
 * screen's merge run by the dispatch) is told in one line that names its kind, never the values
 * it met, and that event is dropped; the next one is handled as usual.
 */
function guarded<A extends unknown[]>(what: string, handle: (...args: A) => void) {
  return (...args: A): void => {
    try {
      handle(...args);
    } catch (error) {
      const kind = error instanceof Error ? error.name : typeof error;
      debugLog(`realtime: dropped ${what} whose handling failed (${kind})`);
    }
  };
}

function listen(socket: RealtimeChannel, uid: string, store: RealtimeStore): void {
  let everConnected = false;
  let connectedAt = 0;
  let attempt = 0;

  socket.on(
    'connect',
    guarded('a reconnection', () => {
      debugLog('realtime: connected');
      connectedAt = Date.now();
      const again = everConnected;
      everConnected = true;
      if (again) store.dispatch({ type: 'REALTIME_RECONNECTED' });
    }),
  );
  // The events of a burst are handed to the store together, in order, from one task, so that the
  // screens draw the burst once. Each from a task of its own, a hundred events made a hundred
  // synchronous commits in a row, and the normal-priority updates they left (a row's picture
  // taking its new address) waited behind them until React took the run for an endless loop.
  const dispatchOne = guarded('an event', (action: RealtimeEventAction) => store.dispatch(action));
  const burst = new Burst<RealtimeEventAction>(systemClock, (actions) => {
    // A channel closed meanwhile (sign-out, another user) hands over nothing more.
    if (open?.socket !== socket) return;
    for (const action of actions) dispatchOne(action);
  });
  socket.on(
    `chat.${uid}:message`,
    guarded('an event', (payload: unknown) => {
      const action = realtimeAction(payload, (line) => debugLog('realtime:', line));
      if (action !== undefined) burst.add(action);
    }),
  );
  socket.on('disconnect', (reason) => {
    debugLog('realtime: disconnected:', reason);
    // socket.io-client comes back by itself after every drop but the server's own goodbye, which
    // a service restart sends too; only the app's sign-out (closeSocket) ends the channel.
    if (reason !== 'io server disconnect') return;
    if (Date.now() - connectedAt > STEADY_MS) attempt = 0;
    const delay = retryDelay(attempt);
    attempt += 1;
    retries.set(
      socket,
      setTimeout(() => {
        retries.delete(socket);
        socket.connect();
      }, delay),
    );
  });
  socket.on('connect_error', (error) => debugLog('realtime: connection failed:', error.message));
}

export function connectSocket(
  uid: string | number,
  jwt: string,
  store: RealtimeStore,
): RealtimeChannel {
  const user = String(uid);
  if (open && open.uid === user && open.jwt === jwt && isLive(open.socket)) {
    store.dispatch({ type: 'SOCKET', socket: open.socket });
    return open.socket;
  }
  if (open) closeSocket(open.socket);
  // A connection of its own: socket.io-client would otherwise share one already open to the same
  // server (the push client's) and the token in this address would never be sent.
  const socket = io(SOCKET_SERVER + '?token=' + encodeURIComponent(jwt), {
    forceNew: true,
    reconnection: true,
    transports: ['websocket', 'polling'],
  });
  open = { uid: user, jwt, socket };
  store.dispatch({ type: 'SOCKET', socket });
  listen(socket, user, store);
  return socket;
}

/** Connected, reconnecting, or waiting to retry after the server sent it away. */
function isLive(socket: RealtimeChannel): boolean {
  return socket.active || retries.has(socket);
}

/** Ends the connection and its reconnection; the store's empty `socket` is accepted too. */
export function closeSocket(socket: RealtimeChannel | '' | null | undefined): void {
  if (!socket) return;
  clearTimeout(retries.get(socket));
  retries.delete(socket);
  socket.removeAllListeners();
  socket.disconnect();
  if (open?.socket === socket) open = undefined;
}
