import type { AccountInfo, Page, RealtimeEvent, UserInfo } from '../rules/records';

/** What the store holds in a realtime slot: nothing (the empty list) or the latest event. */
export type RealtimeSlotValue = RealtimeEvent | never[];

export type RealtimeSlot = 'listRealTimeAll' | 'listRealTimeInbox' | 'listRealTimeCmt';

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
      router: string;
      jwt: string;
    }
  | { type: 'ALL_INFO_LOGIN'; data: AccountInfo }
  | { type: 'CHANGE_PAGE'; pages: Page[]; pageActive: Page[] }
  | { type: 'SOCKET'; socket: ClosableChannel }
  | { type: 'ADD_REALTIME_CMT'; listRealTimeAll: RealtimeEvent; listRealTimeCmt: RealtimeEvent }
  | {
      type: 'ADD_REALTIME_INBOX';
      listRealTimeAll: RealtimeEvent;
      listRealTimeInbox: RealtimeEvent;
    }
  | { type: 'CLEAR_LIST_ALL' }
  | { type: 'CLEAR_LIST_INBOX' }
  | { type: 'CLEAR_LIST_CMT' }
  | { type: 'CLEAR_ALL_DATA' }
  | { type: 'PARAMS_PHONE'; data: PhoneLookup[] }
  | { type: 'CLEAR_PARAMS_PHONE' }
  | { type: 'SAVE_ROLE'; role: string }
  | { type: 'SAVE_USER_INFO'; payload: UserInfo }
  | { type: 'SET_CUSTOMER_CHAT'; payload: Partial<CustomerOnChat> }
  | { type: 'CHANGE_DATA'; data: UserInfo }
  | { type: 'REALTIME_LIST_ALL'; listRealTimeAll: RealtimeSlotValue }
  | { type: 'REALTIME_LIST_INBOX'; listRealTimeInbox: RealtimeSlotValue }
  | { type: 'REALTIME_LIST_CMT'; listRealTimeCmt: RealtimeSlotValue }
  | { type: 'REALTIME_RECONNECTED' };

export type AppActionType = AppAction['type'];

export const CLEAR_ACTION_OF_SLOT: Record<
  RealtimeSlot,
  'CLEAR_LIST_ALL' | 'CLEAR_LIST_INBOX' | 'CLEAR_LIST_CMT'
> = {
  listRealTimeAll: 'CLEAR_LIST_ALL',
  listRealTimeInbox: 'CLEAR_LIST_INBOX',
  listRealTimeCmt: 'CLEAR_LIST_CMT',
};
