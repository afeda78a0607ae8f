// The state of one conversation list: its first and next pages, its query, the realtime merge
// and the badges cleared on coming back from a conversation.
import {
  addListConversation,
  isRecordId,
  withCustomerChange,
  type Conversation,
  type CustomerChange,
  type RealtimeEvent,
  type SlotDispatcher,
} from '../../rules';
import type {
  ConversationListAnswer,
  listConversation,
  loadMore,
  makeRead,
} from '../../services/api';
import {
  CatchUpRun,
  Debounce,
  LatestRequest,
  LiveModel,
  NextPageRun,
  type CatchUpAnswer,
  type CatchUpPaging,
  type Clock,
  type RequestTicket,
} from '../../services/live';
import { RequestScope, scopedReads } from '../../services/requestScope';
import {
  caughtUpRows,
  filterArguments,
  firstPageQuery,
  hasNextPage,
  heldRows,
  isFiltered,
  reachesHeld,
  rowsOf,
  startQuery,
  unseenRows,
  withoutBadge,
  type FilterKey,
  type HeldRows,
  type ListQuery,
} from './listQuery';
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
type FirstPageCause = 'create' | 'reload' | 'refresh' | 'input' | 'catchUp';

const START_VIEW: ListView = {
  list: [],
  success: false,
  isReload: true,
  bottomLoading: true,
  refresh: false,
};

const RETRY = 'Vui lòng thử lại!';
const NEXT_PAGE_FAILED = 'Có lỗi xảy ra !';

/** A burst of realtime events under a search or a filter asks for the first page once. */
export const FILTERED_EVENTS_WAIT = { wait: 300, maxWait: 2000 };

/** A search is asked for once the typing pauses, not at every key. */
export const SEARCH_TYPING_WAIT = { wait: 350 };

export class ConversationListModel extends LiveModel<ListView> {
  private readonly kind: ListTabKind;
  private readonly requests: ListRequests;
  // Its pages are let go when the list closes; a mark-read it started runs to its answer.
  private readonly scope = new RequestScope();
  private readonly token: () => string;
  private readonly toast: (text: string, length: 'long') => void;
  private readonly store: SlotDispatcher;

  /** The rows, drawn or not: a list out of sight draws its realtime changes when shown. */
  private rows: Conversation[] = [];
  private undrawnRows = false;
  private visible: boolean;
  private lastReply: ConversationListAnswer | null = null;
  private query: ListQuery;
  /** The query whose answer the rows are: a catch-up keeps no rows of another query. */
  private rowsQuery: ListQuery | null = null;
  private seenInputs: ListInputs;
  // Set while a first page is awaited in place of the rows (on creation and on "Reload").
  private awaitingRows = false;
  private readonly firstPages = new LatestRequest();
  private readonly nextPages = new NextPageRun(this.firstPages);
  private readonly filteredEvents: Debounce;
  private readonly catchUps = new CatchUpRun(this.catchUpPaging());
  private readonly typedSearch: Debounce;

  constructor(setup: ConversationListSetup) {
    super(START_VIEW);
    this.kind = setup.kind;
    this.requests = scopedReads(setup.requests, this.scope, ['makeRead']);
    this.token = setup.token;
    this.toast = setup.toast;
    this.store = setup.store;
    this.visible = setup.visible;
    this.seenInputs = setup.inputs;
    this.query = startQuery(setup.inputs.textSearch, setup.inputs.idFilter);
    this.filteredEvents = new Debounce(setup.clock, FILTERED_EVENTS_WAIT, () => this.catchUp());
    this.typedSearch = new Debounce(setup.clock, SEARCH_TYPING_WAIT, () =>
      this.askForInputs(this.seenInputs),
    );
  }

  /** Asks for the first page; called once, when the list is created. */
  start(): void {
    this.requestFirstPage('create', this.query);
  }

  readonly reload = (): void => {
    this.change({ isReload: true });
    this.requestFirstPage('reload', this.query);
  };

