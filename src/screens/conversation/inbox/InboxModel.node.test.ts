import type { HeldRequest } from '../../../../jest/heldRequests';
import { keepOn, memoryStore, restarted } from '../../../../jest/phoneKeep';
import { createAppStore } from '../../../state/store';
import type { InboxMessage } from '../../../rules';
import type { PickedImage } from '../../../services/api';
import { keptEchoes } from '../keptEchoes';
import { messageTimeText } from '../messageTime';
import { SCROLL_DEBOUNCE_MS } from '../scrollToEnd';
import type { InboxEntry } from './InboxModel';
import {
  CONVERSATION,
  CUSTOMER,
  detail,
  eventOf,
  GROUPS,
  keyOf,
  last,
  message,
  PAGE,
  setUp,
  STAFF,
} from '../../../../jest/inboxConversation';

describe('opening a conversation', () => {
  it('loads the messages oldest first, then the customer, and is ready once both have answered', () => {
    const t = setUp();
    t.model.start();
    const inbox = t.fake.next('getInbox');
    expect(inbox.args).toEqual([CONVERSATION]);
    // Nothing is asked for the customer before the conversation names them.
    expect(t.fake.waiting('getInformation')).toHaveLength(0);
    inbox.answer(detail([message(3, 'c'), message(2, 'b'), message(1, 'a')], 'http://x/?page=2'));
    expect(t.texts()).toEqual(['a', 'b', 'c']);
    expect(t.model.getSnapshot().phase).toBe('loading');
    const customer = t.fake.next('getInformation');
    expect(customer.args).toEqual([CUSTOMER]);
    customer.answer({ id: 55, groups: [{ ...GROUPS[1] }] });
    const state = t.model.getSnapshot();
    expect(state).toMatchObject({
      phase: 'ready',
      fb_page_id: PAGE,
      topLoading: true,
      loadingOlder: false,
    });
    expect(state.groupsAll.map((group) => group.check)).toEqual([false, true]);
    expect(state.groupsItem.map((group) => group.id)).toEqual([2]);
  });

  it('gives a customer without a record every group unmarked', () => {
    const t = setUp();
    t.model.start();
    t.fake.next('getInbox').answer(detail([message(1, 'a')]));
    t.fake.next('getInformation').answer({ fb_id_cus: CUSTOMER, groups: [] });
    expect(t.model.getSnapshot().groupsAll.map((group) => group.check)).toEqual([false, false]);
    expect(t.model.getSnapshot().groupsItem).toEqual([]);
    expect(t.model.getSnapshot().topLoading).toBe(false);
    t.model.setTag(GROUPS[0]);
    // No record yet: the tag goes to the address without a customer id.
    expect(t.fake.next('setTag').args[0]).toBeNull();
  });

  it.each([
    [
      'the conversation request fails (an error, or a hang the time limit ended)',
      'conversation',
      (t: ReturnType<typeof setUp>) => t.fake.next('getInbox').fail(),
    ],
    [
      'the answer holds no page of messages',
      'conversation',
      (t: ReturnType<typeof setUp>) =>
        t.fake.next('getInbox').answer({ conversation: detail([]).conversation }),
    ],
    [
      'the customer lookup fails',
      'customer',
      (t: ReturnType<typeof setUp>) => {
        t.fake.next('getInbox').answer(detail([message(1, 'a')]));
        t.fake.next('getInformation').fail();
      },
    ],
    ...[{ message: 'Server Error' }, { success: false }].map((refusal) => [
      `the customer lookup is refused (${JSON.stringify(refusal)}), which is no "no record"`,
      'customer',
      (t: ReturnType<typeof setUp>) => {
        t.fake.next('getInbox').answer(detail([message(1, 'a')]));
        t.fake.next('getInformation').answer(refusal);
      },
    ]),
  ] as [string, string, (t: ReturnType<typeof setUp>) => void][])(
    'names what failed when %s, with the composer disabled, and "Thử lại" runs that step again',
    (_case, step, answer) => {
      const t = setUp();
      t.model.start();
      answer(t);
      expect(t.model.getSnapshot()).toMatchObject({
        phase: 'failed',
        loadFailed: step,
        composerEnabled: false,
        loadingOlder: false,
      });
      t.model.retryLoad();
      expect(t.model.getSnapshot()).toMatchObject({ phase: 'loading', loadFailed: null });
      // Only the step that failed is asked again.
      expect(t.fake.waiting('getInbox')).toHaveLength(step === 'conversation' ? 1 : 0);
      if (step === 'conversation')
        t.fake.next('getInbox').answer(detail([message(2, 'b'), message(1, 'a')]));
      t.fake.next('getInformation').answer({ id: 55, groups: [] });
      expect(t.model.getSnapshot()).toMatchObject({
        phase: 'ready',
        loadFailed: null,
        composerEnabled: true,
      });
      t.model.retryLoad();
      expect(t.fake.waiting()).toHaveLength(0);
    },
  );

  it('says a catch-up that could not be had failed, until the next one', () => {
    const t = setUp();
    t.ready();
    t.model.catchUp();
    t.fake.next('getInbox').fail();
    expect(t.model.getSnapshot().refreshFailed).toBe(true);
    t.model.catchUp();
    expect(t.model.getSnapshot().refreshFailed).toBe(false);
    t.fake.next('getInbox').answer(detail([message(3, 'c'), message(2, 'b'), message(1, 'a')]));
    expect(t.texts()).toEqual(['a', 'b', 'c']);
    expect(t.model.getSnapshot().refreshFailed).toBe(false);
  });

  it('fails when the conversation belongs to a page that is not in the store', () => {
    const t = setUp([{ id: 2, fb_page_id: '104857600112233', page_name: 'Khác' }]);
    t.model.start();
    t.fake.next('getInbox').answer(detail([message(1, 'a')]));
    expect(t.model.getSnapshot().phase).toBe('failed');
    expect(t.fake.waiting('getInformation')).toHaveLength(0);
  });

  it('keeps a text sent before the first answer at the end of the loaded list', () => {
    const t = setUp();
    t.model.start();
    t.model.send('gửi sớm');
    t.fake.next('getInbox').answer(detail([message(2, 'b'), message(1, 'a')]));
    expect(t.texts()).toEqual(['a', 'b', 'gửi sớm']);
    expect(t.fake.waiting('reply')).toHaveLength(1);
  });

  it('shows a text sent while loading once when the first page holds it already', () => {
    const t = setUp();
    t.model.start();
    t.model.send('đã tới');
    t.model.send('chưa tới');
    t.fake
      .next('getInbox')
      .answer(detail([message(3, 'đã tới', PAGE), message(2, 'b'), message(1, 'a')]));
    expect(
      t.model.getSnapshot().messages.map((entry) => [entry.message, entry.sendState ?? 'sent']),
    ).toEqual([
      ['a', 'sent'],
      ['b', 'sent'],
      ['đã tới', 'sent'],
      ['chưa tới', 'sending'],
    ]);
  });
});

