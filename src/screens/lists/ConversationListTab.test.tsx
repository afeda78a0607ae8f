/*
 * Renders conversation tabs on an app store with the service calls and toasts mocked, and checks
 * what the user would see and what is asked of the service. Requests are held in two arrays in the
 * order they were made, so a case picks one by index and answers or fails it when it likes. Timers
 * are fake: the typing pause, bursts of events and the delayed drawing of hidden tabs advance only
 * when a case moves the clock. Rows are read from the list's props, and new inputs go in by
 * rendering the same tree again.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Dimensions } from 'react-native';
import { FlashList } from '@shopify/flash-list';
import { Provider } from 'react-redux';

import { heldRequests, type HeldRequest } from '../../../jest/heldRequests';
import { addressOf, filtersOf } from '../../../jest/listRequests';
import { conversation } from '../../../jest/records';
import { createAppStore, type AppStore } from '../../state/store';
import { emitAppEvent } from '../../platform/events';
import { showToast } from '../../platform/toast';
import type { Conversation } from '../../rules';
import { listConversation, loadMore, makeRead } from '../../services/api';
import FixedRowList from '../../ui/FixedRowList';
import type { FixedRowListProps } from '../../ui/fixedRowListProps';
import { SEARCH_TYPING_WAIT, type ListRequests } from './ConversationListModel';
import ConversationListTab, { HIDDEN_TAB_DRAW_DELAY_MS } from './ConversationListTab';
import { ROW_HEIGHT } from './ConversationRow';
import type { ListKind } from './tabKinds';

// Jest lifts this call above the imports, so the tabs and the imports here share the same mock
// functions. They do nothing until beforeEach gives the two list requests their held versions.
jest.mock('../../services/api', () => ({
  listConversation: jest.fn(),
  loadMore: jest.fn(),
  makeRead: jest.fn(),
}));
jest.mock('../../platform/toast', () => ({ showToast: jest.fn() }));

// Each request waits until the test answers it, so the order of answers is the test's choice.
let firstPages: HeldRequest[];
let nextPages: HeldRequest[];

// The held requests are made anew for each test, so index 0 is again the first request of that
// test. The two arrays are taken once and fill as the tabs ask. The other mocks are reset because
// the cases count their calls.
beforeEach(() => {
  jest.useFakeTimers();
  const held = heldRequests<ListRequests>(['listConversation', 'loadMore']);
  firstPages = held.made('listConversation');
  nextPages = held.made('loadMore');
  jest.mocked(listConversation).mockImplementation(held.requests.listConversation);
  jest.mocked(loadMore).mockImplementation(held.requests.loadMore);
  jest.mocked(makeRead).mockReset();
  jest.mocked(showToast).mockReset();
});

// The list finishes its layout in timers of its own.
afterEach(() => {
  // Timers still pending must run before the real clock is back, and inside act because they may
  // update mounted components. Running just the pending ones cannot loop on timers that set new
  // timers.
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
});

/**
 * The extra fields are spread last, so a case can override any default, such as the time or the
 * unread count.
 */
const row = (id: number, extra: Partial<Conversation> = {}) =>
  conversation(id, { last_message: `tin ${id}`, ...extra });

type Reply = Record<string, unknown>;

/**
 * A null address means there is no further page, so by default a list stops after this one. The
 * extra fields carry things like the service's message.
 */
const page = (ids: number[], next: string | null = null, extra: Reply = {}): Reply => ({
  data: ids.map((id) => row(id)),
  next_page_url: next,
  ...extra,
});

/**
 * One action fills the slots of both "all" and "inbox" with the same event, so a single dispatch
 * reaches both tabs. The conversation travels as JSON text inside the message.
 */
function inboxEvent(record: Conversation) {
  const event = { message: JSON.stringify({ ...record, just_message: { id: 1 } }) };
  return { type: 'ADD_REALTIME_INBOX' as const, listRealTimeAll: event, listRealTimeInbox: event };
}

/**
 * filterChosen and homeFocus matter by changing, not by their value: the model compares them with
 * the last ones seen, which is how the same filter can be chosen twice.
 */
interface Inputs {
  textSearch: string | null;
  idFilter: string | number;
  filterChosen: number;
  homeFocus: number;
  visible?: boolean;
}