  readonly pullToRefresh = (): void => {
    this.change({ refresh: true });
    this.requestFirstPage('refresh', this.query);
  };

  /**
   * What the list missed (the realtime channel was away): pages from the first until one reaches
   * back to the rows held. Before any rows are shown, or while other filters are asked for, the
   * first page alone.
   */
  readonly catchUp = (): void => {
    if (this.isClosed) return;
    if (this.awaitingRows || this.rowsQuery !== this.query) {
      this.requestFirstPage('catchUp', this.query);
    } else {
      this.catchUps.start(heldRows(this.rows));
    }
  };

  private catchUpPaging(): CatchUpPaging<Conversation, HeldRows> {
    let ticket: RequestTicket | null = null;
    const answered = (answer: CatchUpAnswer<Conversation>) => ({
      ok: LatestRequest.guard(ticket as RequestTicket, (reply: ConversationListAnswer) => {
        const rows = rowsOf(reply);
        answer(
          rows
            ? { records: rows, next: hasNextPage(reply) ? String(reply.next_page_url) : '' }
            : null,
        );
      }),
      failed: LatestRequest.guard(ticket as RequestTicket, () => {
        this.change({ isReload: false, refresh: false });
        answer(null);
      }),
    });
    return {
      first: (answer) => {
        ticket = this.firstPages.begin();
        const { ok, failed } = answered(answer);
        this.requests.listConversation(
          this.token(),
          ...filterArguments(this.query, this.kind),
          ok,
          failed,
        );
      },
      next: (address, answer) => {
        const { ok, failed } = answered(answer);
        this.requests.loadMore(
          address,
          this.token(),
          ...filterArguments(this.query, this.kind),
          ok,
          failed,
        );
      },
      reaches: (page, held) => reachesHeld(page.records, held),
      done: ({ records, reached, next }) => {
        const reply: ConversationListAnswer = { next_page_url: next === '' ? null : next };
        // Past its bound, the pages fetched are the list afresh; else they go over the rows held.
        const fetched = caughtUpRows([], records);
        const rows = reached ? caughtUpRows(this.rows, records) : fetched;
        // Rows kept below the pages keep the list's own next page after them.
        const continued = rows.length > fetched.length && this.lastReply ? this.lastReply : reply;
        this.showRows(this.query, rows, continued, {});
      },
    };
  }

  /**
   * A first page is asked for again only when the search or the filter changes, a filter is
   * chosen, or (for the list of all conversations) the home screen comes back into view. A
   * typed search waits for the typing to pause; a filter, the cancel icon or a return to the
   * home screen asks at once, with the text typed so far.
   */
  changeInputs(inputs: ListInputs): void {
    const seen = this.seenInputs;
    const sameButText =
      seen.idFilter === inputs.idFilter &&
      seen.filterChosen === inputs.filterChosen &&
      (!this.kind.reloadsOnHomeFocus || seen.homeFocus === inputs.homeFocus);
    if (sameButText && seen.textSearch === inputs.textSearch) return;
    this.seenInputs = inputs;
    if (sameButText && inputs.textSearch !== null) {
      this.typedSearch.call();
      return;
    }
    this.typedSearch.cancel();
    this.askForInputs(inputs);
  }

  private askForInputs(inputs: ListInputs): void {
    const filters = firstPageQuery(inputs.textSearch, inputs.idFilter);
    if (filters) this.requestFirstPage('input', filters);
  }

  readonly loadNextPage = (): void => {
    const reply = this.lastReply;
    if (!hasNextPage(reply)) return;
    const ticket = this.nextPages.begin();
    if (!ticket) return;
    this.requests.loadMore(
      reply?.next_page_url as string,
      this.token(),
      ...filterArguments(this.query, this.kind),
      (next) => {
        if (!ticket.settle()) return;
        const rows = rowsOf(next);
        if (!rows) return;
        this.rows = addListConversation(this.rows.slice(), unseenRows(this.rows, rows));
        this.lastReply = next;
        this.change({ isReload: false, bottomLoading: hasNextPage(next) });
      },
      () => {
        if (!ticket.settle()) return;
        this.toast(NEXT_PAGE_FAILED, 'long');
        this.change({ isReload: false, bottomLoading: false });
      },
    );
  };

