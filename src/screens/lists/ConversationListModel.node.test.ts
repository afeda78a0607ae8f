/*
 * Drives the conversation list model with no screen, service or real time. setUp starts a model
 * over requests that stay open until a test answers or fails them, and a fake clock that moves
 * only when advanced. Sent requests are found by their order, so firstPages[0] is the one sent on
 * start, and tests can answer them late or out of turn. The results are read from the model's
 * snapshot, the toasts and the dispatched actions.
 */
import { addressOf, filtersOf, tokenOf } from '../../../jest/listRequests';
import { conversation as row } from '../../../jest/records';
import { heldRequests, type HeldRequest } from '../../../jest/heldRequests';
import { FakeClock } from '../../../jest/fakeClock';
import type { Conversation, RealtimeEvent } from '../../rules';
import type { ConversationListAnswer } from '../../services/api';
import {
  ConversationListModel,
  FILTERED_EVENTS_WAIT,
  SEARCH_TYPING_WAIT,
  type ListInputs,
  type ListRequests,
} from './ConversationListModel';
import { LIST_TABS, type ListKind } from './tabKinds';

/**
 * A null next address marks the last page. The extra fields come last, so they can add a message
 * beside the rows or override either field.
 */
const page = (ids: number[], next: string | null = null, extra = {}): ConversationListAnswer => ({
  data: ids.map((id) => row(id)),
  next_page_url: next,
  ...extra,
});

/**
 * The event carries its record as JSON text, as the model receives it, so the parsing is covered
 * as well.
 */
const eventOf = (record: Conversation): RealtimeEvent => ({
  message: JSON.stringify({ ...record, just_message: { id: 1 } }),
});

const NO_INPUTS: ListInputs = { textSearch: '', idFilter: '', filterChosen: 0, homeFocus: 0 };

/** A list model over requests that wait until the test answers them. */
function setUp(kind: ListKind = 'all', inputs: Partial<ListInputs> = {}, visible = true) {
  const fake = heldRequests<ListRequests>(['listConversation', 'loadMore', 'makeRead']);
  // These arrays are taken before anything is sent and fill up as the model asks, so a test can
  // hold on to them from the start.
  const firstPages = fake.made('listConversation');
  const nextPages = fake.made('loadMore');
  const markReads = fake.made('makeRead');
  /** The conversations asked to be marked read, in order. */
  const markedRead = () => markReads.map((request) => request.args[1]);
  const toasts: string[] = [];
  const dispatched: string[] = [];
  let token = 'token-1';
  const clock = new FakeClock();
  const model = new ConversationListModel({
    kind: LIST_TABS[kind],
    requests: fake.requests,
    // Passed as a function, so that renewToken affects the requests sent after it.
    token: () => token,
    toast: (text) => toasts.push(text),
    store: { dispatch: (action) => dispatched.push(action.type) },
    clock,
    inputs: { ...NO_INPUTS, ...inputs },
    visible,
  });
  // Sends the first page request at once, also for a list out of sight, so each test begins with
  // firstPages[0] open.
  model.start();
  const ids = () => model.getSnapshot().list.map((r) => r.id);
  const renewToken = (next: string) => {
    token = next;
  };
  return {
    model,
    clock,
    firstPages,
    nextPages,
    markReads,
    markedRead,
    toasts,
    dispatched,
    ids,
    renewToken,
    /** A change of the home screen's inputs, then a pause in the typing. */
    inputs: (next: Partial<ListInputs>) => {
      // Built from NO_INPUTS and not from the previous inputs: a test has to repeat each input it
      // means to keep, or it changes back.
      model.changeInputs({ ...NO_INPUTS, ...next });
      clock.advance(SEARCH_TYPING_WAIT.wait);
    },
    /** A change of the inputs while the typing goes on. */
    type: (next: Partial<ListInputs>) => {
      model.changeInputs({ ...NO_INPUTS, ...next });
      // A third of the pause, so three calls in a row take as long as one whole pause although no
      // single gap reaches it.
      clock.advance(SEARCH_TYPING_WAIT.wait / 3);
    },
  };
}

describe('first page', () => {
  test('asked for on start with the kind filter; the answer shows the rows and the foot spinner', () => {
    const { model, firstPages, ids } = setUp('comments');
    // By position the six filters are the search text, the group id, unread, one that stays null
    // in these tests, comments and inbox.
    expect(firstPages.map((p) => [tokenOf(p), filtersOf(p)])).toEqual([
      ['token-1', [null, null, null, null, true, null]],
    ]);
    // While success is false, isReload tells the spinner (true) from the failed view (false).
    expect(model.getSnapshot()).toMatchObject({ success: false, isReload: true });
    firstPages[0].answer(page([1, 2], 'http://s/list?page=2'));
    expect(ids()).toEqual([1, 2]);
    // bottomLoading follows from the next address: with page 2 still to come the foot shows its
    // spinner.
    expect(model.getSnapshot()).toMatchObject({ success: true, bottomLoading: true });
  });

  test.each<[string, (p: HeldRequest) => void]>([
    ['a failure', (p) => p.fail(new Error('offline'))],
    ['an answer without rows', (p) => p.answer({ message: 'Unauthenticated.' })],
  ])(
    '%s shows the failed view without a toast; "Reload" shows the spinner, then the rows',
    (_name, end) => {
      const { model, firstPages, toasts, ids } = setUp();
      // Both endings must look alike: a reply that carries a message and no rows counts as a
      // failed first page.
      end(firstPages[0]);
      expect(model.getSnapshot()).toMatchObject({ success: false, isReload: false });
      expect(toasts).toEqual([]);
      model.reload();
      expect(model.getSnapshot().isReload).toBe(true);
      firstPages[1].answer(page([3]));
      expect(ids()).toEqual([3]);
      expect(model.getSnapshot()).toMatchObject({ success: true, bottomLoading: false });
    },
  );

  test('each request reads the token anew', () => {
    const { model, firstPages, renewToken } = setUp();
    // The request sent on start already holds token-1, so only the refresh can show that the token
    // is read per request.
    renewToken('token-2');
    model.pullToRefresh();
    expect(firstPages.map((p) => tokenOf(p))).toEqual(['token-1', 'token-2']);
  });
});