/**
 * The text starts as an empty string, not null. Null stands for the cancel icon and does ask for a
 * page, while empty text without a filter asks for nothing.
 */
const startInputs: Inputs = { textSearch: '', idFilter: '', filterChosen: 0, homeFocus: 0 };

/**
 * The order of the kinds fixes the numbering of the requests: with three tabs, indexes 0 to 2 are
 * their creation requests, and a change that all of them answer to adds 3 to 5 in the same order.
 */
function renderTabs(
  kinds: ListKind[] = ['all'],
  store: AppStore = createAppStore(),
  firstInputs: Partial<Inputs> = {},
) {
  const navigation = { dispatch: jest.fn(), navigate: jest.fn(), goBack: jest.fn() };
  const onOpenConversation = jest.fn();
  // The key and the position of each tab stay the same between renders, so new inputs reach the
  // mounted tabs as changed props instead of creating the lists again, which would add creation
  // requests.
  const tree = (inputs: Inputs) => (
    <Provider store={store}>
      {kinds.map((kind) => (
        <ConversationListTab
          key={kind}
          kind={kind}
          navigation={navigation}
          onOpenConversation={onOpenConversation}
          {...inputs}
        />
      ))}
    </Provider>
  );
  const view = render(tree({ ...startInputs, ...firstInputs }));
  // New inputs, then a pause in the typing.
  const update = (inputs: Partial<Inputs>) => {
    // Inputs are laid over the start values, not over the previous ones, so a field left out goes
    // back to its start. A case that keeps a search while changing the focus must repeat the text,
    // and one that stays hidden must repeat visible: false.
    view.rerender(tree({ ...startInputs, ...inputs }));
    // Without this wait a typed search would still sit in its debounce and no request would have
    // been made when the case looks.
    act(() => jest.advanceTimersByTime(SEARCH_TYPING_WAIT.wait));
  };
  return { store, navigation, onOpenConversation, update };
}

/**
 * Looks the list up afresh on each call, so call it again after a change: props kept from an
 * earlier render hold the old rows. Its callbacks can be called directly in place of a gesture.
 */
function listOf(kind: ListKind): FixedRowListProps<Conversation> {
  return screen.getByTestId(`list-${kind}`).findByType(FixedRowList)
    .props as FixedRowListProps<Conversation>;
}

describe('first page', () => {
  test('is asked for once on creation, without filters, and its rows are shown', () => {
    renderTabs(['all', 'comments', 'inbox']);
    expect(firstPages.map((p) => filtersOf(p))).toEqual([
      [null, null, null, null, null, null],
      [null, null, null, null, true, null],
      [null, null, null, null, null, true],
    ]);
    act(() => firstPages[0].answer(page([1, 2])));
    expect(listOf('all').rows.map((r) => r.id)).toEqual([1, 2]);
  });

  test('a failure shows the failed view, and "Reload" asks again and shows the rows', () => {
    renderTabs();
    act(() => firstPages[0].fail());
    expect(screen.getByText('Check your internet connection')).toBeTruthy();
    // A failed creation has the failed view to speak for it; the retry toast belongs to a changed
    // input or a pull to refresh.
    expect(showToast).not.toHaveBeenCalled();
    fireEvent.press(screen.getByText('Reload'));
    expect(screen.queryByText('Reload')).toBeNull();
    act(() => firstPages[1].answer(page([3])));
    expect(listOf('all').rows.map((r) => r.id)).toEqual([3]);
  });

  test('an answer without a list of rows leaves the failed view to "Reload"', () => {
    renderTabs();
    act(() => firstPages[0].answer({ message: 'Unauthenticated.' }));
    expect(screen.getByText('Reload')).toBeTruthy();
  });

  // The failure ends the wait for a first view, so the later search answer replaces the rows
  // without touching the success flag. The failed view therefore stays until "Reload" sets the
  // wait again.
  test('a tab in the failed view keeps it after a successful change of the search text', () => {
    const { update } = renderTabs();
    act(() => firstPages[0].fail());
    update({ textSearch: 'an' });
    act(() => firstPages[1].answer(page([1])));
    expect(screen.getByText('Reload')).toBeTruthy();
  });
});