describe('older messages', () => {
  it('puts the older page above, oldest first, one request at a time, and stops at the last page', () => {
    const t = setUp();
    t.ready([message(4, 'd'), message(3, 'c')], 'http://127.0.0.1/api/conversations/7?page=2');
    t.model.loadOlder();
    t.model.loadOlder();
    const older = t.fake.next('loadOlderMessages');
    expect(older.args).toEqual(['http://127.0.0.1/api/conversations/7?page=2']);
    expect(t.fake.waiting('loadOlderMessages')).toHaveLength(0);
    expect(t.model.getSnapshot().loadingOlder).toBe(true);
    // Messages that arrived meanwhile shift the pages: the repeated one is not shown twice.
    older.answer(detail([message(3, 'c'), message(2, 'b'), message(1, 'a')], null));
    expect(t.texts()).toEqual(['a', 'b', 'c', 'd']);
    expect(t.model.getSnapshot()).toMatchObject({ topLoading: false, loadingOlder: false });
    t.model.loadOlder();
    expect(t.fake.waiting('loadOlderMessages')).toHaveLength(0);
  });

  it.each([
    ['fails', (call: HeldRequest) => call.fail()],
    ['answers without messages', (call: HeldRequest) => call.answer({ message: 'Server Error' })],
  ])('says so when the request %s, and "Thử lại" asks for the same page', (_case, answer) => {
    const t = setUp();
    const older = 'http://127.0.0.1/api/conversations/7?page=2';
    t.ready([message(1, 'a')], older);
    t.model.loadOlder();
    answer(t.fake.next('loadOlderMessages'));
    expect(t.toasts).toEqual(['Có lỗi rồi !']);
    expect(t.model.getSnapshot()).toMatchObject({
      topLoading: true,
      loadingOlder: false,
      olderFailed: true,
    });
    expect(t.texts()).toEqual(['a']);
    t.model.loadOlder();
    expect(t.model.getSnapshot()).toMatchObject({ loadingOlder: true, olderFailed: false });
    const again = t.fake.next('loadOlderMessages');
    expect(again.args).toContain(older);
    again.answer(detail([message(0, 'z')]));
    expect(t.texts()).toEqual(['z', 'a']);
    expect(t.model.getSnapshot()).toMatchObject({ topLoading: false, olderFailed: false });
  });

  it('does not scroll to the newest message after loading older ones', () => {
    const t = setUp();
    t.ready([message(1, 'a')], 'http://127.0.0.1/api/conversations/7?page=2');
    t.model.loadOlder();
    t.fake.next('loadOlderMessages').answer(detail([message(0, 'z')]));
    const before = t.model.getSnapshot().scrollToEnd;
    t.model.contentSizeChanged();
    t.clock.advance(SCROLL_DEBOUNCE_MS);
    expect(t.model.getSnapshot().scrollToEnd).toBe(before);
  });
});

