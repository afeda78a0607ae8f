/*
 * Runs an inbox conversation's model through the two ways messages reach it after loading, live
 * events and the pages of a catch-up, and checks the list that results. Each test builds its own
 * model with setUp and loads it with ready first, since takeRealtime and catchUp return at once in
 * any other phase. It then hands over events, or answers and fails the waiting requests itself, so
 * it decides what happens while a request is still out. Both ways end in the same merge, so the
 * tests check the same rules for each: no message twice, the service's order, and pending messages
 * last until their echo takes their place.
 */
import { answerPages } from '../../../../jest/pagedAnswers';
import type { InboxMessage } from '../../../rules';
import { CONVERSATION, detail, eventOf, message, PAGE, setUp } from './inboxFixture';

describe('realtime messages', () => {
  it.each([
    ['a message of the conversation is appended', message(3, 'c'), ['a', 'b', 'c']],
    [
      'a message of another conversation is not shown',
      { ...message(3, 'c'), conver_id: 8 },
      ['a', 'b'],
    ],
    ['a message the list already holds is not shown twice', message(1, 'a'), ['a', 'b']],
  ])('%s, and the slot is emptied', (_case, record, texts) => {
    const t = setUp();
    t.ready();
    t.model.takeRealtime(eventOf(record));
    expect(t.texts()).toEqual(texts);
    // The slot is emptied in all three cases: a held message clears it and returns, and any other
    // clears it before the conversation is compared. A message of conversation 8 therefore leaves
    // the slot although it is not shown.
    expect(t.clears()).toBe(1);
  });

  it('only empties the slot for the same message seen again', () => {
    const t = setUp();
    t.ready();
    t.model.takeRealtime(eventOf(message(3, 'c')));
    t.model.takeRealtime(eventOf(message(9, 'x', PAGE)));
    // By now the last id acted on is 9, so this repeat of 3 is recognised by its place in the
    // list, not by idCheck.
    t.model.takeRealtime(eventOf(message(3, 'c')));
    expect(t.texts()).toEqual(['a', 'b', 'c', 'x']);
    expect(t.clears()).toBe(3);
  });

  it('leaves an event without a message in the slot', () => {
    const t = setUp();
    t.ready();
    t.model.takeRealtime({ message: JSON.stringify({ id: CONVERSATION, just_message: null }) });
    t.model.takeRealtime({ message: 'not json' });
    t.model.takeRealtime(eventOf({ conver_id: CONVERSATION, message: 'không có id' }));
    // Without a usable message takeRealtime returns before it dispatches CLEAR_LIST_INBOX, so zero
    // clears shows that none of the three events got further.
    expect(t.clears()).toBe(0);
    expect(t.texts()).toEqual(['a', 'b']);
  });

  it('shows a message in a conversation that had none', () => {
    const t = setUp();
    t.ready([]);
    t.model.takeRealtime(eventOf(message(1, 'đầu tiên')));
    expect(t.texts()).toEqual(['đầu tiên']);
  });

  it('puts the page own echo in the place of the pending message with the same text', () => {
    const t = setUp();
    t.ready();
    t.model.send('một');
    t.model.send('hai');
    // Both pending messages come from the page, so only the text tells them apart: the search
    // passes "một" at index 2 and stops at "hai" at index 3.
    t.model.takeRealtime(
      eventOf({ ...message(10, 'hai', PAGE), staff: { name: 'Nguyễn Thu Hà' } }),
    );
    const tail = t.model.getSnapshot().messages.slice(2);
    // A service record has no sendState, so the fallback reads it as sent.
    expect(tail.map((entry) => [entry.message, entry.sendState ?? 'sent'])).toEqual([
      ['một', 'sending'],
      ['hai', 'sent'],
    ]);
    expect(t.clears()).toBe(1);
    // A colleague's message matches none of mine: it is added, and mine waits for its echo.
    t.model.takeRealtime(eventOf(message(11, 'khác', PAGE)));
    expect(t.texts().slice(2)).toEqual(['một', 'hai', 'khác']);
    expect(t.model.getSnapshot().messages[2].sendState).toBe('sending');
  });

  it('never lets a customer message take a pending message place; a failed one echoed counts as sent', () => {
    const t = setUp();
    t.ready();
    t.model.send('không gửi được');
    t.fake.next('reply').fail();
    t.model.send('trả lời');
    // Its sender is not the page, so echoTarget gives -1 before any text is compared.
    t.model.takeRealtime(eventOf(message(12, 'khách viết')));
    t.model.takeRealtime(eventOf(message(13, 'không gửi được', PAGE)));
    expect(
      t.model
        .getSnapshot()
        .messages.slice(2)
        .map((entry) => [entry.message, entry.sendState ?? 'sent']),
    ).toEqual([
      // The customer's message takes its place by the service's order, before what is pending;
      // the service had the failed one after all: sent, with nothing to send again.
      ['khách viết', 'sent'],
      ['không gửi được', 'sent'],
      ['trả lời', 'sending'],
    ]);
    // Taking the echo also removes the failed record from the keep; otherwise a screen opened
    // later would offer to send it again.
    expect(t.kept.unsent.map((entry) => entry.message)).toEqual(['trả lời']);
  });

  it.each([
    ['its upload id', { fb_message_id: '990001' }, 'sent'],
    ['a picture with no answer yet', {}, 'sent'],
    ['nothing: a text of the page', { attachments: [] }, 'sending'],
  ])('takes a picture send by the echo that carries %s', (_case, fields, state) => {
    const t = setUp();
    t.ready();
    t.model.sendImage({ uri: 'file:///anh.jpg', type: 'image/jpeg', fileName: 'anh.jpg' });
    // Once a record has an uploadId only the ids are compared. Without one, a picture is matched
    // by the echo carrying a picture and by equal text, here empty on both sides.
    if ('fb_message_id' in fields) t.fake.next('sendImageInbox').answer({ id: '990001' });
    const picture = { type: 'IMAGE', url: 'http://x/anh.jpg' };
    // The case's fields are spread last, so the empty attachments of the third case replace the
    // picture and the echo no longer matches a picture send.
    t.model.takeRealtime(eventOf({ ...message(14, '', PAGE), attachments: [picture], ...fields }));
    // Still on its way unless the echo took its place.
    const { messages } = t.model.getSnapshot();
    // An echo that took the place left no pendingKey behind, and then index 2, right after "a" and
    // "b", holds it.
    const mine = messages.find((entry) => entry.pendingKey !== undefined) ?? messages[2];
    expect(mine.sendState ?? 'sent').toBe(state);
    expect(messages).toHaveLength(state === 'sent' ? 3 : 4);
  });
});

