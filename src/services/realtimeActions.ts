import type { Socket } from 'socket.io-client';
import type { RealtimeEvent } from '../rules/records';

export type RealtimeChannel = Socket;

export interface SocketAction {
  type: 'SOCKET';
  socket: RealtimeChannel;
}

export type AddRealtimeAction =
  | { type: 'ADD_REALTIME_CMT'; listRealTimeAll: RealtimeEvent; listRealTimeCmt: RealtimeEvent }
  | {
      type: 'ADD_REALTIME_INBOX';
      listRealTimeAll: RealtimeEvent;
      listRealTimeInbox: RealtimeEvent;
    };

export type RealtimeAction = SocketAction | AddRealtimeAction;

export interface RealtimeStore {
  dispatch(action: RealtimeAction): unknown;
}