describe('sending', () => {
  it('shows a text at once as the page own pending message and replies to the conversation', () => {
    const t = setUp();
    t.ready();
    t.model.send('');
    expect(t.fake.waiting('reply')).toHaveLength(0);
    t.model.send('  ');
    expect(last(t.model)).toMatchObject({
      message: '  ',
      from_id: PAGE,
      status: 'new',
      sendState: 'sending',
    });
    expect(t.fake.next('reply').args).toEqual([CONVERSATION, CONVERSATION, '  ']);
  });

  it('marks exactly the message whose reply failed, and keeps it in the list', () => {
    const t = setUp();
    t.ready();
    t.model.send('một');
    t.model.send('hai');
    const [first, second] = [t.fake.next('reply'), t.fake.next('reply')];
    second.fail();
    // An answer without an id is a refusal too.
    const states = () =>
      t.model
        .getSnapshot()
        .messages.slice(2)
        .map((entry) => [entry.message, entry.sendState]);
    expect(states()).toEqual([
      ['một', 'sending'],
      ['hai', 'failed'],
    ]);
    first.answer({ message: 'Server Error' });
    expect(states()).toEqual([
      ['một', 'failed'],
      ['hai', 'failed'],
    ]);
  });

  it('keeps a message that was sent pending until its echo', () => {
    const t = setUp();
    t.ready();
    t.model.send('ok');
    t.fake.next('reply').answer({ id: 900, data: {} });
    expect(last(t.model).sendState).toBe('sending');
  });

  it('sends a failed message again once, as a new pending message at the end, or drops it', () => {
    const t = setUp();
    t.ready();
    t.model.send('lỗi');
    t.model.send('xoá tôi');
    t.fake.next('reply').fail();
    t.fake.next('reply').fail();
    const [failed, dropped] = t.model.getSnapshot().messages.slice(2);
    t.model.resend(keyOf(failed));
    t.model.resend(keyOf(failed));
    expect(t.fake.waiting('reply')).toHaveLength(1);
    expect(t.fake.next('reply').args[2]).toBe('lỗi');
    t.model.discard(keyOf(dropped));
    expect(
      t.model
        .getSnapshot()
        .messages.slice(2)
        .map((entry) => [entry.message, entry.sendState]),
    ).toEqual([['lỗi', 'sending']]);
  });

  it('does nothing for a resend of a message that is still being sent', () => {
    const t = setUp();
    t.ready();
    t.model.send('đang gửi');
    t.fake.next('reply');
    t.model.resend(keyOf(last(t.model)));
    expect(t.fake.waiting('reply')).toHaveLength(0);
  });

  it('keeps a message still being sent on "Xoá": only one not sent leaves', () => {
    const t = setUp();
    t.ready();
    t.model.send('đang gửi');
    t.model.discard(keyOf(last(t.model)));
    expect(t.texts()).toEqual(['a', 'b', 'đang gửi']);
    expect(t.kept.unsent).toHaveLength(1);
  });
});