describe('inputs', () => {
  test('only a change asks again; the home focus counts for the list of all conversations only', () => {
    const all = setUp('all');
    const inbox = setUp('inbox');
    for (const list of [all, inbox]) {
      list.inputs({ textSearch: 'a' });
      // Only the home focus changes here, which makes the list of all conversations ask and leaves
      // the inbox alone.
      list.inputs({ textSearch: 'a', homeFocus: 1 });
      // Identical inputs ask for nothing in either list.
      list.inputs({ textSearch: 'a', homeFocus: 1 });
      list.inputs({ textSearch: 'a', homeFocus: 1, idFilter: 'unread', filterChosen: 1 });
      // The filter is the same and only filterChosen moves: choosing a filter again asks again.
      list.inputs({ textSearch: 'a', homeFocus: 1, idFilter: 'unread', filterChosen: 2 });
    }
    const sent = (p: HeldRequest) => [filtersOf(p)[0], filtersOf(p)[2]];
    // Five requests against the inbox's four, the difference being the one for the home focus.
    expect(all.firstPages.map(sent)).toEqual([
      [null, null],
      ['a', null],
      ['a', null],
      ['a', true],
      ['a', true],
    ]);
    expect(inbox.firstPages.map(sent)).toEqual([
      [null, null],
      ['a', null],
      ['a', true],
      ['a', true],
    ]);
  });

  test('only the latest first page is applied; stale answers and failures change nothing', () => {
    const { firstPages, inputs, toasts, ids } = setUp();
    firstPages[0].answer(page([1]));
    inputs({ textSearch: 'l' });
    inputs({ textSearch: 'la' });
    // Request 2 is for "la" and request 1 for "l": the newer is answered first, and a message that
    // comes with rows is still shown as a toast.
    firstPages[2].answer(page([20], null, { message: 'ghi chú' }));
    firstPages[1].answer(page([10]));
    // Even a failure of the overtaken request must stay silent, or the user would be told to retry
    // a search already replaced.
    firstPages[1].fail(new Error('late'));
    expect(ids()).toEqual([20]);
    expect(toasts).toEqual(['ghi chú']);
  });

  test.each<ListKind>(['all', 'comments', 'inbox'])(
    'typing "Mai" asks the %s list once, after the pause, for "Mai"',
    (kind) => {
      const { firstPages, type, clock } = setUp(kind);
      type({ textSearch: 'M' });
      type({ textSearch: 'Ma' });
      type({ textSearch: 'Mai' });
      // A whole pause has passed since "M", yet nothing was sent, because each change of the text
      // starts the pause over.
      expect(firstPages).toHaveLength(1);
      clock.advance(SEARCH_TYPING_WAIT.wait);
      expect(firstPages.slice(1).map((p) => filtersOf(p)[0])).toEqual(['Mai']);
      // Leaves ample time for a leftover timer to send "M" or "Ma" after all.
      clock.advance(10_000);
      expect(firstPages).toHaveLength(2);
    },
  );

  test.each<[string, Partial<ListInputs>, unknown[]]>([
    ['a filter chosen', { idFilter: 'unread', filterChosen: 1 }, ['Mai', null, true]],
    ['the cancel icon', { textSearch: null }, [null, null, null]],
  ])(
    '%s while the typing goes on asks at once, and the typing asks no more',
    (_way, next, sent) => {
      const { firstPages, type, clock } = setUp();
      type({ textSearch: 'Ma' });
      type({ textSearch: 'Mai' });
      // The case's own input replaces or joins the text. A null text is the cancel icon, which
      // differs from text deleted down to ''.
      type({ textSearch: 'Mai', ...next });
      // The chosen filter takes along "Mai", which had not been sent yet. Its pause is dropped,
      // since the same text would otherwise be asked for twice.
      expect(firstPages.slice(1).map((p) => filtersOf(p).slice(0, 3))).toEqual([sent]);
      clock.advance(10_000);
      expect(firstPages).toHaveLength(2);
    },
  );

  test('the typing still waits for its pause in a list that the home focus leaves alone', () => {
    const { firstPages, inputs, type } = setUp('inbox');
    inputs({ homeFocus: 1 });
    // homeFocus is repeated at 1 so that only the text changes. The inbox had ignored that focus,
    // and this must not make it treat the typing as an urgent change.
    type({ textSearch: 'M', homeFocus: 1 });
    type({ textSearch: 'Ma', homeFocus: 1 });
    expect(firstPages).toHaveLength(1);
  });

  test('the typing deleted back to nothing before the pause asks for nothing', () => {
    const { firstPages, type, clock, ids } = setUp();
    firstPages[0].answer(page([1]));
    type({ textSearch: 'a' });
    // The text is back to what the shown rows were asked with, so the pause ends with nothing to
    // ask.
    type({ textSearch: '' });
    clock.advance(10_000);
    expect(firstPages).toHaveLength(1);
    expect(ids()).toEqual([1]);
  });

  test('a failed change asks to try again and keeps the rows', () => {
    const { firstPages, inputs, toasts, ids } = setUp();
    firstPages[0].answer(page([1]));
    inputs({ textSearch: 'x' });
    firstPages[1].fail(new Error('offline'));
    // With rows on screen a failure is told by a toast, whereas a failed first load shows its own
    // view and no toast.
    expect(toasts).toEqual(['Vui lòng thử lại!']);
    expect(ids()).toEqual([1]);
  });
});

