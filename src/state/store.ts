import {
  configureStore,
  type Dispatch,
  type Middleware,
  type UnknownAction,
} from '@reduxjs/toolkit';

import type { AccountInfo, Page, UserInfo } from '../rules/records';
import type {
  AppAction,
  ClosableChannel,
  CustomerOnChat,
  PhoneLookup,
  RealtimeSlot,
  RealtimeSlotValue,
} from '../rules/actions';
import { ConversationKeep, type KeepOnPhone, type KeptEchoes } from './conversationKeep';
import { RealtimeDelivery } from './realtimeDelivery';

export interface AppState extends Record<RealtimeSlot, RealtimeSlotValue> {
  api_token: string;
  user_id: string;
  uid: string;
  jwt: string;
  data: AccountInfo;
  dataUser: UserInfo;
  pages: Page[];
  pageActive: Page[];
  role: string;
  dataPhone: PhoneLookup[];
  customerOnChat: CustomerOnChat;
  /** The empty text while no channel is open. */
  socket: ClosableChannel | '';
  /** How many times the realtime channel came back after a drop, so screens can catch up. */
  realtimeReconnects: number;
}

function freshState(): AppState {
  return {
    api_token: '',
    user_id: '',
    uid: '',
    jwt: '',
    data: {},
    dataUser: {},
    pages: [],
    pageActive: [],
    role: '',
    listRealTimeAll: [],
    listRealTimeInbox: [],
    listRealTimeCmt: [],
    dataPhone: [],
    customerOnChat: { name: '' },
    socket: '',
    realtimeReconnects: 0,
  };
}

/** The state right after start; `CLEAR_ALL_DATA` returns to a fresh copy of it. */
export const initialState: AppState = Object.freeze(freshState());

/** Thrown by `dispatch` when an account summary lacks the role or the pages it must carry. */
export class SummaryRefusedError extends Error {
  constructor() {
    super('account summary lacks role or pages');
    this.name = 'SummaryRefusedError';
  }
}

function isAcceptableSummary(data: unknown): data is AccountInfo {
  if (typeof data !== 'object' || data === null) return false;
  const summary = data as AccountInfo;
  return typeof summary.role === 'object' && summary.role !== null && Array.isArray(summary.pages);
}

function withPageMarks(pages: Page[]): Page[] {
  return pages.map((page) => ({ ...page, checkActive: page.active === 1 }));
}

export function reducer(state: AppState = initialState, action: UnknownAction): AppState {
  const act = action as AppAction;
  switch (act.type) {
    case 'GET_API_TOKEN':
      return {
        ...state,
        api_token: act.api_token,
        uid: act.uid,
        jwt: act.jwt,
        user_id: act.id,
      };
    case 'ALL_INFO_LOGIN':
      if (!isAcceptableSummary(act.data)) return state;
      return {
        ...state,
        data: act.data,
        dataUser: act.data.user ?? {},
        role: act.data.role?.name ?? '',
      };
    case 'CHANGE_PAGE':
      return { ...state, pages: withPageMarks(act.pages ?? []), pageActive: act.pageActive };
    case 'SOCKET':
      return { ...state, socket: act.socket };
    case 'ADD_REALTIME_CMT':
      return {
        ...state,
        listRealTimeAll: act.listRealTimeAll,
        listRealTimeCmt: act.listRealTimeCmt,
      };
    case 'ADD_REALTIME_INBOX':
      return {
        ...state,
        listRealTimeAll: act.listRealTimeAll,
        listRealTimeInbox: act.listRealTimeInbox,
      };
    case 'CLEAR_LIST_ALL':
      return { ...state, listRealTimeAll: [] };
    case 'CLEAR_LIST_INBOX':
      return { ...state, listRealTimeInbox: [] };
    case 'CLEAR_LIST_CMT':
      return { ...state, listRealTimeCmt: [] };
    case 'CLEAR_ALL_DATA':
      return freshState();
    case 'PARAMS_PHONE':
      return { ...state, dataPhone: act.data };
    case 'CLEAR_PARAMS_PHONE':
      return { ...state, dataPhone: [] };
    case 'SAVE_ROLE':
      return { ...state, role: act.role };
    case 'SAVE_USER_INFO':
      return { ...state, dataUser: { ...state.dataUser, ...act.payload } };
    case 'SET_CUSTOMER_CHAT':
      return { ...state, customerOnChat: { ...state.customerOnChat, ...act.payload } };
    case 'REALTIME_RECONNECTED':
      return { ...state, realtimeReconnects: state.realtimeReconnects + 1 };
    default:
      // An action added to the list without its case here fails the typecheck.
      act satisfies never;
      return state;
  }
}