describe('sending a picture', () => {
  const picture: PickedImage = {
    uri: 'blob:http://127.0.0.1/abc',
    type: 'image/png',
    fileName: 'ao.png',
  };

  it('shows the picked picture at once and sends it from the page to the customer with the page token', () => {
    const t = setUp();
    t.ready();
    t.model.sendImage(null);
    t.model.sendImage({ uri: '' });
    expect(t.fake.waiting('sendImageInbox')).toHaveLength(0);
    t.model.sendImage(picture);
    expect(last(t.model).attachments).toEqual([
      expect.objectContaining({ type: 'IMAGE', url: picture.uri }),
    ]);
    const upload = t.fake.next('sendImageInbox');
    expect(upload.args).toEqual([PAGE, CUSTOMER, 'pt', picture, null]);
    upload.answer({ recipient_id: CUSTOMER, message_id: 'm_123' });
    expect(t.toasts).toEqual(['Đăng tải ảnh thành công']);
    expect(last(t.model).sendState).toBe('sending');
  });

  it.each([
    [
      'answered without a message id',
      (call: HeldRequest) => call.answer({ recipient_id: CUSTOMER, id: '123' }),
      ['Đăng tải ảnh thất bại'],
      [],
    ],
    [
      'failing',
      (call: HeldRequest) => call.fail(),
      [],
      [['Lỗi gửi ảnh! Vui lòng thử lại', undefined]],
    ],
  ])(
    'keeps an upload %s as not sent, and sends the same picture again on resend',
    (_case, answer, toasts, alerts) => {
      const t = setUp();
      t.ready();
      t.model.sendImage(picture);
      answer(t.fake.next('sendImageInbox'));
      expect(t.toasts).toEqual(toasts);
      expect(t.alerts).toEqual(alerts);
      expect(last(t.model).sendState).toBe('failed');
      t.model.resend(keyOf(last(t.model)));
      expect(t.fake.next('sendImageInbox').args[3]).toBe(picture);
    },
  );
  it('uploads pictures chosen together one at a time, in their order, each with how much has gone', () => {
    const t = setUp();
    t.ready();
    const second = { ...picture, uri: 'blob:http://127.0.0.1/def' };
    const third = { ...picture, uri: 'blob:http://127.0.0.1/ghi' };
    for (const chosen of [picture, second, third]) t.model.sendImage(chosen);
    const progressOf = () =>
      t.model
        .getSnapshot()
        .messages.slice(-3)
        .map((entry) => entry.progress);
    const first = t.fake.next('sendImageInbox');
    expect(first.args[3]).toBe(picture);
    // The next starts only once the one before has its answer.
    expect(t.fake.waiting('sendImageInbox')).toHaveLength(0);
    first.progress(0.4567);
    expect(progressOf()).toEqual([0.45, undefined, undefined]);
    first.progress(1);
    first.answer({ recipient_id: CUSTOMER, message_id: 'm_1' });
    expect(progressOf()).toEqual([1, undefined, undefined]);
    const next = t.fake.next('sendImageInbox');
    expect(next.args[3]).toBe(second);
    next.progress(0.3);
    // A failure frees the way for the next as an answer does; a resend starts from nothing.
    next.fail();
    expect(t.fake.next('sendImageInbox').args[3]).toBe(third);
    t.model.resend(keyOf(t.model.getSnapshot().messages.at(-2) as InboxEntry));
    expect(t.model.getSnapshot().messages.at(-1)).toMatchObject({ send_image: second });
    expect(last(t.model).progress).toBeUndefined();
    // What is kept beyond the screen holds no progress.
    expect(t.kept.unsent.map((entry) => entry.progress)).toEqual([undefined, undefined]);
  });
});

describe('scrolling', () => {
  it('shows the first messages from their end at once, then scrolls 500 ms after the list last changed size', () => {
    const t = setUp();
    t.model.start();
    // Before any message, the spinner's size changes scroll nothing, then or later.
    t.model.contentSizeChanged();
    expect(t.model.getSnapshot().scrollToEnd).toBe(0);
    t.clock.advance(SCROLL_DEBOUNCE_MS);
    expect(t.model.getSnapshot().scrollToEnd).toBe(0);
    t.fake.next('getInbox').answer(detail([message(1, 'a')]));
    t.fake.next('getInformation').answer({});
    t.model.contentSizeChanged();
    expect(t.model.getSnapshot().scrollToEnd).toBe(1);
    t.clock.advance(SCROLL_DEBOUNCE_MS);
    expect(t.model.getSnapshot().scrollToEnd).toBe(2);
    t.model.takeRealtime(eventOf(message(3, 'c')));
    t.model.contentSizeChanged();
    t.clock.advance(SCROLL_DEBOUNCE_MS - 1);
    t.model.contentSizeChanged();
    t.clock.advance(SCROLL_DEBOUNCE_MS - 1);
    expect(t.model.getSnapshot().scrollToEnd).toBe(2);
    t.clock.advance(1);
    expect(t.model.getSnapshot().scrollToEnd).toBe(3);
  });
});