describe('next pages', () => {
  test('one at a time with the query, rows appended once, and nothing after the last', () => {
    const { model, firstPages, nextPages, inputs, ids } = setUp('inbox');
    // A numeric filter is a group and travels in the second position, beside the inbox mark in the
    // last.
    inputs({ idFilter: 7, filterChosen: 1 });
    firstPages[1].answer(page([1, 2], 'http://s/list?page=2'));
    model.endNear(true);
    // The list may report its end repeatedly while scrolling, and a page on its way must not be
    // asked for twice.
    model.endNear(true);
    // The next page goes to the address the service gave, together with the filters of the first
    // page.
    expect(nextPages.map((p) => [addressOf(p), filtersOf(p)])).toEqual([
      ['http://s/list?page=2', [null, 7, null, null, null, true]],
    ]);
    // Row 2 moved between the pages and comes a second time; it keeps its place and only 3 is
    // appended.
    nextPages[0].answer(page([2, 3]));
    expect(ids()).toEqual([1, 2, 3]);
    expect(model.getSnapshot().bottomLoading).toBe(false);
    // The last page gave no next address, so nearing the end has nothing left to ask for.
    model.endNear(true);
    expect(nextPages).toHaveLength(1);
  });

  test('asked for only while the list says its end is near', () => {
    const { model, firstPages, nextPages } = setUp();
    firstPages[0].answer(page([1, 2], 'http://s/list?page=2'));
    // A next address is known here, so it is the end being far away that holds the request back.
    model.endNear(false);
    expect(nextPages).toHaveLength(0);
    model.endNear(true);
    expect(addressOf(nextPages[0])).toBe('http://s/list?page=2');
  });

  test.each([
    ['an empty first page', [], [], [5]],
    ['a page of rows already shown', [1, 2], [2, 1], [1, 2, 5]],
  ])(
    'after %s the next is asked for at once while the end stays near',
    (_name, first, second, shownAfter) => {
      const { model, firstPages, nextPages, ids } = setUp();
      firstPages[0].answer(page(first, 'http://s/list?page=2'));
      model.endNear(true);
      // This page adds no row, so the list does not grow and would not report its end again. The
      // model has to go on by itself or paging would stop here.
      nextPages[0].answer(page(second, 'http://s/list?page=3'));
      expect(nextPages.map(addressOf)).toEqual(['http://s/list?page=2', 'http://s/list?page=3']);
      nextPages[1].answer(page([5], 'http://s/list?page=4'));
      expect(ids()).toEqual(shownAfter);
      // A page that added rows moved the end: the list says anew where it stands.
      expect(nextPages).toHaveLength(2);
      model.endNear(true);
      expect(addressOf(nextPages[2])).toBe('http://s/list?page=4');
    },
  );

  test('a page of rows already shown asks nothing more once the end is no longer near', () => {
    const { model, firstPages, nextPages } = setUp();
    firstPages[0].answer(page([1], 'http://s/list?page=2'));
    model.endNear(true);
    // The latest word on the end counts when the answer arrives, not the one that caused the
    // request.
    model.endNear(false);
    nextPages[0].answer(page([1], 'http://s/list?page=3'));
    expect(nextPages).toHaveLength(1);
  });

  test.each<[string, (p: HeldRequest) => void]>([
    ['a failure', (p) => p.fail(new Error('offline'))],
    ['a refusal', (p) => p.answer({ message: 'Server Error' })],
  ])(
    '%s offers "Thử lại" in place of the spinner; only "Thử lại" asks the same address again',
    (_name, end) => {
      const { model, firstPages, nextPages, toasts, ids } = setUp();
      firstPages[0].answer(page([1], 'http://s/list?page=2'));
      model.endNear(true);
      end(nextPages[0]);
      expect(toasts).toEqual(['Có lỗi xảy ra !']);
      expect(model.getSnapshot()).toMatchObject({ bottomLoading: false, nextPageFailed: true });
      // Leaving the end and coming back would normally ask again. After a failure it must not, or
      // scrolling would repeat the failing request and its toast.
      model.endNear(false);
      model.endNear(true);
      expect(nextPages).toHaveLength(1);
      model.retryNextPage();
      expect(model.getSnapshot()).toMatchObject({ bottomLoading: true, nextPageFailed: false });
      expect(addressOf(nextPages[1])).toBe('http://s/list?page=2');
      // A second press while the retry is on its way sends nothing.
      model.retryNextPage();
      expect(nextPages).toHaveLength(2);
      nextPages[1].answer(page([2]));
      expect(ids()).toEqual([1, 2]);
    },
  );

  test('a fresh first page after a failed next page pages on by itself again', () => {
    const { model, firstPages, nextPages } = setUp();
    firstPages[0].answer(page([1], 'http://s/list?page=2'));
    model.endNear(true);
    nextPages[0].fail(new Error('offline'));
    model.pullToRefresh();
    // The same address comes back, yet the earlier failure no longer blocks it: a new first page
    // clears the failed mark.
    firstPages[1].answer(page([1], 'http://s/list?page=2'));
    expect(model.getSnapshot().nextPageFailed).toBe(false);
    model.endNear(true);
    expect(nextPages).toHaveLength(2);
  });

  test('a next page of a replaced first page is dropped', () => {
    const { model, firstPages, nextPages, inputs, ids, toasts } = setUp();
    firstPages[0].answer(page([1], 'http://s/list?page=2'));
    model.endNear(true);
    inputs({ textSearch: 'x' });
    firstPages[1].answer(page([7]));
    // Row 2 belongs to the list before the search, so appending it would mix the results of two
    // queries.
    nextPages[0].answer(page([2]));
    nextPages[0].fail(new Error('late'));
    expect(ids()).toEqual([7]);
    expect(toasts).toEqual([]);
  });
});