  /**
   * Without a search or a filter the event's conversation is merged at the top. Under one, the
   * list cannot tell whether the conversation belongs to it, so it asks for its first page
   * again, once per burst; the slot is emptied either way.
   */
  readonly takeRealtimeEvent = (event: RealtimeEvent): void => {
    if (this.isClosed) return;
    if (isFiltered(this.query)) {
      this.store.dispatch({ type: this.kind.clear });
      this.filteredEvents.call();
      return;
    }
    this.rows = this.kind.merge(this.rows, event, this.store);
    this.changeRows();
  };

  /** Coming back from a conversation: it is marked read and its badge goes. */
  readonly markRead = (id: unknown): void => {
    if (this.isClosed || !isRecordId(id)) return;
    this.requests.makeRead(
      this.token(),
      id,
      () => undefined,
      () => undefined,
    );
    const cleared = withoutBadge(this.rows, id);
    if (cleared === this.rows) return;
    this.rows = cleared;
    this.changeRows();
  };

  /** A customer's record changed in a conversation: their rows show it at once. */
  readonly takeCustomerChange = (change: CustomerChange): void => {
    if (this.isClosed) return;
    const changed = withCustomerChange(this.rows, change);
    if (changed === this.rows) return;
    this.rows = changed;
    this.changeRows();
  };

  setVisible(visible: boolean): void {
    this.visible = visible;
    if (visible && this.undrawnRows) this.change({});
  }

  override close(): void {
    this.catchUps.drop();
    this.scope.cancel();
    this.filteredEvents.cancel();
    this.typedSearch.cancel();
    this.firstPages.drop();
    super.close();
  }

  private change(next: Partial<ListView>): void {
    this.undrawnRows = false;
    this.update((current) => ({ ...current, ...next, list: this.rows }));
  }

  private changeRows(): void {
    if (this.visible) this.change({});
    else this.undrawnRows = true;
  }

  private showRows(
    filters: ListQuery,
    rows: Conversation[],
    reply: ConversationListAnswer,
    extra: Partial<ListView>,
  ) {
    this.rows = rows;
    this.rowsQuery = filters;
    this.lastReply = reply;
    this.change({ ...extra, bottomLoading: hasNextPage(reply), refresh: false });
  }

  private requestFirstPage(cause: FirstPageCause, filters: ListQuery): void {
    if (this.isClosed) return;
    this.catchUps.drop();
    this.query = filters;
    if (cause === 'create' || cause === 'reload') this.awaitingRows = true;
    const ticket = this.firstPages.begin();

    const onReply = LatestRequest.guard(ticket, (reply: ConversationListAnswer) => {
      const replacingView = this.awaitingRows;
      this.awaitingRows = false;
      if (cause === 'input' && this.kind.toastsReplyMessage && reply?.message) {
        this.toast(String(reply.message), 'long');
      }
      const rows = rowsOf(reply);
      const viewNow = replacingView ? { success: true, isReload: false } : {};
      if (rows) {
        this.showRows(filters, rows, reply, viewNow);
      } else if (replacingView) {
        this.change({ success: false, isReload: false, refresh: false });
      } else {
        this.change({ refresh: false });
      }
    });

    const onFailure = LatestRequest.guard(ticket, () => {
      this.awaitingRows = false;
      if (cause === 'input' || cause === 'refresh') this.toast(RETRY, 'long');
      const failedView = cause === 'create' || cause === 'reload' ? { success: false } : {};
      this.change({ ...failedView, isReload: false, refresh: false });
    });

    this.requests.listConversation(
      this.token(),
      ...filterArguments(filters, this.kind),
      onReply,
      onFailure,
    );
  }
}
