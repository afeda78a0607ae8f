// The state of one conversation list: its first and next pages, its query, the realtime merge
// and the badges cleared on coming back from a conversation.
import {
  addListConversation,
  isRecordId,
  namesNoCustomer,
  withCustomerChange,
  type Conversation,
  type CustomerChange,
  type RealtimeEvent,
  type SlotDispatcher,
} from '../../rules';
import type { ConversationListAnswer } from '../../services/api';
import { CatchUpRun, Debounce, LatestRequest, LiveModel, NextPageRun } from '../../services/live';
import { RequestScope } from '../../services/requestScope';
import {
  filterArguments,
  firstPageQuery,
  hasNextPage,
  heldRows,
  isFiltered,
  rowsOf,
  startQuery,
  unseenRows,
  withoutBadge,
  type ListQuery,
} from './listQuery';
import {
  FILTERED_EVENTS_WAIT,
  NEXT_PAGE_FAILED,
  RETRY,
  SEARCH_TYPING_WAIT,
  START_VIEW,
  type ConversationListSetup,
  type FirstPageCause,
  type ListInputs,
  type ListRequests,
  type ListView,
} from './listState';
import {
  caughtUpList,
  gapView,
  listCatchUpPaging,
  sameGapView,
  withGapPage,
  withRowAbove,
  withRowsBelow,
  type ListGap,
} from './listCatchUp';
import type { ListTabKind } from './tabKinds';

export {
  FILTERED_EVENTS_WAIT,
  SEARCH_TYPING_WAIT,
  type ConversationListSetup,
  type ListInputs,
  type ListRequests,
  type ListView,
} from './listState';

type PageAnswered = (reply: ConversationListAnswer) => void;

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
  /** What a catch-up that stopped short left out, until it is loaded or the rows are replaced. */
  private gap: ListGap | null = null;
  private query: ListQuery;
  /** The query whose answer the rows are: a catch-up keeps no rows of another query. */
  private rowsQuery: ListQuery | null = null;
  private seenInputs: ListInputs;
  // Set while a first page is awaited in place of the rows (on creation and on "Reload").
  private awaitingRows = false;
  /** The list's last word on its end: within half the visible length. */
  private endIsNear = false;
  private readonly firstPages = new LatestRequest();
  private readonly nextPages = new NextPageRun(this.firstPages);
  private readonly filteredEvents: Debounce;
  private readonly catchUps = new CatchUpRun(
    listCatchUpPaging({
      firstPages: this.firstPages,
      listConversation: (ok, failed) => this.askFirstPage(this.query, ok, failed),
      loadMore: (address, ok, failed) => this.askNextPage(address, ok, failed),
      failed: () => this.change({ isReload: false, refresh: false }),
      caughtUp: (end, held) => {
        const { rows, reply, gap } = caughtUpList(this.rows, this.lastReply, end, held, this.gap);
        this.showRows(this.query, rows, reply, {}, gap);
      },
    }),
  );
  private readonly typedSearch: Debounce;

  constructor(setup: ConversationListSetup) {
    super(START_VIEW);
    this.kind = setup.kind;
    this.requests = this.scope.bindReads(setup.requests, ['makeRead']);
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

  /**
   * Where the end of the list stands, told by the list after each scroll, change of its size and
   * change of its rows: whether it is within half the visible length. While it is, the next page
   * is asked for, whatever the last page added.
   */
  readonly endNear = (near: boolean): void => {
    this.endIsNear = near;
    if (near) this.loadNextPage();
  };

  /** "Thử lại" in the list's foot: the page that failed is asked for again. */
  readonly retryNextPage = (): void => {
    if (this.isClosed || !this.getSnapshot().nextPageFailed) return;
    this.change({ nextPageFailed: false, bottomLoading: true });
    this.loadNextPage();
  };

  private loadNextPage(): void {
    const reply = this.lastReply;
    if (!hasNextPage(reply) || this.getSnapshot().nextPageFailed) return;
    const ticket = this.nextPages.begin();
    if (!ticket) return;
    const failed = () => {
      this.toast(NEXT_PAGE_FAILED, 'long');
      this.change({ isReload: false, bottomLoading: false, nextPageFailed: true });
    };
    this.askNextPage(
      reply?.next_page_url as string,
      (next) => {
        if (!ticket.settle()) return;
        const rows = rowsOf(next);
        // A refusal (an answer without rows) brings no page either.
        if (!rows) {
          failed();
          return;
        }
        const unseen = unseenRows(this.rows, rows);
        this.rows = addListConversation(this.rows.slice(), unseen);
        this.gap = this.gap && withRowsBelow(this.gap, unseen);
        this.lastReply = next;
        this.change({ isReload: false, bottomLoading: hasNextPage(next) });
        // A page of rows already shown leaves the end where it was: the list has nothing new to
        // tell, so the next page is asked for at once.
        if (unseen.length === 0 && this.endIsNear) this.loadNextPage();
      },
      () => {
        if (ticket.settle()) failed();
      },
    );
  }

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
    const top = this.rows[0];
    this.rows = this.kind.merge(this.rows, event, this.store);
    // The merge brings the event's conversation to the top, above any gap.
    if (this.gap && this.rows[0] !== top) this.gap = withRowAbove(this.gap, this.rows[0]);
    // The page answered a conversation the list did not hold, so its row names the page: the
    // service's list, asked once per burst as under a filter, names the customer.
    if (this.rows.length > 0 && namesNoCustomer(this.rows[0])) this.filteredEvents.call();
    this.changeRows();
  };

  /** The conversations a catch-up that stopped short could not bring: the gap's next page. */
  readonly loadGap = (): void => {
    const gap = this.gap;
    if (this.isClosed || gap === null || gap.loading) return;
    const loading = { ...gap, loading: true, failed: false };
    this.gap = loading;
    this.change({});
    // A first page or a catch-up meanwhile replaced what this page was asked for.
    const current = () => !this.isClosed && this.gap === loading;
    this.askNextPage(
      gap.next,
      (reply) => {
        if (!current()) return;
        if (!rowsOf(reply)) {
          this.gapFailed(gap);
          return;
        }
        const next = withGapPage(this.rows, gap, reply);
        this.rows = next.rows;
        this.gap = next.gap;
        this.change({});
      },
      () => {
        if (current()) this.gapFailed(gap);
      },
    );
  };

  private gapFailed(gap: ListGap): void {
    this.toast(NEXT_PAGE_FAILED, 'long');
    this.gap = { ...gap, failed: true };
    this.change({});
  }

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
    this.update((current) => {
      // The same view while the gap stays where it is: the rows' renderer changes with it.
      const view = this.gap && gapView(this.rows, this.gap);
      const gap = view && current.gap && sameGapView(view, current.gap) ? current.gap : view;
      return { ...current, ...next, list: this.rows, gap };
    });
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
    gap: ListGap | null = null,
  ) {
    this.rows = rows;
    this.gap = gap;
    this.rowsQuery = filters;
    this.lastReply = reply;
    this.change({
      ...extra,
      bottomLoading: hasNextPage(reply),
      nextPageFailed: false,
      refresh: false,
    });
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

    this.askFirstPage(filters, onReply, onFailure);
  }

  private askFirstPage(filters: ListQuery, ok: PageAnswered, failed: () => void): void {
    this.requests.listConversation(
      this.token(),
      ...filterArguments(filters, this.kind),
      ok,
      failed,
    );
  }

  private askNextPage(address: string, ok: PageAnswered, failed: () => void): void {
    this.requests.loadMore(
      address,
      this.token(),
      ...filterArguments(this.query, this.kind),
      ok,
      failed,
    );
  }
}