describe('which inputs ask for a first page', () => {
  // The expected values are the filter arguments in order: text, group, unread, phone, then two
  // set by the kind of tab. Group 7 lands in the second place and "unread" sets the third. Null in
  // place of the array means no request: in the last row the focus change is noticed, but empty
  // text with no filter yields no query.
  test.each<[string, Partial<Inputs>, unknown[] | null]>([
    ['a search text', { textSearch: 'lan' }, ['lan', null, null, null, null, null]],
    ['the cancel icon (null text)', { textSearch: null }, [null, null, null, null, null, null]],
    ['"Chưa đọc"', { idFilter: 'unread', filterChosen: 1 }, [null, null, true, null, null, null]],
    ['a group', { idFilter: 7, filterChosen: 1 }, [null, 7, null, null, null, null]],
    [
      'a phone filter with text',
      { textSearch: 'a', idFilter: 'phonenumber', filterChosen: 1 },
      ['a', null, null, true, null, null],
    ],
    ['the home screen regaining the focus, nothing chosen', { homeFocus: 1 }, null],
  ])('%s', (_name, inputs, expected) => {
    const { update } = renderTabs();
    act(() => firstPages[0].answer(page([1])));
    update(inputs);
    // The first request is the one made on creation, so it is left out of the comparison.
    expect(firstPages.slice(1).map((p) => filtersOf(p))).toEqual(expected ? [expected] : []);
  });

  test('the same filter chosen again asks again; a redraw with the same inputs does not', () => {
    const { update } = renderTabs();
    update({ idFilter: 'all', filterChosen: 1 });
    update({ idFilter: 'all', filterChosen: 1 });
    update({ idFilter: 'all', filterChosen: 2 });
    // One request on creation, one for the first choice, none for the identical redraw, and one
    // when filterChosen goes from 1 to 2 with the same filter.
    expect(firstPages).toHaveLength(3);
  });

  test('only the list of all conversations reloads when the home screen regains the focus', () => {
    const { update } = renderTabs(['all', 'comments', 'inbox']);
    update({ textSearch: 'a' });
    update({ textSearch: 'a', homeFocus: 1 });
    // Three on creation, three for the text, one for the focus.
    expect(firstPages.map((p) => filtersOf(p)[0])).toEqual([null, null, null, 'a', 'a', 'a', 'a']);
    // The last two arguments are both null just for the list of all conversations, which shows
    // that the seventh request came from it.
    expect(filtersOf(firstPages[6]).slice(4)).toEqual([null, null]);
  });

  test('deleting the text down to empty sends nothing and keeps the last text for next pages', () => {
    const { update } = renderTabs();
    act(() => firstPages[0].answer(page([1])));
    update({ textSearch: 'la' });
    act(() => firstPages[1].answer(page([2], 'http://s/list?page=2')));
    // Empty text without a filter gives no query, so the model's query stays at "la". Next pages
    // must go on with it, since the rows shown are still the answer to that search.
    update({ textSearch: '' });
    expect(firstPages).toHaveLength(2);
    act(() => listOf('all').onEndNear(true));
    expect(filtersOf(nextPages[0])[0]).toBe('la');
  });

  test.each([
    ['it is shown', (update: (inputs: Partial<Inputs>) => void) => update({ visible: true })],
    ['a moment has passed', () => jest.advanceTimersByTime(HIDDEN_TAB_DRAW_DELAY_MS)],
  ])(
    'a list created out of sight asks for its first page at once and draws it when %s',
    (_, reveal) => {
      const { update } = renderTabs(['inbox'], createAppStore(), { visible: false });
      expect(firstPages).toHaveLength(1);
      act(() => firstPages[0].answer(page([1, 2])));
      expect(screen.getByTestId('list-inbox').findAllByType(FlashList)).toHaveLength(0);
      // The tab stays hidden unless the table row passes visible: true, so the two rows test
      // separate ways to the first drawing.
      act(() => reveal((inputs) => update({ visible: false, ...inputs })));
      expect(listOf('inbox').rows.map((r) => r.id)).toEqual([1, 2]);
    },
  );

  // The model merges while hidden but leaves its snapshot alone. From [1, 2], the event for 2
  // gives [2, 1] and the one for 3 gives [3, 2, 1]; the list still shows [1, 2] until it becomes
  // visible, and then draws the result without a request.
  test('a list out of sight keeps every event and draws them when it comes into sight', () => {
    const { store, update } = renderTabs(['inbox']);
    act(() => firstPages[0].answer(page([1, 2])));
    update({ visible: false });
    act(() => {
      store.dispatch(inboxEvent(row(2, { updated_time: 1_800_000_000 })));
      store.dispatch(inboxEvent(row(3)));
    });
    expect(listOf('inbox').rows.map((r) => r.id)).toEqual([1, 2]);
    update({ visible: true });
    expect(listOf('inbox').rows.map((r) => r.id)).toEqual([3, 2, 1]);
    expect(firstPages).toHaveLength(1);
  });

  test('without a search or a filter a realtime event merges, asking for nothing', () => {
    const { store } = renderTabs(['all', 'inbox']);
    act(() => firstPages.forEach((p) => p.answer(page([1, 2]))));
    act(() => {
      store.dispatch(inboxEvent(row(2, { updated_time: 1_800_000_000, unread_count: 3 })));
    });
    // A request caused by the merge would sit in the burst debounce, so the timers must run before
    // the count of two proves anything.
    act(() => jest.runOnlyPendingTimers());
    expect(firstPages).toHaveLength(2);
    expect(listOf('all').rows.map((r) => r.id)).toEqual([2, 1]);
    expect(listOf('inbox').rows[0].unread_count).toBe(3);
    expect(store.getState().listRealTimeInbox).toEqual([]);
  });

  test('under a search a burst of events asks each list for its first page once instead', () => {
    const { store, update } = renderTabs(['all', 'inbox']);
    update({ textSearch: 'a' });
    // Answers all four requests, two from creation and two from the search. The creation ones are
    // out of date by now and are ignored.
    act(() => firstPages.forEach((p) => p.answer(page([1, 2]))));
    act(() => {
      store.dispatch(inboxEvent(row(3)));
      store.dispatch(inboxEvent(row(4)));
    });
    // Between the burst and the end of its wait the rows stay as they were, though the slot is
    // already emptied. Two events then make one request per list, at indexes 4 and 5.
    expect(listOf('all').rows.map((r) => r.id)).toEqual([1, 2]);
    expect(store.getState().listRealTimeAll).toEqual([]);
    act(() => jest.runOnlyPendingTimers());
    expect(firstPages.slice(4).map((p) => filtersOf(p))).toEqual([
      ['a', null, null, null, null, null],
      ['a', null, null, null, null, true],
    ]);
  });
});

