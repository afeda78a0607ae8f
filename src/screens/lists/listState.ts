// What a conversation list shows and is given: its view, its inputs from the home screen, its
// requests, and the waits of its searches and filtered events.
import type { Conversation, SlotDispatcher } from '../../rules';
import type { listConversation, loadMore, makeRead } from '../../services/api';
import type { Clock } from '../../services/live';
import type { FilterKey } from './listQuery';
import type { ListTabKind } from './tabKinds';

export interface ListInputs {
  textSearch: string | null;
  idFilter: FilterKey;
  /** Grows each time a filter is chosen on the home screen, the same one again included. */
  filterChosen: number;
  /** Grows each time the home screen regains the navigation focus. */
  homeFocus: number;
}

export interface ListView {
  list: Conversation[];
  /** A first page has arrived since the list was created or reloaded: the rows are shown. */
  success: boolean;
  /** While no first page is shown: the spinner (true) or the failed view (false). */
  isReload: boolean;
  bottomLoading: boolean;
  refresh: boolean;
  /** Where a catch-up that stopped short left conversations out (a row's place in `list`). */
  gap: ListGapView | null;
}

export interface ListGapView {
  /** The gap stands above `list[at]` (below the last row when `at` is its length). */
  at: number;
  loading: boolean;
  failed: boolean;
}

export interface ListRequests {
  listConversation: typeof listConversation;
  loadMore: typeof loadMore;
  makeRead: typeof makeRead;
}

export interface ConversationListSetup {
  kind: ListTabKind;
  requests: ListRequests;
  /** Read when each request is made, so a renewed token is used. */
  token: () => string;
  toast: (text: string, length: 'long') => void;
  /** The store, for the clear action of each realtime event. */
  store: SlotDispatcher;
  clock: Clock;
  inputs: ListInputs;
  visible: boolean;
}

/**
 * Why a first page is asked for; each way handles its answer a little differently. `catchUp`
 * brings the list up to date behind the user's back before it shows rows of its query.
 */
export type FirstPageCause = 'create' | 'reload' | 'refresh' | 'input' | 'catchUp';

export const START_VIEW: ListView = {
  list: [],
  success: false,
  isReload: true,
  bottomLoading: true,
  refresh: false,
  gap: null,
};

export const RETRY = 'Vui lòng thử lại!';
export const NEXT_PAGE_FAILED = 'Có lỗi xảy ra !';

/** A burst of realtime events under a search or a filter asks for the first page once. */
export const FILTERED_EVENTS_WAIT = { wait: 300, maxWait: 2000 };

/** A search is asked for once the typing pauses, not at every key. */
export const SEARCH_TYPING_WAIT = { wait: 350 };
