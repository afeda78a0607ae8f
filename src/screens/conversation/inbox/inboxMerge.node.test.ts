import { answerPages } from '../../../../jest/pagedAnswers';
import type { InboxMessage } from '../../../rules';
import {
  CONVERSATION,
  CUSTOMER,
  detail,
  eventOf,
  message,
  PAGE,
  setUp,
  STAFF,
} from '../../../../jest/inboxConversation';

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
    expect(t.clears()).toBe(1);
  });

  it('only empties the slot for the same message seen again', () => {
    const t = setUp();
    t.ready();
    t.model.takeRealtime(eventOf(message(3, 'c')));
    t.model.takeRealtime(eventOf(message(9, 'x', PAGE)));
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
    t.model.takeRealtime(
      eventOf({ ...message(10, 'hai', PAGE), staff: { name: 'Nguyễn Thu Hà' } }),
    );
    const tail = t.model.getSnapshot().messages.slice(2);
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
    expect(t.kept.unsent.map((entry) => entry.message)).toEqual(['trả lời']);
  });
});

/** What the bubbles of the page's own pictures show, in order: sent, sending or failed. */
const pictureStates = (t: ReturnType<typeof setUp>) =>
  t.model
    .getSnapshot()
    .messages.filter((entry) => entry.attachments.length > 0)
    .map((entry) => [String(entry.fb_message_id ?? ''), entry.sendState ?? 'sent']);

describe('the echo of a picture', () => {
  const picked = (name: string) => ({ uri: `file:///${name}`, type: 'image/jpeg', fileName: name });
  const echo = (id: number, mid: string) =>
    eventOf({
      ...message(id, '', PAGE),
      fb_message_id: mid,
      staff: { name: 'Mộc Miên' },
      attachments: [{ type: 'IMAGE', url: `http://x/${mid}.jpg` }],
    });
  /** The Send API's answer: the customer it went to and the message it made. */
  const sent = (mid: string) => ({ recipient_id: CUSTOMER, message_id: mid });

  // Pictures go one at a time: the second's upload starts once the first has ended.
  it.each<[string, (t: ReturnType<typeof setUp>) => void, string[][]]>([
    [
      'the first failed: the echo of the second, not yet answered, takes the second',
      (t) => {
        t.fake.made('sendImageInbox')[0].fail();
        t.model.takeRealtime(echo(10, 'm_2'));
      },
      [
        ['', 'failed'],
        ['m_2', 'sent'],
      ],
    ],
    [
      'both answered: each echo, in whatever order, takes its own',
      (t) => {
        t.fake.made('sendImageInbox')[0].answer(sent('m_1'));
        t.fake.made('sendImageInbox')[1].answer(sent('m_2'));
        t.model.takeRealtime(echo(10, 'm_2'));
        t.model.takeRealtime(echo(11, 'm_1'));
      },
      [
        ['m_1', 'sent'],
        ['m_2', 'sent'],
      ],
    ],
    [
      // The colleague's takes its place by the service's order, before what is not sent.
      'both failed: a picture echo (a colleague’s) takes neither',
      (t) => {
        t.fake.made('sendImageInbox')[0].fail();
        t.fake.made('sendImageInbox')[1].answer({ error: { message: 'refused' } });
        t.model.takeRealtime(echo(10, 'm_9'));
      },
      [
        ['m_9', 'sent'],
        ['', 'failed'],
        ['', 'failed'],
      ],
    ],
  ])('of two pictures sent: %s', (_case, then, states) => {
    const t = setUp();
    t.ready();
    t.model.sendImage(picked('mot.jpg'));
    t.model.sendImage(picked('hai.jpg'));
    then(t);
    expect(pictureStates(t)).toEqual(states);
  });

  it('of a picture answered, never takes a text of the page, nor an older picture', () => {
    const t = setUp();
    t.ready();
    t.model.sendImage(picked('anh.jpg'));
    t.fake.next('sendImageInbox').answer(sent('m_5'));
    t.model.takeRealtime(eventOf(message(10, '', PAGE)));
    t.model.takeRealtime(echo(11, 'm_4'));
    expect(pictureStates(t)).toEqual([
      ['m_4', 'sent'],
      ['', 'sending'],
    ]);
  });
});