describe('tags', () => {
  it('tags nothing before the customer lookup has answered, or when it failed', () => {
    const t = setUp();
    t.model.start();
    t.fake.next('getInbox').answer(detail([message(1, 'a')]));
    t.model.setTag(GROUPS[0]);
    t.fake.next('getInformation').fail();
    t.model.setTag(GROUPS[0]);
    t.model.deleteTag(GROUPS[1]);
    expect(t.fake.waiting('setTag')).toHaveLength(0);
    expect(t.fake.waiting('deleteTag')).toHaveLength(0);
  });

  it('tags and untags with the service answer, taking the customer record it created', () => {
    const t = setUp();
    t.model.start();
    t.fake.next('getInbox').answer(detail([message(1, 'a')]));
    t.fake.next('getInformation').answer({});
    t.model.setTag(GROUPS[0]);
    const set = t.fake.next('setTag');
    expect(set.args).toEqual([null, 1, PAGE, 'Lý Thu Trang', CUSTOMER, CONVERSATION]);
    set.answer({ success: true, customer: { id: 77, groups: [GROUPS[0]] } });
    expect(t.toasts).toEqual(['Gắn nhãn thành công']);
    expect(t.model.getSnapshot().groupsAll.map((group) => group.check)).toEqual([true, false]);
    expect(t.model.getSnapshot().groupsItem.map((group) => group.id)).toEqual([1]);
    t.model.deleteTag(GROUPS[0]);
    const removed = t.fake.next('deleteTag');
    expect(removed.args).toEqual([77, 1]);
    removed.answer({ success: true, customer: { id: 77, groups: [] } });
    expect(t.toasts.at(-1)).toBe('Bỏ nhãn thành công');
    expect(t.model.getSnapshot().groupsAll.map((group) => group.check)).toEqual([false, false]);
  });
});

describe('phone lookup', () => {
  const asked = { from_id: CUSTOMER, fb_page_id: PAGE, from_name: 'Lý Thu Trang' };

  it('adds the found phone to the store list and opens the phone dialog', () => {
    const t = setUp();
    t.ready();
    t.model.getPhone(asked);
    expect(t.model.getSnapshot().phoneLookup).toBe(true);
    const lookup = t.fake.next('getPhoneOfCustomer');
    expect(lookup.args).toEqual([CUSTOMER]);
    lookup.answer(200, { id: CUSTOMER, phone: '0987654321' });
    expect(t.dispatched.at(-1)).toEqual({
      type: 'PARAMS_PHONE',
      data: [
        { id: 'earlier', phone: '0912000000' },
        { id: CUSTOMER, phone: '0987654321' },
      ],
    });
    expect(t.model.getSnapshot()).toMatchObject({
      phoneLookup: false,
      phoneFound: { ...asked, phone: '0987654321', lookup: 1 },
    });
    t.model.closePhoneDialog();
    expect(t.model.getSnapshot().phoneFound).toBeNull();
  });

  it.each([
    [
      'status 400',
      (call: HeldRequest) => call.answer(400, { message: 'Không tìm thấy số' }),
      ['Không tìm thấy số', undefined],
    ],
    [
      'status 500',
      (call: HeldRequest) => call.answer(500, { message: 'Server Error' }),
      ['Có lỗi xảy ra !', 'Vui lòng thử lại '],
    ],
    [
      'no answer or no JSON',
      (call: HeldRequest) => call.fail(new TypeError('x')),
      ['Có lỗi xảy ra !', 'Vui lòng thử lại '],
    ],
  ])('ends the overlay with an alert on %s', (_case, answer, alert) => {
    const t = setUp();
    t.ready();
    t.model.getPhone(asked);
    answer(t.fake.next('getPhoneOfCustomer'));
    expect(t.alerts).toEqual([alert]);
    expect(t.model.getSnapshot()).toMatchObject({ phoneLookup: false, phoneFound: null });
  });
});