describe('realtime events', () => {
  test('without a search or a filter the event is merged at the top and its slot emptied', () => {
    const { model, firstPages, dispatched, ids, clock } = setUp('inbox');
    firstPages[0].answer(page([1, 2]));
    // Row 2 is already held, so it moves to the top instead of appearing twice; row 3 is new and
    // goes above it.
    model.takeRealtimeEvent(eventOf(row(2, { updated_time: 1_800_000_000 })));
    model.takeRealtimeEvent(eventOf(row(3)));
    // Time for an ask to be sent if one were pending: a merged event needs none.
    clock.advance(10_000);
    expect(ids()).toEqual([3, 2, 1]);
    // The slot is emptied once per event, not once per burst.
    expect(dispatched).toEqual(['CLEAR_LIST_INBOX', 'CLEAR_LIST_INBOX']);
    expect(firstPages).toHaveLength(1);
  });

  test.each<[string, Partial<ListInputs>, unknown[]]>([
    ['a group', { idFilter: 7, filterChosen: 1 }, [null, 7, null, null, null, null]],
    ['a search text', { textSearch: 'lan' }, ['lan', null, null, null, null, null]],
    ['unread', { idFilter: 'unread', filterChosen: 1 }, [null, null, true, null, null, null]],
  ])(
    'under %s a burst is not merged: the slot is emptied and the first page asked for once',
    (_name, filter, filters) => {
      const { model, firstPages, dispatched, ids, clock, inputs } = setUp('all');
      inputs(filter);
      firstPages[1].answer(page([1, 2]));
      for (const id of [3, 4, 5]) {
        model.takeRealtimeEvent(eventOf(row(id)));
        // One unit short of the wait, so each event restarts it. With a wait of 100, events at 0,
        // 99 and 198 leave the clock at 297, and the request goes out at 298.
        clock.advance(FILTERED_EVENTS_WAIT.wait - 1);
      }
      // The model cannot tell whether the new conversations match the filter, so the rows stay as
      // they are until the service answers.
      expect(ids()).toEqual([1, 2]);
      expect(dispatched).toEqual(['CLEAR_LIST_ALL', 'CLEAR_LIST_ALL', 'CLEAR_LIST_ALL']);
      expect(firstPages).toHaveLength(2);
      clock.advance(1);
      expect(firstPages.slice(2).map((p) => filtersOf(p))).toEqual([filters]);
      // The service says which of them the filter holds.
      firstPages[2].answer(page([4, 1, 2]));
      expect(ids()).toEqual([4, 1, 2]);
    },
  );

  test("the page's answer keeps the row's customer; to a conversation not held, the service names them", () => {
    const { model, firstPages, ids, clock } = setUp('all');
    firstPages[0].answer(page([1, 2], 'http://s/list?page=2'));
    // An event for a message the page itself sent: from_id is the page's id 500 and not the
    // customer's, which for row 1 is 91.
    const answered = (id: number) => ({
      message: JSON.stringify({
        ...row(id, { updated_time: 1_800_000_000 }),
        from_id: '500',
        just_message: { id: 9, from_id: '500' },
      }),
    });
    model.takeRealtimeEvent(answered(1));
    // The held row supplies the customer, so even after the longest wait nothing is asked.
    clock.advance(FILTERED_EVENTS_WAIT.maxWait);
    expect(model.getSnapshot().list[0]).toMatchObject({ id: 1, from_id: '91' });
    expect(firstPages).toHaveLength(1);

    // Conversation 7 is not held, so it is shown at once while its customer stays unknown until
    // the first page is asked for again.
    model.takeRealtimeEvent(answered(7));
    expect(ids()).toEqual([7, 1, 2]);
    clock.advance(FILTERED_EVENTS_WAIT.wait);
    expect(firstPages).toHaveLength(2);
    firstPages[1].answer({
      data: [row(7, { updated_time: 1_800_000_000 }), row(1, { updated_time: 1_800_000_000 })],
      next_page_url: 'http://s/list?page=2',
    });
    // The answer replaces the page's id 500 with the customer's id 97.
    expect(model.getSnapshot().list[0]).toMatchObject({ id: 7, from_id: '97' });
  });

  test('"all" as the filter is no filter: the event is merged', () => {
    const { model, firstPages, ids, inputs } = setUp('all');
    inputs({ idFilter: 'all', filterChosen: 1 });
    // Choosing "all" still asks for a first page of its own; it only does not count as a filter
    // when an event comes.
    firstPages[1].answer(page([1]));
    model.takeRealtimeEvent(eventOf(row(3)));
    expect(ids()).toEqual([3, 1]);
  });

  test('the text deleted down to empty keeps the last search, so events still ask again', () => {
    const { model, firstPages, clock, inputs } = setUp('all');
    inputs({ textSearch: 'la' });
    firstPages[1].answer(page([1]));
    // Text deleted to '' sends no search, so the rows shown are still those of "la" and an event
    // may not be merged into them.
    inputs({ textSearch: '' });
    model.takeRealtimeEvent(eventOf(row(3)));
    clock.advance(FILTERED_EVENTS_WAIT.wait);
    expect(firstPages.map((p) => filtersOf(p)[0])).toEqual([null, 'la', 'la']);
  });

  test('the asking again keeps the next pages already shown below the fresh first page', () => {
    const { model, firstPages, nextPages, clock, inputs, ids } = setUp('all');
    inputs({ idFilter: 7, filterChosen: 1 });
    firstPages[1].answer(page([1, 2], 'http://s/list?page=2'));
    model.endNear(true);
    nextPages[0].answer(page([3, 4], 'http://s/list?page=3'));
    model.takeRealtimeEvent(eventOf(row(4)));
    clock.advance(FILTERED_EVENTS_WAIT.wait);
    // Row 4 moves from the second page to the first. Rows 2 and 3, missing from this answer,
    // follow in their old order.
    firstPages[2].answer(page([4, 1], 'http://s/list?page=2'));
    expect(ids()).toEqual([4, 1, 2, 3]);
    model.endNear(true);
    // Paging goes on from page 3. Starting over at the page 2 of the fresh answer would fetch rows
    // already shown.
    expect(addressOf(nextPages[1])).toBe('http://s/list?page=3');
  });

  test('an answer to the asking again loses to a newer search, and keeps no rows of an older one', () => {
    const { model, firstPages, clock, inputs, ids } = setUp('all');
    inputs({ textSearch: 'a' });
    firstPages[1].answer(page([1, 2]));
    model.takeRealtimeEvent(eventOf(row(3)));
    clock.advance(FILTERED_EVENTS_WAIT.wait);
    inputs({ textSearch: 'ab' });
    // Request 2 is the asking again for "a" and request 3 the search for "ab". Row 1, held from
    // "a", must not be kept below the new answer.
    firstPages[3].answer(page([2]));
    firstPages[2].answer(page([3, 1, 2]));
    expect(ids()).toEqual([2]);
    // Events while the new search is still on its way: its answer alone is shown.
    inputs({ textSearch: 'abc' });
    model.takeRealtimeEvent(eventOf(row(5)));
    clock.advance(FILTERED_EVENTS_WAIT.wait);
    // Request 4 is the search for "abc" itself and stays open; request 5, sent because of the
    // event, carries the same text and may fill the list.
    firstPages[5].answer(page([9]));
    expect(ids()).toEqual([9]);
  });

  test('a list out of sight merges at once but draws when it comes into sight', () => {
    const { model, firstPages, ids } = setUp('all', {}, false);
    firstPages[0].answer(page([1]));
    const drawn = model.getSnapshot();
    model.takeRealtimeEvent(eventOf(row(2)));
    model.markRead(1);
    // The same snapshot object means no redraw, although both the new row and the cleared badge
    // are already in the model.
    expect(model.getSnapshot()).toBe(drawn);
    model.setVisible(true);
    expect(ids()).toEqual([2, 1]);
  });
});