describe('the echo of a text', () => {
  const states = (t: ReturnType<typeof setUp>) =>
    t.model
      .getSnapshot()
      .messages.slice(2)
      .map((entry) => [entry.message, entry.id, entry.sendState ?? 'sent']);

  it.each([
    ['line breaks sent as CR LF', 'Dòng một\nDòng hai', 'Dòng một\r\nDòng hai'],
    ['a lone CR', 'Dòng một\nDòng hai', 'Dòng một\rDòng hai'],
    ['letters and marks written apart (NFD)', 'Dạ vâng ạ'.normalize('NFD'), 'Dạ vâng ạ'],
  ])('takes its own bubble with %s', (_case, typed, echoed) => {
    const t = setUp();
    t.ready();
    t.model.send(typed);
    t.model.takeRealtime(eventOf({ ...message(10, echoed, PAGE), staff: { name: STAFF } }));
    expect(states(t)).toEqual([[echoed, 10, 'sent']]);
  });

  it('written by another staff member never settles mine, which still fails visibly', () => {
    const t = setUp();
    t.ready();
    t.model.send('Em gửi chị bảng giá');
    const colleague = {
      ...message(10, 'Em gửi chị bảng giá', PAGE),
      staff: { name: 'Đỗ Hải Yến' },
    };
    t.model.takeRealtime(eventOf(colleague));
    t.fake.next('reply').fail();
    expect(states(t)).toEqual([
      ['Em gửi chị bảng giá', 10, 'sent'],
      ['Em gửi chị bảng giá', '', 'failed'],
    ]);
    expect(t.kept.unsent.map((entry) => entry.sendState)).toEqual(['failed']);
  });

  it('settles two sends of one text one echo each, in order', () => {
    const t = setUp();
    t.ready();
    t.model.send('Dạ');
    t.model.send('Dạ');
    t.fake.made('reply')[0].fail();
    t.model.takeRealtime(eventOf({ ...message(10, 'Dạ', PAGE), staff: { name: STAFF } }));
    expect(states(t)).toEqual([
      ['Dạ', 10, 'sent'],
      ['Dạ', '', 'sending'],
    ]);
    t.model.takeRealtime(eventOf({ ...message(11, 'Dạ', PAGE), staff: { name: STAFF } }));
    expect(states(t).map(([, id]) => id)).toEqual([10, 11]);
    expect(t.kept.unsent).toEqual([]);
  });

  // The service's answer lost after it took the text: its echo still comes, before or after.
  it.each<[string, 'before' | 'after', (t: ReturnType<typeof setUp>) => void]>([
    ['its answer lost after its echo', 'before', (t) => t.fake.next('reply').fail()],
    ['a refusal after its echo', 'before', (t) => t.fake.next('reply').answer({ message: 'Lỗi' })],
    ['its echo after its answer was lost', 'after', (t) => t.fake.next('reply').fail()],
  ])(
    'of two lines shows once, as sent, with nothing to send again: %s',
    (_case, echoComes, answer) => {
      const t = setUp();
      t.ready();
      t.model.send('Dạ shop nhận được rồi\nChị chờ chút ạ');
      // The browser's form sent the line break as CR LF, and the service keeps it so.
      const echo = { ...message(10, 'Dạ shop nhận được rồi\r\nChị chờ chút ạ', PAGE), staff: null };
      if (echoComes === 'before') t.model.takeRealtime(eventOf(echo));
      answer(t);
      if (echoComes === 'after') t.model.takeRealtime(eventOf(echo));
      expect(states(t)).toEqual([[echo.message, 10, 'sent']]);
      expect(t.kept.unsent).toEqual([]);
    },
  );

  it('is never an older message of the page with the same text, when the conversation is opened again', () => {
    const t = setUp();
    t.ready();
    t.model.send('Dạ vâng ạ');
    t.fake.next('reply').fail();
    t.model.close();
    // Opened again: the page's first page holds the same words, written the day before.
    const again = t.make();
    again.start();
    t.fake
      .next('getInbox')
      .answer(
        detail([
          message(2, 'b'),
          { ...message(1, 'Dạ vâng ạ', PAGE), created_time: 1_600_000_000 },
        ]),
      );
    const kept = again.getSnapshot().messages.at(-1);
    expect([kept?.message, kept?.sendState]).toEqual(['Dạ vâng ạ', 'failed']);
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
    expect(pages).toBe(Math.floor((written - held) / 20) + 1);
    expect(ids(t)).toEqual(expected);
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
      if (page !== 1) return;
      // Dropped again after the first page; the newest message came live meanwhile.
      t.model.takeRealtime(eventOf(message(31, 'tin 31')));
      t.model.catchUp();
    });
    expect(ids(t)).toEqual(range(1, 31).map((m) => Number(m.id)));
  });

  it('past ten pages keeps what it held and what came live meanwhile, and leaves the gap to load', () => {
    const t = setUp();
    t.ready(range(1, 5).reverse(), 'http://x/?page=2');
    t.model.send('đang gửi');
    t.model.catchUp();
    // 200 written while away; 5 more while it pages back, live, which move the later pages.
    const service = range(1, 205);
    const pages = servePages(t, service, (page) => {
      if (page !== 1) return;
      for (const live of range(206, 210)) {
        service.push(live);
        t.model.takeRealtime(eventOf(live));
      }
    });
    expect(pages).toBe(10);
    // The tenth page went down to 11: 6 to 10 are the gap, shown as such above 11.
    expect(ids(t)).toEqual([...range(1, 5), ...range(11, 210)].map((m) => m.id).concat(['']));
    expect(t.model.getSnapshot()).toMatchObject({
      gap: { before: { id: 11 }, next: 'http://x/?page=11', loading: false, failed: false },
      // The conversation's own older pages stay as they were, below what it held.
      next_page_url: 'http://x/?page=2',
      topLoading: true,
    });
    t.model.loadGap();
    expect(t.model.getSnapshot().gap?.loading).toBe(true);
    servePages(t, service);
    expect(ids(t)).toEqual([...range(1, 210).map((m) => m.id), '']);
    expect(t.model.getSnapshot().gap).toBeNull();
  });

  it('a gap page that fails keeps the gap, to ask for the same page again', () => {
    const t = setUp();
    t.ready(range(1, 5).reverse());
    t.model.catchUp();
    const service = range(1, 300);
    servePages(t, service);
    const { gap } = t.model.getSnapshot();
    t.model.loadGap();
    t.fake.next('loadOlderMessages').fail();
    expect(t.toasts).toEqual(['Có lỗi rồi !']);
    expect(t.model.getSnapshot().gap).toEqual({ ...gap, failed: true });
    t.model.loadGap();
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