describe('drafts and sends beyond the screen', () => {
  it('keeps the text left in the composer per account and conversation, until the sign-out', () => {
    const t = setUp();
    t.model.setDraft('chưa xong');
    expect(t.make().draft).toBe('chưa xong');
    expect(t.make(t.keep.conversation('account-2', `inbox:${CONVERSATION}`)).draft).toBe('');
    t.keep.clear();
    expect(t.make(t.keep.conversation('account-1', `inbox:${CONVERSATION}`)).draft).toBe('');
  });

  it('changes nothing on screen once closed, and lets the answers of its reads go', () => {
    const t = setUp();
    t.model.start();
    t.model.send('muộn');
    t.model.contentSizeChanged();
    t.model.close();
    t.fake.next('getInbox').answer(detail([message(1, 'a')]));
    expect(t.fake.waiting('getInformation')).toHaveLength(0);
    expect(t.clock.pending).toBe(0);
    expect(t.texts()).toEqual(['muộn']);
  });

  it('tells a send that fails after the screen closed, and the screen opened again shows it not sent', () => {
    const t = setUp();
    t.ready();
    t.model.send('gửi rồi đóng');
    t.model.close();
    t.fake.next('reply').fail();
    expect(t.toasts).toEqual(['Chưa gửi được tin nhắn cho Lý Thu Trang']);
    const again = t.make();
    again.start();
    t.fake.next('getInbox').answer(detail([message(2, 'b'), message(1, 'a')]));
    expect(again.getSnapshot().messages.map((entry) => [entry.message, entry.sendState])).toEqual([
      ['a', undefined],
      ['b', undefined],
      ['gửi rồi đóng', 'failed'],
    ]);
    again.resend(keyOf(again.getSnapshot().messages[2]));
    expect(t.fake.next('reply').args).toEqual([CONVERSATION, CONVERSATION, 'gửi rồi đóng']);
  });

  it('forgets a send answered after the screen closed, so the page alone shows it', () => {
    const t = setUp();
    t.ready();
    t.model.send('tới nơi');
    t.model.close();
    t.fake.next('reply').answer({ id: 9, message: 'tới nơi' });
    expect(t.kept.unsent).toEqual([]);
    expect(t.toasts).toEqual([]);
  });

  it('marks on the screen opened again a send of the one before that fails meanwhile, without a toast', () => {
    const t = setUp();
    t.ready();
    t.model.send('vẫn đang gửi');
    t.model.close();
    const again = t.make();
    again.start();
    t.fake.next('getInbox').answer(detail([message(2, 'b'), message(1, 'a')]));
    expect(again.getSnapshot().messages.at(-1)?.sendState).toBe('sending');
    t.fake.next('reply').answer({ message: 'refused' });
    expect(again.getSnapshot().messages.at(-1)?.sendState).toBe('failed');
    expect(t.toasts).toEqual([]);
  });

  it('tells the next account nothing of a send that fails after the sign-out', () => {
    const t = setUp();
    t.ready();
    t.model.send('của người trước');
    t.model.close();
    t.keep.clear();
    t.fake.next('reply').fail();
    expect(t.toasts).toEqual([]);
  });
});