describe('coming back from a conversation', () => {
  test.each<[string, unknown, number[]]>([
    ['a number id', 4, [0, 1]],
    ['the same id as text', '4', [0, 1]],
  ])('with %s marks it read and clears its badge', (_name, id, badges) => {
    const { model, firstPages, markedRead } = setUp();
    // Two rows with badges, so that clearing the wrong one, or both, would show.
    firstPages[0].answer({ data: [row(4, { unread_count: 2 }), row(5, { unread_count: 1 })] });
    model.markRead(id);
    // The id is sent in the form it came, while finding its row treats 4 and '4' as equal.
    expect(markedRead()).toEqual([id]);
    expect(model.getSnapshot().list.map((r) => r.unread_count)).toEqual(badges);
  });

  test.each([undefined, null, '', {}])('with no usable id (%p) sends nothing', (id) => {
    const { model, markedRead } = setUp();
    model.markRead(id);
    expect(markedRead()).toEqual([]);
  });

  test('a mark-read goes on to its answer when the list closes, while its pages are let go', () => {
    const { model, firstPages, nextPages, markReads } = setUp();
    firstPages[0].answer(page([4], 'http://s/list?page=2'));
    model.endNear(true);
    model.markRead(4);
    model.close();
    // Once the list is closed nobody needs the page, so its request is aborted.
    expect(nextPages[0].signal?.aborted).toBe(true);
    // A mark-read changes something at the service and gets no signal, so that closing the list
    // cannot cut it off.
    expect(markReads[0].signal).toBeUndefined();
  });
});

