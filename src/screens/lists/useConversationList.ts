// The state of one conversation list: its first and next pages, its query, the realtime merge
// and the badges cleared on coming back from a conversation.
import { useCallback, useEffect, useRef, useState } from 'react';

import { useAppStore } from '../../app/hooks';
import { useRealtimeSlot } from '../../app/useRealtimeSlot';
import { onAppEvent } from '../../platform/events';
import { showToast } from '../../platform/toast';
import {
  addListConversation,
  type Conversation,
  type RealtimeEvent,
  type RecordId,
} from '../../rules';
import {
  listConversation,
  loadMore,
  makeRead,
  type ConversationListAnswer,
} from '../../services/api';
import {
  filterArguments,
  firstPageQuery,
  hasNextPage,
  rowsOf,
  startQuery,
  unseenRows,
  withoutBadge,
  type FilterKey,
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

/** Why a first page is asked for; each way handles its answer a little differently. */
type FirstPageCause = 'create' | 'reload' | 'refresh' | 'input';

const startView: ListView = {
  list: [],
  success: false,
  isReload: true,
  bottomLoading: true,
  refresh: false,
};

const RETRY = 'Vui lòng thử lại!';

const isRecordId = (id: unknown): id is RecordId =>
  (typeof id === 'number' && Number.isFinite(id)) || (typeof id === 'string' && id !== '');

/**
 * `visible`: whether the list is the tab on screen. A list out of sight keeps its rows current
 * but draws the realtime changes only when it comes into sight again.
 */
export function useConversationList(kind: ListTabKind, inputs: ListInputs, visible = true) {
  const store = useAppStore();
  // The token is read when each request is made.
  const token = useCallback(() => store.getState().api_token, [store]);

  const [view, setView] = useState(startView);
  const listRef = useRef<Conversation[]>([]);
  const lastReply = useRef<ConversationListAnswer | null>(null);
  const query = useRef<ListQuery>(startQuery(inputs.textSearch, inputs.idFilter));
  // Only the answer to the latest first-page request is used: a slower answer to an older
  // search text must not replace the list of the current one.
  const latestFirst = useRef(0);
  // Set while a first page is awaited in place of the rows (on creation and on "Reload").
  const awaitingRows = useRef(false);
  // The first page under which a next page is being fetched, so that only one runs at a time.
  const moreUnder = useRef<number | null>(null);
  const mounted = useRef(true);

  const change = useCallback((next: Partial<ListView>) => {
    if (!mounted.current) return;
    setView((current) => ({ ...current, ...next, list: listRef.current }));
  }, []);

  const inSight = useRef(visible);
  const undrawnRows = useRef(false);
  const changeRows = useCallback(() => {
    if (inSight.current) change({});
    else undrawnRows.current = true;
  }, [change]);
  useEffect(() => {
    inSight.current = visible;
    if (visible && undrawnRows.current) {
      undrawnRows.current = false;
      change({});
    }
  }, [visible, change]);

  const showRows = useCallback(
    (rows: Conversation[], reply: ConversationListAnswer, extra: Partial<ListView>) => {
      listRef.current = rows;
      lastReply.current = reply;
      change({ ...extra, bottomLoading: hasNextPage(reply), refresh: false });
    },
    [change],
  );

  const requestFirstPage = useCallback(
    (cause: FirstPageCause, filters: ListQuery) => {
      query.current = filters;
      const request = ++latestFirst.current;
      if (cause === 'create' || cause === 'reload') awaitingRows.current = true;
      const isLatest = () => request === latestFirst.current;

      const onReply = (reply: ConversationListAnswer) => {
        if (!isLatest()) return;
        const replacingView = awaitingRows.current;
        awaitingRows.current = false;
        if (cause === 'input' && kind.toastsReplyMessage && reply?.message) {
          showToast(String(reply.message), 'long');
        }
        const rows = rowsOf(reply);
        if (rows) {
          showRows(rows, reply, replacingView ? { success: true, isReload: false } : {});
        } else if (replacingView) {
          change({ success: false, isReload: false, refresh: false });
        } else {
          change({ refresh: false });
        }
      };

      const onFailure = () => {
        if (!isLatest()) return;
        awaitingRows.current = false;
        if (cause === 'input' || cause === 'refresh') showToast(RETRY, 'long');
        const failedView = cause === 'create' || cause === 'reload' ? { success: false } : {};
        change({ ...failedView, isReload: false, refresh: false });
      };

      listConversation(token(), ...filterArguments(filters, kind), onReply, onFailure);
    },
    [change, kind, showRows, token],
  );

  const loadNextPage = useCallback(() => {
    const reply = lastReply.current;
    if (!hasNextPage(reply) || moreUnder.current === latestFirst.current) return;
    const under = latestFirst.current;
    moreUnder.current = under;
    const settle = () => {
      if (moreUnder.current === under) moreUnder.current = null;
      return under === latestFirst.current;
    };
    loadMore(
      reply?.next_page_url as string,
      token(),
      ...filterArguments(query.current, kind),
      (next) => {
        if (!settle()) return;
        const rows = rowsOf(next);
        if (!rows) return;
        listRef.current = addListConversation(
          listRef.current.slice(),
          unseenRows(listRef.current, rows),
        );
        lastReply.current = next;
        change({ isReload: false, bottomLoading: hasNextPage(next) });
      },
      () => {
        if (!settle()) return;
        showToast('Có lỗi xảy ra !', 'long');
        change({ isReload: false, bottomLoading: false });
      },
    );
  }, [change, kind, token]);

  const reload = useCallback(() => {
    change({ isReload: true });
    requestFirstPage('reload', query.current);
  }, [change, requestFirstPage]);

  const pullToRefresh = useCallback(() => {
    change({ refresh: true });
    requestFirstPage('refresh', query.current);
  }, [change, requestFirstPage]);

  useEffect(() => {
    mounted.current = true;
    requestFirstPage('create', query.current);
    return () => {
      mounted.current = false;
    };
    // The first page is asked for once, when the list is created.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // A first page is asked for again only when the search or the filter changes, a filter is
  // chosen, or (for the list of all conversations) the home screen comes back into view.
  const { textSearch, idFilter, filterChosen, homeFocus } = inputs;
  const focusSignal = kind.reloadsOnHomeFocus ? homeFocus : 0;
  const seenInputs = useRef({ textSearch, idFilter, filterChosen, focusSignal });
  useEffect(() => {
    const seen = seenInputs.current;
    if (
      seen.textSearch === textSearch &&
      seen.idFilter === idFilter &&
      seen.filterChosen === filterChosen &&
      seen.focusSignal === focusSignal
    ) {
      return;
    }
    seenInputs.current = { textSearch, idFilter, filterChosen, focusSignal };
    const filters = firstPageQuery(textSearch, idFilter);
    if (filters) requestFirstPage('input', filters);
  }, [textSearch, idFilter, filterChosen, focusSignal, requestFirstPage]);

  useRealtimeSlot(
    kind.slot,
    (event: RealtimeEvent) => {
      listRef.current = kind.merge(listRef.current, event, store);
      changeRows();
    },
    view.success,
  );

  useEffect(
    () =>
      onAppEvent('back', (id) => {
        if (!isRecordId(id)) return;
        makeRead(
          token(),
          id,
          () => undefined,
          () => undefined,
        );
        const cleared = withoutBadge(listRef.current, id);
        if (cleared === listRef.current) return;
        listRef.current = cleared;
        changeRows();
      }),
    [changeRows, token],
  );

  return { view, reload, pullToRefresh, loadNextPage };
}