describe('an echo that comes after the screen closed', () => {
  const picture: PickedImage = { uri: 'blob:http://127.0.0.1/ao', type: 'image/png' };

  /** The app's store, whose keep the channel's events reach, and a conversation open over it. */
  function openOverStore() {
    const t = setUp();
    const store = createAppStore(
      { user_id: 'account-1', dataUser: { name: STAFF } },
      { echoes: keptEchoes },
    );
    const kept = store.kept.conversation<InboxEntry>('account-1', `inbox:${CONVERSATION}`);
    const model = t.make(kept);
    model.start();
    t.fake.next('getInbox').answer(detail([message(2, 'b'), message(1, 'a')]));
    t.fake.next('getInformation').answer({ id: 55, groups: [] });
    /** The channel brings `record` with its conversation, as the service sends it. */
    const channel = (record: InboxMessage) => {
      const event = {
        message: JSON.stringify({ id: CONVERSATION, fb_page_id: PAGE, just_message: record }),
      };
      store.dispatch({
        type: 'ADD_REALTIME_INBOX',
        listRealTimeAll: event,
        listRealTimeInbox: event,
      });
    };
    return { ...t, model, kept, channel };
  }

  const ownText = (id: number, text: string) => ({
    ...message(id, text, PAGE),
    staff: { name: STAFF },
  });
  const ownPicture = (id: number, uploadId: string) => ({
    ...message(id, '', PAGE),
    fb_message_id: uploadId,
    attachments: [{ id: `a${id}`, type: 'IMAGE', url: `https://cdn.example/${id}.jpg` }],
  });

  it.each<[string, (t: ReturnType<typeof openOverStore>) => void]>([
    [
      'a text whose answer is lost',
      (t) => {
        t.model.send('Dạ em gửi rồi ạ');
        t.model.close();
        t.channel(ownText(10, 'Dạ em gửi rồi ạ'));
        t.fake.next('reply').fail();
      },
    ],
    [
      'a text whose answer comes back as a refusal',
      (t) => {
        t.model.send('Dạ em gửi rồi ạ');
        t.model.close();
        t.channel(ownText(10, 'Dạ em gửi rồi ạ'));
        t.fake.next('reply').answer({ message: 'Lỗi' });
      },
    ],
    [
      'a picture whose upload answer is lost',
      (t) => {
        t.model.sendImage(picture);
        t.model.close();
        t.channel(ownPicture(10, 'm_1'));
        t.fake.next('sendImageInbox').fail();
      },
    ],
  ])('counts as sent: %s after it tells nothing', (_case, run) => {
    const t = openOverStore();
    run(t);
    expect(t.toasts).toEqual([]);
    expect(t.alerts).toEqual([]);
    expect(t.kept.unsent).toEqual([]);
  });

  it('of a picture the service took settles that one, never another still on its way, whose failure is told', () => {
    const t = openOverStore();
    t.model.sendImage(picture);
    t.model.sendImage({ ...picture, uri: 'blob:http://127.0.0.1/quan' });
    t.fake.next('sendImageInbox').answer({ recipient_id: CUSTOMER, message_id: 'm_1' });
    t.model.close();
    t.channel(ownPicture(10, 'm_1'));
    expect(t.kept.unsent.map((entry) => entry.send_image?.uri)).toEqual([
      'blob:http://127.0.0.1/quan',
    ]);
    t.fake.next('sendImageInbox').fail();
    expect(t.toasts).toEqual([
      'Đăng tải ảnh thành công',
      'Chưa gửi được tin nhắn cho Lý Thu Trang',
    ]);
    expect(t.kept.unsent.map((entry) => entry.sendState)).toEqual(['failed']);
  });

  it('of a picture the service took is all it waits for: a restart brings it back as nothing to send', async () => {
    const t = setUp();
    const store = memoryStore();
    const model = t.make(keepOn(store).conversation<InboxEntry>('account-1', 'inbox:7'));
    model.start();
    t.fake.next('getInbox').answer(detail([message(1, 'a')]));
    t.fake.next('getInformation').answer({ id: 55, groups: [] });
    model.sendImage(picture);
    t.fake.next('sendImageInbox').answer({ recipient_id: CUSTOMER, message_id: 'm_1' });
    const again = (await restarted(store)).conversation<InboxEntry>('account-1', 'inbox:7');
    expect(again.unsent).toEqual([]);
  });
});