describe('a customer changed in a conversation', () => {
  const group = { id: 3, group_name: 'Khách sỉ', group_color: '#00ff00' };

  test('every row of that person on that page takes the record; the others stay', () => {
    const { model, firstPages } = setUp();
    // The from_id has 20 digits and stays text, since as a number it could match another person
    // with nearly the same id.
    firstPages[0].answer({
      data: [
        row(4, {
          from_id: '12345678901234567890',
          customer: { id: 8, orders_count: 2, groups: [] },
        }),
        row(5),
        // The same person's comment thread, and the same person on another page.
        row(6, { from_id: '12345678901234567890', type: 2, has_phone: 0 }),
        row(7, { from_id: '12345678901234567890', fb_page_id: '501' }),
      ],
    });
    const before = model.getSnapshot().list;
    // fb_page_id is a number here and text in the rows, and the two must still match. Row 7 is on
    // page 501 and is left out.
    model.takeCustomerChange({
      from_id: '12345678901234567890',
      fb_page_id: 500,
      customer: { id: 8, phone_cus: '0912345678', groups: [group] },
    });
    const after = model.getSnapshot().list;
    expect(after.map((r) => r.customer?.groups?.map((g) => g.id) ?? null)).toEqual([
      [3],
      null,
      [3],
      null,
    ]);
    // The record brings a phone number, so both matching rows get the mark, also row 6, which had
    // 0.
    expect(after.map((r) => r.has_phone ?? null)).toEqual([1, null, 1, null]);
    // What the record leaves out stays as the row had it.
    expect(after[0].customer?.orders_count).toBe(2);
    expect([after[1], after[3]]).toEqual([before[1], before[3]]);
  });

  test.each<[string, string | null | undefined]>([
    ['an empty phone', ''],
    ['no phone', undefined],
    ['the text "null"', 'null'],
  ])('a record with %s leaves the phone mark as it was', (_case, phone) => {
    const { model, firstPages } = setUp();
    firstPages[0].answer({ data: [row(4, { has_phone: 1 }), row(5)] });
    const customer = {
      id: 8,
      groups: [group],
      ...(phone === undefined ? {} : { phone_cus: phone }),
    };
    // Row 4 already has the mark and row 5 does not: a record without a usable phone must neither
    // remove it nor set it.
    model.takeCustomerChange({ from_id: '94', fb_page_id: '500', customer });
    model.takeCustomerChange({ from_id: '95', fb_page_id: '500', customer });
    expect(model.getSnapshot().list.map((r) => r.has_phone ?? null)).toEqual([1, null]);
  });

  test('a list out of sight draws the change once shown; a change of no row draws nothing', () => {
    const { model, firstPages } = setUp('all', {}, false);
    firstPages[0].answer(page([4]));
    const drawn = model.getSnapshot();
    // Nobody in the list has this id, so it must not cause a redraw, nor hinder the change that
    // follows.
    model.takeCustomerChange({ from_id: '999', fb_page_id: '500', customer: { groups: [group] } });
    model.takeCustomerChange({ from_id: '94', fb_page_id: '500', customer: { groups: [group] } });
    expect(model.getSnapshot()).toBe(drawn);
    model.setVisible(true);
    expect(model.getSnapshot().list[0].customer?.groups).toEqual([group]);
  });
});

describe('catching up', () => {
  test('puts the fresh first page on top and keeps the other rows shown below it', () => {
    const { model, firstPages, nextPages, ids } = setUp('all');
    firstPages[0].answer(page([1, 2], 'http://s/list?page=2'));
    model.endNear(true);
    nextPages[0].answer(page([3, 4], 'http://s/list?page=3'));
    model.catchUp();
    // Catching up asks for the ordinary first page with the current filters, here none.
    expect(filtersOf(firstPages[1])).toEqual([null, null, null, null, null, null]);
    firstPages[1].answer(page([9, 3, 1], 'http://s/list?page=2'));
    // The fresh rows 9, 3 and 1 lead in the service's order; 2 and 4, which it did not bring, stay
    // below in theirs.
    expect(ids()).toEqual([9, 3, 1, 2, 4]);
    expect(model.getSnapshot().bottomLoading).toBe(true);
  });

  test('only the latest answer counts, a failure says nothing, and a stale next page is dropped', () => {
    const { model, firstPages, nextPages, toasts, ids } = setUp('all');
    firstPages[0].answer(page([1], 'http://s/list?page=2'));
    model.endNear(true);
    model.catchUp();
    model.catchUp();
    // The second catch-up is answered first. The earlier one and the next page asked for before
    // both then arrive too late and are dropped.
    firstPages[2].answer(page([5, 1]));
    firstPages[1].answer(page([6]));
    nextPages[0].answer(page([2]));
    expect(ids()).toEqual([5, 1]);
    model.catchUp();
    firstPages[3].fail(new Error('offline'));
    // The user did not ask for a catch-up, so its failure shows neither a toast nor a change in
    // the rows.
    expect(toasts).toEqual([]);
    expect(ids()).toEqual([5, 1]);
  });

  test('before the first page it shows the rows it brings', () => {
    const { model, firstPages, ids } = setUp('all');
    model.catchUp();
    // The catch-up has taken the place of the request sent on start, so this answer is ignored
    // although nothing is shown yet.
    firstPages[0].answer(page([1]));
    firstPages[1].answer(page([2]));
    expect(ids()).toEqual([2]);
    expect(model.getSnapshot().success).toBe(true);
  });
});