const refuseIncompleteSummary: Middleware = () => (next) => (action) => {
  const act = action as AppAction;
  if (act.type === 'ALL_INFO_LOGIN' && !isAcceptableSummary(act.data)) {
    throw new SummaryRefusedError();
  }
  return next(action);
};

/** What the conversations' keep is given. */
export interface KeepSetup {
  /** Where it outlives the app; in memory only without it. */
  phone?: KeepOnPhone;
  /** How it tells the echo of a send; without it only an open screen settles its sends. */
  echoes?: KeptEchoes;
}

// The slots that each realtime event of a conversation reaches once.
const ECHO_SLOTS: readonly RealtimeSlot[] = ['listRealTimeInbox', 'listRealTimeCmt'];

/**
 * Every realtime event reaches the store, whether a screen of its conversation is open or not:
 * the page's own record settles the send it echoes in the keep, before any screen looks, so that
 * the send's answer, failing or lost after it, finds nothing to mark and tells nothing.
 */
function settleByEchoes(store: AppStore, echoes: KeptEchoes): void {
  for (const slot of ECHO_SLOTS) {
    store.realtime.subscribe(slot, (event) => {
      const echo = echoes.echoOf(slot, event);
      if (echo === null) return;
      const { user_id, dataUser } = store.getState();
      const kept = store.kept.conversation<unknown>(user_id, echo.conversation);
      if (kept.unsent.length === 0) return;
      const owner = { pageId: echo.pageId, staffName: dataUser.name ?? '' };
      kept.changeUnsent((unsent) => {
        const at = echoes.target(unsent, echo.record, owner);
        return at < 0 ? unsent : unsent.filter((_, place) => place !== at);
      });
    });
  }
}

export function createAppStore(preloadedState?: Partial<AppState>, keep: KeepSetup = {}): AppStore {
  const realtime = new RealtimeDelivery();
  const kept = new ConversationKeep(keep.phone);
  // Drafts and unsent messages go with the account's data, at every sign-out.
  const forgetKept: Middleware = () => (next) => (action) => {
    if ((action as AppAction).type === 'CLEAR_ALL_DATA') kept.clear();
    return next(action);
  };
  const store = configureStore({
    reducer,
    preloadedState: preloadedState ? { ...initialState, ...preloadedState } : undefined,
    middleware: (getDefaultMiddleware) =>
      getDefaultMiddleware({
        // The channel object and the records from outside are kept as they come.
        serializableCheck: false,
        // The open channel is a live object that changes itself; the state around it may not.
        immutableCheck: { ignoredPaths: ['socket'] },
      }).concat(refuseIncompleteSummary, forgetKept, realtime.middleware),
  });
  const appStore = Object.assign(store, { realtime, kept });
  if (keep.echoes) settleByEchoes(appStore, keep.echoes);
  return appStore;
}

/** Dispatches the app's own actions only, so that a misspelt one fails the typecheck. */
export type AppDispatch = Dispatch<AppAction>;

export type AppStore = Omit<ReturnType<typeof configureStore<AppState>>, 'dispatch'> & {
  dispatch: AppDispatch;
  realtime: RealtimeDelivery;
  /** Drafts and unsent messages of the conversations, per account. */
  kept: ConversationKeep;
};