describe('after a restart', () => {
  /**
   * A conversation with a draft, a text that failed and one still on its way when the app ended;
   * gives the model of the next run, opened on the same phone, and what was asked of the service.
   */
  async function restartedWithSends() {
    const t = setUp();
    const store = memoryStore();
    const before = t.make(keepOn(store).conversation<InboxEntry>('account-1', 'inbox:7'));
    before.start();
    t.fake.next('getInbox').answer(detail([message(2, 'b'), message(1, 'a')]));
    t.fake.next('getInformation').answer({ id: 55, groups: [] });
    before.setDraft('nháp');
    before.send('lỗi');
    t.fake.next('reply').fail();
    before.send('đang gửi');
    const kept = (await restarted(store)).conversation<InboxEntry>('account-1', 'inbox:7');
    const model = t.make(kept);
    model.start();
    const states = () =>
      model.getSnapshot().messages.map((entry) => [entry.message, entry.sendState ?? 'sent']);
    return { t, model, kept, states, replies: () => t.fake.count('reply') };
  }

  it('shows the draft, the failed text, and the one on its way as unsure, sending nothing by itself', async () => {
    const { model, states, replies } = await restartedWithSends();
    expect(model.draft).toBe('nháp');
    expect(states()).toEqual([
      ['lỗi', 'failed'],
      ['đang gửi', 'unsure'],
    ]);
    // The unsure one offers "Xoá" alone: "Gửi lại" could send it twice.
    model.resend(keyOf(model.getSnapshot().messages[1]));
    expect(replies()).toBe(2);
  });

  it.each<[string, InboxMessage[], string | null, string[][]]>([
    [
      'the first page holds its echo: sent, once',
      [message(10, 'đang gửi', PAGE), message(2, 'b'), message(1, 'a')],
      null,
      [
        ['a', 'sent'],
        ['b', 'sent'],
        ['đang gửi', 'sent'],
        ['lỗi', 'failed'],
      ],
    ],
    [
      'the first page reaches back before it without its echo: not sent',
      [message(3, 'c'), message(2, 'b')],
      'http://x/?page=2',
      [
        ['b', 'sent'],
        ['c', 'sent'],
        ['lỗi', 'failed'],
        ['đang gửi', 'failed'],
      ],
    ],
    [
      'the first page is all newer: still unsure',
      [message(4, 'd'), message(3, 'c')],
      'http://x/?page=2',
      [
        ['c', 'sent'],
        ['d', 'sent'],
        ['lỗi', 'failed'],
        ['đang gửi', 'unsure'],
      ],
    ],
  ])('%s', async (_case, firstPage, next, expected) => {
    const { t, states } = await restartedWithSends();
    t.fake.next('getInbox').answer(detail(firstPage, next));
    expect(states()).toEqual(expected);
  });

  it('takes an unsure text as sent when an older page holds its echo, in its place', async () => {
    const { t, model, states } = await restartedWithSends();
    t.fake
      .next('getInbox')
      .answer(detail([message(12, 'l'), message(11, 'k')], 'http://x/?page=2'));
    t.fake.next('getInformation').answer({ id: 55, groups: [] });
    model.loadOlder();
    t.fake
      .next('loadOlderMessages')
      .answer(detail([message(10, 'đang gửi', PAGE), message(2, 'b'), message(1, 'a')]));
    expect(states()).toEqual([
      ['a', 'sent'],
      ['b', 'sent'],
      ['đang gửi', 'sent'],
      ['k', 'sent'],
      ['l', 'sent'],
      ['lỗi', 'failed'],
    ]);
  });

  it('settles an unsure text by its echo live, or by an older page that reaches back', async () => {
    const live = await restartedWithSends();
    live.t.fake.next('getInbox').answer(detail([message(4, 'd')], 'http://x/?page=2'));
    live.t.fake.next('getInformation').answer({ id: 55, groups: [] });
    live.model.takeRealtime(eventOf({ ...message(10, 'đang gửi', PAGE), staff: { name: STAFF } }));
    expect(live.states().at(-1)).toEqual(['đang gửi', 'sent']);
    expect(live.kept.unsent.map((entry) => entry.message)).toEqual(['lỗi']);

    const older = await restartedWithSends();
    older.t.fake.next('getInbox').answer(detail([message(4, 'd')], 'http://x/?page=2'));
    older.t.fake.next('getInformation').answer({ id: 55, groups: [] });
    older.model.loadOlder();
    older.t.fake.next('loadOlderMessages').answer(detail([message(3, 'c'), message(2, 'b')]));
    expect(older.states().at(-1)).toEqual(['đang gửi', 'failed']);
    older.model.resend(keyOf(older.model.getSnapshot().messages.at(-1) as InboxEntry));
    expect(older.t.fake.next('reply').args).toEqual([CONVERSATION, CONVERSATION, 'đang gửi']);
  });
});

describe('the time popover', () => {
  const sent = {
    ...message(1, 'a', PAGE),
    created_time: 1_700_000_000,
    staff: { name: 'Đỗ Hải Yến' },
  };

  it.each([
    ['the page message, with its staff member', sent, true, / bởi Đỗ Hải Yến$/],
    ['the customer message, time alone', sent, false, /^\d\d:\d\d \d\d\/\d\d$/],
    [
      'a message being sent',
      { ...sent, pendingKey: 1, sendState: 'sending' as const },
      true,
      /^Đang gửi\.\.\.$/,
    ],
    [
      'a message not sent',
      { ...sent, pendingKey: 1, sendState: 'failed' as const },
      true,
      /^Chưa gửi được$/,
    ],
  ])('shows %s', (_case, entry, own, text) => {
    expect(messageTimeText(entry, own)).toMatch(text);
  });
});