describe('catching up over several pages', () => {
  /** Conversations `from` to `to`, the larger changed later, listed newest first. */
  const changedInOrder = (from: number, to: number) =>
    Array.from({ length: to - from + 1 }, (_, i) => row(to - i, { updated_time: 2_000 + to - i }));
  /** Answers the catch-up's pages from `all` (newest first), 20 a page at `page=N`. */
  function servePages(
    t: ReturnType<typeof setUp>,
    all: Conversation[],
    between: (page: number) => void = () => undefined,
  ) {
    // Slices the array anew at each call, so rows moved between two pages shift the later ones, as
    // with a live service. With 30 rows page 1 points to page 2, and page 2 is the last.
    const at = (n: number): ConversationListAnswer => ({
      data: all.slice((n - 1) * 20, n * 20),
      next_page_url: n * 20 < all.length ? `http://s/list?page=${n + 1}` : null,
    });
    let served = 0;
    // The model asks for a further page while it handles an answer, so the loop runs until an
    // answer leads to no new request and returns the number of pages served.
    for (;;) {
      // Index 0 is the request sent on start, already answered. Taking out index 1 leaves the next
      // first page at that index again.
      const first = t.firstPages.length > 1 ? t.firstPages.splice(1, 1)[0] : undefined;
      const next = first ? undefined : t.nextPages.shift();
      if (!first && !next) return served;
      if (first) first.answer(at(1));
      else next!.answer(at(Number(addressOf(next!).split('page=')[1])));
      served += 1;
      // Runs after the page was applied, which lets a test slip in a live event before the next
      // page.
      between(served);
    }
  }
  const shown = (t: ReturnType<typeof setUp>) => {
    // Rows 5 to 1 as the one and only page: the list held before the absence.
    t.firstPages[0].answer({ data: changedInOrder(1, 5), next_page_url: null });
  };

  test.each<[string, number, number]>([
    ['nothing changed: one page', 5, 1],
    ['25 conversations written to while away: two pages', 30, 2],
    ['45 of them: three pages', 50, 3],
  ])('%s, every row shown once, in the service order', (_name, written, pages) => {
    const t = setUp('all');
    shown(t);
    t.model.catchUp();
    // With 30 rows, page 1 brings 30 to 11, none of them held, and page 2 brings 10 to 1, which
    // reaches row 5. With 50 that happens on page 3.
    expect(servePages(t, changedInOrder(1, written))).toBe(pages);
    expect(t.ids()).toEqual(changedInOrder(1, written).map((r) => r.id));
    expect(t.model.getSnapshot().bottomLoading).toBe(false);
  });

  test('a row changed live while it runs stays on top; a row the pages hold is not doubled', () => {
    const t = setUp('all');
    shown(t);
    t.model.catchUp();
    servePages(t, changedInOrder(1, 30), (page) => {
      // Page 2 still lists row 3 with its old time 2003. It must neither appear twice nor push the
      // live row down.
      if (page === 1) t.model.takeRealtimeEvent(eventOf(row(3, { updated_time: 9_000 })));
    });
    expect(t.ids()).toEqual([
      3,
      ...changedInOrder(1, 30)
        .map((r) => r.id)
        .filter((id) => id !== 3),
    ]);
  });

  test('a new conversation live in the second of the newest row the pages bring stays on top', () => {
    const t = setUp('all');
    shown(t);
    t.model.catchUp();
    servePages(t, changedInOrder(1, 30), (page) => {
      // Row 30 has the same time, 2030, so the times alone cannot decide; the live row has to win
      // the tie.
      if (page === 1) t.model.takeRealtimeEvent(eventOf(row(900, { updated_time: 2_030 })));
    });
    expect(t.ids()).toEqual([900, ...changedInOrder(1, 30).map((r) => r.id)]);
  });

  test('past ten pages keeps the rows held and those that came live, and leaves the gap to load', () => {
    const t = setUp('all');
    shown(t);
    t.model.catchUp();
    // 260 conversations changed while away; 6 more while it pages back, 3 of them new customers.
    const service = changedInOrder(1, 265);
    // The times rise with the index, so 903 is the newest. Of the other rows 2 was held before,
    // while 100 and 250 changed during the absence.
    const live = [row(2), row(100), row(250), row(901), row(902), row(903)].map((r, i) => ({
      ...r,
      updated_time: 9_000 + i,
    }));
    const pages = servePages(t, service, (page) => {
      if (page !== 1) return;
      for (const changed of live) {
        const at = service.findIndex((r) => r.id === changed.id);
        if (at >= 0) service.splice(at, 1);
        // The service's list moves while it is being paged. Page 2 then opens with 251, 249, 248,
        // 247 and 246, which page 1 had already brought, so repeated rows have to be dropped.
        service.unshift(changed);
        t.model.takeRealtimeEvent(eventOf(changed));
      }
    });
    // Ten pages cover 200 of the 268 rows and do not reach row 5, so the catch-up stops there.
    expect(pages).toBe(10);
    const view = t.model.getSnapshot();
    // Every row that came live is there once, on top; the rows held before stand below the gap.
    expect(t.ids().slice(0, 6)).toEqual(live.map((r) => r.id).reverse());
    expect(new Set(t.ids()).size).toBe(t.ids().length);
    // The gap is given as the index of the first row below it, here row 5, the newest of those
    // held before.
    expect(view.gap).toEqual({ at: t.ids().indexOf(5), loading: false, failed: false });
    // Row 2 is missing here because it came live and stands on top.
    expect(t.ids().slice(view.gap?.at)).toEqual([5, 4, 3, 1]);
    // The held list had no next page. What is left to load lies in the gap and not at the foot.
    expect(view.bottomLoading).toBe(false);
    // Loaded a page at a time, the gap closes on the page that reaches back to what was held.
    for (let more = 0; t.model.getSnapshot().gap !== null && more < 5; more++) {
      // Pages 11 to 14 are needed, since the last one holds the rows from index 260 on and row 5
      // is at 264. The bound of five keeps a gap that never closes from looping forever.
      t.model.loadGap();
      servePages(t, service);
    }
    expect(t.model.getSnapshot().gap).toBeNull();
    expect(t.ids()).toEqual(service.map((r) => r.id));
  });

  test('a gap page that fails keeps the gap, and a first page asked for replaces it', () => {
    const t = setUp('all');
    shown(t);
    t.model.catchUp();
    // Ten pages bring 300 to 101, so 100 to 6 are missing above the held rows.
    servePages(t, changedInOrder(1, 300));
    t.model.loadGap();
    expect(t.model.getSnapshot().gap?.loading).toBe(true);
    // Taken out of the array, so that the repeated request is the only one left in it below.
    t.nextPages.shift()!.fail(new Error('offline'));
    expect(t.toasts).toEqual(['Có lỗi xảy ra !']);
    expect(t.model.getSnapshot().gap).toMatchObject({ loading: false, failed: true });
    t.model.loadGap();
    // The failed page is asked for again at its own address; the ten before it are not fetched
    // anew.
    expect(t.nextPages.map(addressOf)).toEqual(['http://s/list?page=11']);
    t.model.pullToRefresh();
    // servePages has removed requests from the array, so the newest is found from its end and not
    // by a count.
    t.firstPages.at(-1)!.answer({ data: changedInOrder(281, 300), next_page_url: null });
    // The gap page was sent before the refresh. Its rows would belong to a gap that is gone, so
    // they are dropped.
    t.nextPages[0].answer({ data: changedInOrder(261, 280), next_page_url: null });
    expect(t.model.getSnapshot().gap).toBeNull();
    expect(t.ids()).toEqual(changedInOrder(281, 300).map((r) => r.id));
  });

  test('a reload while it runs, or a page it cannot have, leaves the rows to the reload', () => {
    const t = setUp('all');
    shown(t);
    t.model.catchUp();
    t.firstPages[1].answer({ data: changedInOrder(6, 30), next_page_url: 'http://s/list?page=2' });
    // Page 1 had arrived without reaching a held row. Showing it alone would hide that rows are
    // missing between, so none of it appears.
    t.nextPages[0].fail(new Error('offline'));
    expect(t.ids()).toEqual([5, 4, 3, 2, 1]);
    expect(t.toasts).toEqual([]);
    t.model.catchUp();
    t.firstPages[2].answer({ data: changedInOrder(6, 30), next_page_url: 'http://s/list?page=2' });
    t.model.reload();
    // This page would have completed the catch-up, but the reload sent before it arrived has taken
    // over.
    t.nextPages[1].answer({ data: changedInOrder(1, 5), next_page_url: null });
    expect(t.ids()).toEqual([5, 4, 3, 2, 1]);
    t.firstPages[3].answer({ data: [row(7)], next_page_url: null });
    expect(t.ids()).toEqual([7]);
  });
});

