import type { Socket } from 'socket.io-client';

import type { ChannelAction } from '../rules/actions';

export type RealtimeChannel = Socket;

/** The part of the application store that the realtime channel uses. */
export interface RealtimeStore {
  dispatch(action: ChannelAction): unknown;
}