describe('answers that arrive late', () => {
  test('only the answer to the latest first-page request is shown', () => {
    const { update } = renderTabs();
    act(() => firstPages[0].answer(page([1])));
    update({ textSearch: 'l' });
    update({ textSearch: 'la' });
    act(() => firstPages[2].answer(page([20])));
    act(() => firstPages[1].answer(page([10])));
    // A current search that fails would show the retry toast; this one has been overtaken by "la",
    // so neither its answer nor its failure may leave a trace.
    act(() => firstPages[1].fail());
    expect(listOf('all').rows.map((r) => r.id)).toEqual([20]);
    expect(showToast).not.toHaveBeenCalled();
  });

  // The wait for a first view belongs to the list, not to the request made on creation. The search
  // answer ends it and shows row 5, and the older answer is then dropped by its ticket.
  test('a newer request answering while the first is awaited shows the rows', () => {
    const { update } = renderTabs();
    update({ textSearch: 'la' });
    act(() => firstPages[1].answer(page([5])));
    act(() => firstPages[0].answer(page([1])));
    expect(listOf('all').rows.map((r) => r.id)).toEqual([5]);
  });

  test('a next page of an older query is dropped', () => {
    const { update } = renderTabs();
    act(() => firstPages[0].answer(page([1], 'http://s/list?page=2')));
    act(() => listOf('all').onEndNear(true));
    update({ textSearch: 'x' });
    act(() => firstPages[1].answer(page([7])));
    // The new first page made this request's ticket void. Were it still accepted, row 2 of the old
    // query would be appended under row 7.
    act(() => nextPages[0].answer(page([2])));
    expect(listOf('all').rows.map((r) => r.id)).toEqual([7]);
  });

  test('"Tất cả" shows the service note of a changed search as a long toast', () => {
    const { update } = renderTabs(['all', 'inbox']);
    update({ textSearch: 'zz' });
    act(() => firstPages[2].answer(page([], null, { message: 'Không tìm thấy hội thoại nào' })));
    act(() => firstPages[3].answer(page([], null, { message: 'Không tìm thấy hội thoại nào' })));
    // Both tabs receive the same message, but the toast depends on a setting of the tab's kind, so
    // the inbox stays quiet.
    expect(showToast).toHaveBeenCalledTimes(1);
    expect(showToast).toHaveBeenCalledWith('Không tìm thấy hội thoại nào', 'long');
  });

  test('a failed search keeps the rows and asks to try again', () => {
    const { update } = renderTabs();
    act(() => firstPages[0].answer(page([1])));
    update({ textSearch: 'x' });
    act(() => firstPages[1].fail());
    expect(showToast).toHaveBeenCalledWith('Vui lòng thử lại!', 'long');
    expect(listOf('all').rows.map((r) => r.id)).toEqual([1]);
  });
});