describe('catching up after the channel comes back', () => {
  it('merges what the newest page holds and the list does not, before what is being sent', () => {
    const t = setUp();
    t.ready();
    t.model.send('chưa gửi');
    t.fake.next('reply').fail();
    t.model.send('đang gửi');
    t.model.catchUp();
    // The customer wrote twice meanwhile, and the answer being sent went out.
    t.fake
      .next('getInbox')
      .answer(
        detail([message(5, 'đang gửi', PAGE), message(4, 'e'), message(3, 'd'), message(2, 'b')]),
      );
    // Pages come newest first and are merged from the oldest: 2 is skipped as held, 3 and 4 go
    // before the pending ones, and 5 replaces "đang gửi" where it stands, which is why it stays
    // behind the failed message.
    expect(
      t.model.getSnapshot().messages.map((entry) => [entry.message, entry.sendState ?? 'sent']),
    ).toEqual([
      ['a', 'sent'],
      ['b', 'sent'],
      ['d', 'sent'],
      ['e', 'sent'],
      ['chưa gửi', 'failed'],
      ['đang gửi', 'sent'],
    ]);
  });

  // Messages from and to included, oldest first; ready takes them newest first, hence the reverse
  // calls.
  const range = (from: number, to: number) =>
    Array.from({ length: to - from + 1 }, (_, i) => message(from + i, `tin ${from + i}`));
  const ids = (t: ReturnType<typeof setUp>) => t.model.getSnapshot().messages.map((m) => m.id);

  /**
   * The service's side: the conversation `all` (oldest first) in pages of 20; `between` runs
   * after each page is answered. Answers every page asked for, and tells how many.
   */
  const servePages = (
    t: ReturnType<typeof setUp>,
    all: InboxMessage[],
    between?: (page: number) => void,
  ) =>
    answerPages(
      t.fake.waiting,
      {
        records: all,
        size: 20,
        first: 'getInbox',
        older: 'loadOlderMessages',
        // The first request answers with a whole conversation, so the page is set into an
        // otherwise empty detail.
        answerOf: (page) => ({ ...detail([]), messages: page }),
      },
      between,
    );

  it.each<[string, number, number, number[]]>([
    // The newest five were held; 25 came while the channel was away, more than a page.
    ['25 missed pages back once', 5, 30, range(1, 30).map((m) => Number(m.id))],
    ['45 missed pages back twice', 5, 50, range(1, 50).map((m) => Number(m.id))],
    ['none missed asks for one page', 5, 5, [1, 2, 3, 4, 5]],
  ])('%s: every message shown, in order', (_name, held, written, expected) => {
    const t = setUp();
    t.ready(range(1, held).reverse());
    t.model.catchUp();
    const pages = servePages(t, range(1, written));
    // With 25 missed, page 1 holds 30 to 11 and page 2 holds 10 to 1, which reaches the held 5:
    // floor(25 / 20) + 1 = 2. Exactly 20 missed would also take two, as the first page would hold
    // nothing known.
    expect(pages).toBe(Math.floor((written - held) / 20) + 1);
    expect(ids(t)).toEqual(expected);
    // A catch-up that reached the held messages keeps the paging of the first load and does not
    // take over that of its own pages.
    expect(t.model.getSnapshot().topLoading).toBe(false);
  });

  it('places what it brings among what came live meanwhile, by time and then id', () => {
    const t = setUp();
    t.ready(range(1, 14).reverse());
    t.model.send('đang gửi');
    t.model.catchUp();
    // 15 was missed; 16 and 17 came live in the same second, while the catch-up ran.
    const sameSecond = (id: number) => ({
      ...message(id, `tin ${id}`),
      created_time: 1_800_000_000,
    });
    // 17 is handed over before 16, so the order of arrival alone would give the wrong list.
    t.model.takeRealtime(eventOf(sameSecond(17)));
    t.model.takeRealtime(eventOf(sameSecond(16)));
    servePages(t, [...range(1, 14), sameSecond(15), sameSecond(16), sameSecond(17)]);
    expect(ids(t).slice(13)).toEqual([14, 15, 16, 17, '']);
    expect(t.texts().at(-1)).toBe('đang gửi');
  });

  it('reaches back to what was held before the first drop when the channel drops again', () => {
    const t = setUp();
    t.ready(range(1, 5).reverse());
    t.model.catchUp();
    servePages(t, range(1, 30), (page) => {
      // The newest message in the list is now 31, yet the paging must still go back to 5, or those
      // written between would be lacking.
      if (page !== 1) return;
      // Dropped again after the first page; the newest message came live meanwhile.
      t.model.takeRealtime(eventOf(message(31, 'tin 31')));
      t.model.catchUp();
    });
    expect(ids(t)).toEqual(range(1, 31).map((m) => Number(m.id)));
  });

  it('past ten pages starts afresh from what it fetched, older pages after it, pending kept', () => {
    const t = setUp();
    t.ready(range(1, 5).reverse());
    t.model.send('đang gửi');
    t.model.catchUp();
    expect(servePages(t, range(1, 300))).toBe(10);
    // Ten pages of 20 hold 300 down to 101 and never reach 5. The held 1 to 5 leave the list too,
    // since keeping them would hide the gap from 6 to 100; only the pending message, whose id is
    // empty, stays.
    expect(ids(t)).toEqual([...range(101, 300).map((m) => Number(m.id)), '']);
    expect(t.model.getSnapshot().topLoading).toBe(true);
    t.model.loadOlder();
    expect(t.fake.next('loadOlderMessages').args).toEqual(['http://x/?page=11']);
  });

  it('merges nothing when a page cannot be had, and after close nothing at all', () => {
    const t = setUp();
    t.ready(range(1, 5).reverse());
    const before = t.model.getSnapshot().messages;
    t.model.catchUp();
    t.fake.next('getInbox').answer({
      ...detail([]),
      messages: { data: range(6, 25).reverse(), next_page_url: 'http://x/?page=2' },
    });
    t.fake.next('loadOlderMessages').fail();
    // The 20 messages of the first page are not merged either, because no page had reached a held
    // message yet. toBe compares the array itself, so even an equal copy would fail.
    expect(t.model.getSnapshot().messages).toBe(before);
    t.model.catchUp();
    t.model.close();
    // The first page was asked before the close; its answer goes nowhere, and no page follows.
    expect(servePages(t, range(1, 30))).toBe(1);
    expect(t.model.getSnapshot().messages).toBe(before);
  });

  it('changes nothing when nothing was missed, or when the page cannot be had', () => {
    const t = setUp();
    t.ready();
    const before = t.model.getSnapshot().messages;
    t.model.catchUp();
    t.fake.next('getInbox').answer(detail([message(2, 'b'), message(1, 'a')]));
    t.model.catchUp();
    t.fake.next('getInbox').fail();
    expect(t.model.getSnapshot().messages).toBe(before);
  });
});