test('after close, answers, events and timers change nothing and send nothing', () => {
  const { model, firstPages, nextPages, clock, inputs, toasts, dispatched, markedRead } =
    setUp('all');
  inputs({ textSearch: 'a' });
  firstPages[1].answer(page([1], 'http://s/list?page=2'));
  // Leaves a next page on its way. The event then starts the wait for asking again, and the new
  // text starts the typing pause.
  model.endNear(true);
  model.takeRealtimeEvent(eventOf(row(3)));
  // Called on the model directly, because the inputs helper would advance the clock and let the
  // search go out before the close.
  model.changeInputs({ ...NO_INPUTS, textSearch: 'ab' });
  const last = model.getSnapshot();
  model.close();
  // Both timers would have run out by now.
  clock.advance(10_000);
  nextPages[0].fail(new Error('late'));
  model.takeRealtimeEvent(eventOf(row(4)));
  model.markRead(1);
  model.catchUp();
  // The start and the search for "a" are the only first pages: neither timer nor the catch-up sent
  // another.
  expect(firstPages).toHaveLength(2);
  expect(model.getSnapshot()).toBe(last);
  expect(toasts).toEqual([]);
  // The one action is from the event before the close; the later event does not even empty its
  // slot.
  expect(dispatched).toEqual(['CLEAR_LIST_ALL']);
  expect(markedRead()).toEqual([]);
});
