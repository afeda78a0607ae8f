import { io } from 'socket.io-client';
import { SOCKET_SERVER } from '../config';
import { debugLog } from './log';
import type { RealtimeChannel, RealtimeStore } from './realtimeActions';
import { realtimeAction } from './realtimeEvent';

export type * from './realtimeActions';

interface OpenChannel {
  uid: string;
  jwt: string;
  socket: RealtimeChannel;
}

// One signed-in user at a time, so one channel: a home screen built again reuses it, and a new
// user's channel never leaves the previous user's open beside it.
let open: OpenChannel | undefined;

function listen(socket: RealtimeChannel, uid: string, store: RealtimeStore): void {
  socket.on('connect', () => debugLog('realtime: connected'));
  socket.on(`chat.${uid}:message`, (payload: unknown) => {
    const action = realtimeAction(payload);
    if (action === undefined) {
      debugLog('realtime: dropped an event whose message is not a conversation');
      return;
    }
    store.dispatch(action);
  });
  socket.on('disconnect', (reason) => debugLog('realtime: disconnected:', reason));
  socket.on('connect_error', (error) => debugLog('realtime: connection failed:', error.message));
}

export function connectSocket(
  uid: string | number,
  jwt: string,
  store: RealtimeStore,
): RealtimeChannel {
  const user = String(uid);
  if (open && open.uid === user && open.jwt === jwt && open.socket.active) {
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

/** Ends the connection and its reconnection; the store's empty `socket` is accepted too. */
export function closeSocket(socket: RealtimeChannel | '' | null | undefined): void {
  if (!socket) return;
  socket.removeAllListeners();
  socket.disconnect();
  if (open?.socket === socket) open = undefined;
}