describe('pull to refresh', () => {
  test('asks again with the query; a failure stops the indicator and asks to try again', () => {
    const { update } = renderTabs();
    update({ idFilter: 'unread', filterChosen: 1 });
    act(() => firstPages[1].answer(page([1])));
    act(() => listOf('all').onRefresh());
    expect(listOf('all').refreshing).toBe(true);
    expect(filtersOf(firstPages[2])).toEqual([null, null, true, null, null, null]);
    act(() => firstPages[2].fail());
    expect(showToast).toHaveBeenCalledWith('Vui lòng thử lại!', 'long');
    expect(listOf('all').refreshing).toBe(false);
    act(() => listOf('all').onRefresh());
    act(() => firstPages[3].answer(page([4], null, { message: 'ghi chú' })));
    expect(listOf('all').rows.map((r) => r.id)).toEqual([4]);
    // The one toast is that of the failed refresh. The note in the second answer is not shown,
    // because a service message is shown for a changed input and not for a refresh.
    expect(showToast).toHaveBeenCalledTimes(1);
  });
});

describe('next pages', () => {
  test('one at a time, with the query and the extra parameter, rows appended once', () => {
    const { update } = renderTabs(['comments']);
    update({ idFilter: 'unread', filterChosen: 1 });
    act(() => firstPages[1].answer(page([1, 2], 'http://s/list?page=2')));
    // Both calls come before any answer: the first takes the ticket for the next page, and the
    // second gets none while that page is on its way.
    act(() => {
      listOf('comments').onEndNear(true);
      listOf('comments').onEndNear(true);
    });
    expect(nextPages).toHaveLength(1);
    expect(addressOf(nextPages[0])).toBe('http://s/list?page=2');
    expect(filtersOf(nextPages[0])).toEqual([null, null, true, null, true, null]);
    // The service's order moved: row 2 comes again on the next page.
    act(() => nextPages[0].answer(page([2, 3], null)));
    expect(listOf('comments').rows.map((r) => r.id)).toEqual([1, 2, 3]);
    // The last answer carried no further address, so being near the end asks for nothing more.
    act(() => listOf('comments').onEndNear(true));
    expect(nextPages).toHaveLength(1);
    expect(screen.queryByTestId('list-foot-spinner')).toBeNull();
  });

  test('a failure shows a toast and "Thử lại" in the foot, which asks for the same address', () => {
    renderTabs();
    act(() => firstPages[0].answer(page([1], 'http://s/list?page=2')));
    expect(screen.getByTestId('list-foot-spinner')).toBeTruthy();
    // No scroll was needed for this request: a single row leaves the end in view, and the list
    // reports that by itself.
    act(() => nextPages[0].fail());
    expect(showToast).toHaveBeenCalledWith('Có lỗi xảy ra !', 'long');
    expect(screen.queryByTestId('list-foot-spinner')).toBeNull();
    // After a failure, nearness to the end is ignored until the user retries; otherwise a list
    // resting at its end would repeat the failing request. The last good reply is kept, which is
    // why the retry has the same address.
    act(() => listOf('all').onEndNear(true));
    expect(nextPages).toHaveLength(1);
    fireEvent.press(screen.getByRole('button', { name: 'Thử lại' }));
    expect(screen.getByTestId('list-foot-spinner')).toBeTruthy();
    expect(addressOf(nextPages[1])).toBe('http://s/list?page=2');
  });

  test('the list asks by itself while its end is in view, and once scrolled near it', () => {
    renderTabs();
    const { height } = Dimensions.get('window');
    const screenful = Math.ceil(height / ROW_HEIGHT);
    // An empty first page, then one that does not fill the screen: their ends are in view.
    act(() => firstPages[0].answer(page([], 'http://s/list?page=2')));
    act(() => nextPages[0].answer(page([1], 'http://s/list?page=3')));
    expect(nextPages.map(addressOf)).toEqual(['http://s/list?page=2', 'http://s/list?page=3']);
    // Ids start at 2 because row 1 is already held, giving three screenfuls plus one row. With a
    // height of 800 and rows of 80, for example, that is 31 rows and 2480 of content.
    const ids = Array.from({ length: 3 * screenful }, (_, n) => n + 2);
    act(() => nextPages[1].answer(page(ids, 'http://s/list?page=4')));
    expect(nextPages).toHaveLength(2);
    const scrolled = (offset: number) =>
      fireEvent.scroll(screen.getByTestId('list-all').findByType(FlashList), {
        nativeEvent: {
          contentOffset: { x: 0, y: offset },
          layoutMeasurement: { width: 400, height },
          contentSize: { width: 400, height: (ids.length + 1) * ROW_HEIGHT },
        },
      });
    // One screenful down, more than a whole screen is still below: in the example 2480 - 800 - 800
    // = 880, well over the limit of half the height, 400.
    act(() => scrolled(screenful * ROW_HEIGHT));
    expect(nextPages).toHaveLength(2);
    // Leaves 0.4 of the height below the visible part, inside the limit of 0.5. In the example the
    // offset is 1360 and 320 remains.
    act(() => scrolled((ids.length + 1) * ROW_HEIGHT - 1.4 * height));
    expect(addressOf(nextPages[2])).toBe('http://s/list?page=4');
  });
});

