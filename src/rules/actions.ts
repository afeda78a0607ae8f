// The store's actions, its realtime slots and their clear actions: the store, its realtime
// delivery, the rules that merge an event and the realtime channel all take them from here.
import type { AccountInfo, Page, RealtimeEvent, UserInfo } from './records';

/** Each slot of the store that holds the latest realtime event, and the action that empties it. */
export const CLEAR_ACTION_OF_SLOT = {
  listRealTimeAll: 'CLEAR_LIST_ALL',
  listRealTimeInbox: 'CLEAR_LIST_INBOX',
  listRealTimeCmt: 'CLEAR_LIST_CMT',
} as const;

export type RealtimeSlot = keyof typeof CLEAR_ACTION_OF_SLOT;
export type ClearSlotType = (typeof CLEAR_ACTION_OF_SLOT)[RealtimeSlot];

/** What the store holds in a realtime slot: nothing (the empty list) or the latest event. */
export type RealtimeSlotValue = RealtimeEvent | never[];

/** The actions that bring an event from the channel, and the slots each of them fills. */
export const SLOTS_OF_EVENT_ACTION = {
  ADD_REALTIME_INBOX: ['listRealTimeAll', 'listRealTimeInbox'],
  ADD_REALTIME_CMT: ['listRealTimeAll', 'listRealTimeCmt'],
} as const satisfies Record<string, readonly RealtimeSlot[]>;

type EventActions = typeof SLOTS_OF_EVENT_ACTION;

/** An event from the channel, carried in each slot that it fills. */
export type RealtimeEventAction = {
  [T in keyof EventActions]: { type: T } & { [S in EventActions[T][number]]: RealtimeEvent };
}[keyof EventActions];

export type ClearSlotAction = { type: ClearSlotType };

export interface PhoneLookup {
  id?: unknown;
  phone?: string;
  [extra: string]: unknown;
}

export interface CustomerOnChat {
  name: string;
  [extra: string]: unknown;
}

/** The realtime channel; the store only keeps it so that sign-out can close it. */
export interface ClosableChannel {
  close(): unknown;
}

export type AppAction =
  | {
      type: 'GET_API_TOKEN';
      api_token: string;
      id: string;
      uid: string;
      jwt: string;
    }
  | { type: 'ALL_INFO_LOGIN'; data: AccountInfo }
  | { type: 'CHANGE_PAGE'; pages: Page[]; pageActive: Page[] }
  | { type: 'SOCKET'; socket: ClosableChannel }
  | { type: 'REALTIME_RECONNECTED' }
  | RealtimeEventAction
  | ClearSlotAction
  | { type: 'CLEAR_ALL_DATA' }
  | { type: 'PARAMS_PHONE'; data: PhoneLookup[] }
  | { type: 'CLEAR_PARAMS_PHONE' }
  | { type: 'SAVE_ROLE'; role: string }
  | { type: 'SAVE_USER_INFO'; payload: UserInfo }
  | { type: 'SET_CUSTOMER_CHAT'; payload: Partial<CustomerOnChat> };

/** What the realtime channel tells the store: its connection and the events it receives. */
export type ChannelAction = Extract<
  AppAction,
  { type: 'SOCKET' | 'REALTIME_RECONNECTED' } | RealtimeEventAction
>;