describe('coming back from a conversation', () => {
  test('clears the badge in every tab and marks the conversation read once per tab', () => {
    renderTabs(['all', 'comments', 'inbox']);
    act(() => firstPages.forEach((p) => p.answer({ data: [row(4, { unread_count: 2 }), row(5)] })));
    act(() => emitAppEvent('back', 4));
    // Each mounted tab hears the event and sends its own request. The mock never answers, so the
    // cleared badges show that the rows do not wait for the service.
    expect(makeRead).toHaveBeenCalledTimes(3);
    expect(jest.mocked(makeRead).mock.calls.map((call) => call[1])).toEqual([4, 4, 4]);
    for (const kind of ['all', 'comments', 'inbox'] as const) {
      expect(listOf(kind).rows.map((r) => r.unread_count)).toEqual([0, 0]);
    }
    expect(screen.queryByTestId('unread-badge')).toBeNull();
  });
});

describe('opening a conversation', () => {
  const conversationOpened = (navigation: { dispatch: jest.Mock }) =>
    navigation.dispatch.mock.calls.map(([action]) => action.payload);
  // The screen is nested in a drawer route of a matching name, so its parameters sit one level
  // deeper.
  const pushed = (route: 'Inbox' | 'Comment', params: object) => ({
    name: `Drawer${route}`,
    params: { screen: route, params },
  });

  test('a row opens its screen with exactly the four parameters, after the home callback', () => {
    const { navigation, onOpenConversation } = renderTabs();
    const comment = row(8, { type: 2, customer: { groups: [] }, has_phone: 1 });
    act(() => firstPages[0].answer({ data: [comment, row(9, { type: 3 })] }));
    fireEvent.press(screen.getByTestId('conversation-row-8'));
    expect(onOpenConversation).toHaveBeenCalledTimes(1);
    expect(conversationOpened(navigation)).toEqual([
      pushed('Comment', { id: 8, from_name: 'Khách 8', from_id: '98', fb_page_id: '500' }),
    ]);
    fireEvent.press(screen.getByTestId('conversation-row-9'));
    // The count stays at one after the second press: a row of type 3 opens no screen.
    expect(navigation.dispatch).toHaveBeenCalledTimes(1);
  });
});
