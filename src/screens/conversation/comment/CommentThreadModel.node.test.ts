import { createAppStore } from '../../../state/store';
import type { PostComment } from '../../../rules';
import { keptEchoes } from '../keptEchoes';
import { PrivateReplyModel } from './PrivateReplyModel';
import { SCROLL_DEBOUNCE_MS } from '../scrollToEnd';
import type { HeldRequest } from '../../../../jest/heldRequests';
import { keepOn, memoryStore, restarted } from '../../../../jest/phoneKeep';
import type { ThreadComment } from './CommentThreadModel';
import { comment, event, PAGE, setUp, STAFF, threadAnswer } from '../../../../jest/commentThread';

describe('loading a thread', () => {
  it('orders the thread, answers to the newest top-level comment, and marks the customer’s groups', () => {
    const { model, load, ids } = setUp();
    load('http://127.0.0.1/api/older?page=2');
    const state = model.getSnapshot();
    expect(ids()).toEqual([1, 2, 3, 4, 5]);
    expect(state.phase).toBe('ready');
    expect(state.target).toEqual({ fb_comment_id: 'fb4', id: 4, parent_id: 4 });
    expect(state.page_token).toBe('pt');
    expect(state.topLoading).toBe(true);
    expect(state.groupsAll.map((group) => group.check)).toEqual([false, true]);
  });

  it.each([
    [
      'the page is not among the account’s',
      { ...threadAnswer(), conversation: { ...threadAnswer().conversation, fb_page_id: '222' } },
    ],
    ['the thread holds no comment', { ...threadAnswer(), messages: { data: [] } }],
    ['the answer is not a thread', { message: 'Unauthenticated.' }],
  ])('fails with the composer disabled when %s', (_case, answer) => {
    const { model, fake } = setUp();
    model.start();
    fake.last('getCmt').answer(answer);
    expect(model.getSnapshot()).toMatchObject({ phase: 'failed', composerEnabled: false });
    expect(fake.count('getInformation')).toBe(0);
  });

  it('keeps the thread usable but the composer disabled when the customer lookup fails, until "Thử lại" finds the customer', () => {
    const { model, fake } = setUp();
    model.start();
    fake.last('getCmt').answer(threadAnswer());
    fake.last('getInformation').fail();
    expect(model.getSnapshot()).toMatchObject({
      phase: 'ready',
      composerEnabled: false,
      loadFailed: 'customer',
    });
    model.retryLoad();
    expect(fake.count('getCmt')).toBe(1);
    fake.last('getInformation').answer({ id: 50, groups: [] });
    expect(model.getSnapshot()).toMatchObject({
      composerEnabled: true,
      loadFailed: null,
      cus_id: 50,
    });
  });

  it('names a failed thread load, and "Thử lại" loads it afresh', () => {
    const { model, fake, ids } = setUp();
    model.start();
    fake.last('getCmt').fail();
    expect(model.getSnapshot()).toMatchObject({
      phase: 'failed',
      loadFailed: 'conversation',
      composerEnabled: false,
    });
    model.retryLoad();
    expect(model.getSnapshot()).toMatchObject({
      phase: 'loading',
      loadFailed: null,
      composerEnabled: true,
    });
    fake.last('getCmt').answer(threadAnswer());
    fake.last('getInformation').answer({ id: 50, groups: [] });
    expect(ids()).toEqual([1, 2, 3, 4, 5]);
    expect(model.getSnapshot()).toMatchObject({ phase: 'ready', loadFailed: null });
  });

  it('says a catch-up that could not be had failed, until the next one', () => {
    const { model, fake, load } = setUp();
    load();
    model.catchUp();
    fake.last('getCmt').fail();
    expect(model.getSnapshot().refreshFailed).toBe(true);
    model.catchUp();
    expect(model.getSnapshot().refreshFailed).toBe(false);
  });
});

describe('older pages', () => {
  it('puts the older page above the thread without changing the target', () => {
    const { model, fake, load, ids } = setUp();
    load('http://127.0.0.1/older');
    model.loadOlder();
    model.loadOlder();
    expect(fake.count('loadOlderMessages')).toBe(1);
    fake.last('loadOlderMessages').answer({
      messages: { data: [comment(6, { created_time: 1 })], next_page_url: null },
    });
    expect(ids()).toEqual([6, 1, 2, 3, 4, 5]);
    expect(model.getSnapshot()).toMatchObject({ topLoading: false, scroll: false });
    expect(model.getSnapshot().target?.id).toBe(4);
  });

  it('drops from an older page what the thread holds: new comments pushed it onto that page', () => {
    const { model, fake, load, ids } = setUp();
    load('http://127.0.0.1/older');
    // Three new top-level comments came live; the service pages by offset, so the older page
    // starts with comment 1 (and its answers) again, then the truly older 6, and a new answer
    // under 1 that the thread did not hold.
    for (const id of [11, 12, 13]) model.takeRealtime(event(comment(id)));
    model.loadOlder();
    fake.last('loadOlderMessages').answer({
      messages: {
        data: [
          comment(1, {
            childs: [
              comment(3, { parent_id: 1 }),
              comment(2, { parent_id: 1 }),
              comment(8, { parent_id: 1, created_time: 1004 }),
            ],
          }),
          comment(6, { created_time: 900, childs: [comment(7, { parent_id: 6 })] }),
        ],
        next_page_url: null,
      },
    });
    expect(ids()).toEqual([6, 7, 1, 2, 3, 8, 4, 5, 11, 12, 13]);
  });

  it.each([
    ['fails', (call: HeldRequest) => call.fail()],
    ['answers without comments', (call: HeldRequest) => call.answer({ message: 'Server Error' })],
  ])('keeps the control when the page %s, and "Thử lại" asks for it again', (_case, answer) => {
    const { model, fake, load, toasts, ids } = setUp();
    load('http://127.0.0.1/older');
    model.loadOlder();
    answer(fake.last('loadOlderMessages'));
    expect(toasts).toEqual(['Có lỗi rồi !']);
    expect(model.getSnapshot()).toMatchObject({
      topLoading: true,
      loadmore: false,
      olderFailed: true,
    });
    model.loadOlder();
    expect(fake.count('loadOlderMessages')).toBe(2);
    expect(fake.last('loadOlderMessages').args).toContain('http://127.0.0.1/older');
    fake
      .last('loadOlderMessages')
      .answer({ messages: { data: [comment(9, { created_time: 900 })], next_page_url: null } });
    expect(ids()).toEqual([9, 1, 2, 3, 4, 5]);
    expect(model.getSnapshot()).toMatchObject({ topLoading: false, olderFailed: false });
  });
});

describe('sending answers', () => {
  it('places an answer to a top-level comment at the end of its block', () => {
    const { model, load, ids, fake } = setUp();
    load();
    model.chooseTarget(comment(1));
    model.send('dạ');
    expect(ids()).toEqual([1, 2, 3, 'dạ', 4, 5]);
    expect(fake.last('reply').args).toEqual([7, 'fb1', 'dạ']);
  });

  it('places an answer to an answer right after that answer, and the next one after it', () => {
    const { model, load, ids, toasts } = setUp();
    load();
    model.chooseTarget(comment(2, { parent_id: 1, message: 'còn hàng?' }));
    expect(toasts).toEqual(['Trả lời tin nhắn còn hàng? của Khách']);
    model.send('còn ạ');
    model.send('size nào ạ');
    expect(ids()).toEqual([1, 2, 'còn ạ', 'size nào ạ', 3, 4, 5]);
    expect(model.getSnapshot().listCmt[2]).toMatchObject({ parent_id: 1, from_id: PAGE });
    // Facebook files the echo under the top-level comment; the next answer still follows it.
    model.takeRealtime(event(comment(20, { parent_id: 1, from_id: PAGE, message: 'còn ạ' })));
    model.send('ạ');
    expect(ids()).toEqual([1, 2, 20, 'size nào ạ', 'ạ', 3, 4, 5]);
  });

  it('names the chosen comment for the bar until cancelled, which sends to the newest top-level comment again', () => {
    const { model, load, fake } = setUp();
    load();
    expect(model.getSnapshot().chosen).toBeNull();
    model.chooseTarget(
      comment(2, { parent_id: 1, from_name: 'Lê Văn Nam', message: ' còn hàng? ' }),
    );
    expect(model.getSnapshot().chosen).toEqual({
      author: 'Lê Văn Nam',
      text: 'còn hàng?',
      choice: 1,
    });
    model.send('còn ạ');
    expect(fake.last('reply').args).toEqual([7, 'fb2', 'còn ạ']);
    // Choosing again takes the focus again, even for the same comment.
    model.chooseTarget(comment(2, { parent_id: 1, from_name: 'Lê Văn Nam', message: 'còn hàng?' }));
    expect(model.getSnapshot().chosen?.choice).toBe(2);
    model.cancelTarget();
    expect(model.getSnapshot().chosen).toBeNull();
    model.send('dạ');
    expect(fake.last('reply').args).toEqual([7, 'fb4', 'dạ']);
  });

  it.each<[string, Partial<PostComment>, { author: string; text: string }]>([
    [
      'the page’s answer without a name',
      { from_id: PAGE, from_name: '' },
      { author: 'Shop Xinh', text: 'bình luận 5' },
    ],
    [
      'a picture without text',
      { message: '', attachment: { id: 1, type: 'IMAGE' } },
      { author: 'Khách', text: 'Hình ảnh' },
    ],
  ])('names %s', (_case, fields, named) => {
    const { model, fake } = setUp();
    model.start();
    fake
      .last('getCmt')
      .answer({ ...threadAnswer(), infoPost: { id: 'post1', fb_page_name: 'Shop Xinh' } });
    fake.last('getInformation').answer({ id: 50, groups: [] });
    model.chooseTarget(comment(5, { parent_id: 4, ...fields }));
    expect(model.getSnapshot().chosen).toMatchObject(named);
  });

  it('keeps a failed answer marked as not sent, never another, and sends it again once', () => {
    const { model, load, fake, alerts, ids } = setUp();
    load();
    model.send('một');
    const first = fake.last('reply');
    model.send('hai');
    fake.last('reply').fail();
    expect(alerts).toEqual(['Có lỗi xảy ra']);
    const rows = model.getSnapshot().listCmt;
    const failed = rows.find((entry) => entry.message === 'hai');
    expect(failed?.sendState).toBe('failed');
    expect(rows.find((entry) => entry.message === 'một')?.sendState).toBe('sending');

    model.resend(failed?.pendingKey as number);
    model.resend(failed?.pendingKey as number);
    expect(fake.count('reply')).toBe(3);
    expect(ids()).toEqual([1, 2, 3, 4, 5, 'một', 'hai']);
    first.answer({ id: 1 });
  });

  it('takes a failed answer out on "Xoá"', () => {
    const { model, load, fake, ids } = setUp();
    load();
    model.send('một');
    fake.last('reply').fail();
    model.discard(model.getSnapshot().listCmt[5].pendingKey as number);
    expect(ids()).toEqual([1, 2, 3, 4, 5]);
  });

  it('marks a picture not sent when the upload fails or is refused; one taken waits for its echo', () => {
    const { model, load, fake, toasts } = setUp();
    load();
    model.sendImage({ uri: 'file:///a.jpg' });
    expect(fake.last('sendImageComment').args).toEqual(['fb4', 'pt', { uri: 'file:///a.jpg' }, '']);
    fake.last('sendImageComment').answer({ id: '' });
    model.sendImage({ uri: 'file:///b.jpg' });
    fake.last('sendImageComment').fail();
    model.sendImage({ uri: 'file:///c.jpg' });
    fake.last('sendImageComment').answer({ id: '777' });
    expect(toasts).toEqual([
      'Đăng tải ảnh thất bại',
      'Vui lòng thử lại',
      'Đăng tải ảnh thành công',
    ]);
    const sends = model.getSnapshot().listCmt.filter((entry) => entry.pendingKey !== undefined);
    expect(sends.map((entry) => entry.sendState)).toEqual(['failed', 'failed', 'sending']);
    expect(sends[1].attachment).toMatchObject({ type: 'IMAGE', url: 'file:///b.jpg' });
  });

  it('marks a text not sent when the service answers without an id', () => {
    const { model, load, fake, alerts } = setUp();
    load();
    model.send('một');
    fake.last('reply').answer({ message: 'Bình luận này đã bị xoá' });
    expect(alerts).toEqual(['Có lỗi xảy ra']);
    expect(model.getSnapshot().listCmt[5].sendState).toBe('failed');
  });
});

describe('answers sent before the thread is there, and beyond the screen', () => {
  it('sends what was typed while loading once the thread is there, to the newest comment', () => {
    const { model, fake, ids } = setUp();
    model.start();
    model.send('gửi sớm');
    model.sendImage({ uri: 'file:///sớm.jpg' });
    expect(fake.count('reply')).toBe(0);
    expect(model.getSnapshot().waitingAnswers).toBe(2);
    fake.last('getCmt').answer(threadAnswer());
    expect(model.getSnapshot().waitingAnswers).toBe(0);
    expect(fake.last('reply').args).toEqual([7, 'fb4', 'gửi sớm']);
    expect(fake.last('sendImageComment').args).toEqual([
      'fb4',
      'pt',
      { uri: 'file:///sớm.jpg' },
      '',
    ]);
    expect(ids()).toEqual([1, 2, 3, 4, 5, 'gửi sớm', '']);
  });

  it('keeps what was typed while loading in the draft, with a word, when the thread cannot be had', () => {
    const { model, fake, toasts, make } = setUp();
    model.start();
    model.send('một');
    model.send('hai');
    fake.last('getCmt').fail();
    expect(toasts).toEqual(['Chưa gửi được: không tải được bình luận']);
    expect(make().draft).toBe('một\nhai');
  });

  it('tells an answer that fails after the thread closed, and the thread opened again shows it under its comment', () => {
    const { model, load, fake, toasts, make, ids } = setUp();
    load();
    model.chooseTarget(comment(1));
    model.send('đóng rồi');
    model.close();
    fake.last('reply').fail();
    expect(toasts.at(-1)).toBe('Chưa gửi được trả lời bình luận của Khách');
    const again = make();
    again.start();
    fake.last('getCmt').answer(threadAnswer());
    const rows = again.getSnapshot().listCmt;
    expect(rows.map((entry) => entry.id || entry.message)).toEqual([1, 2, 3, 'đóng rồi', 4, 5]);
    expect(rows[3].sendState).toBe('failed');
    again.resend(rows[3].pendingKey as number);
    expect(fake.last('reply').args).toEqual([7, 'fb1', 'đóng rồi']);
    expect(ids()).toContain('đóng rồi');
  });

  it('counts an answer as sent when its echo came after the thread closed: its lost answer tells nothing', () => {
    const { fake, toasts, make } = setUp();
    const store = createAppStore(
      { user_id: 'account-1', dataUser: { name: STAFF } },
      { echoes: keptEchoes },
    );
    const kept = store.kept.conversation<ThreadComment>('account-1', 'comment:7');
    const model = make(kept);
    model.start();
    fake.last('getCmt').answer(threadAnswer());
    fake.last('getInformation').answer({ id: 50, groups: [] });
    model.send('Dạ shop còn hàng ạ');
    model.close();
    const echo = comment(6, {
      parent_id: 4,
      from_id: PAGE,
      message: 'Dạ shop còn hàng ạ',
      staff: { name: STAFF },
    });
    const caught = { message: JSON.stringify({ id: 7, fb_page_id: PAGE, just_message: echo }) };
    store.dispatch({ type: 'ADD_REALTIME_CMT', listRealTimeAll: caught, listRealTimeCmt: caught });
    fake.last('reply').fail();
    expect(toasts).toEqual([]);
    expect(kept.unsent).toEqual([]);
  });

  it('shows once an answer whose echo the thread opened again already holds', () => {
    const { model, load, fake, make, kept } = setUp();
    load();
    model.send('tới rồi');
    model.close();
    const again = make();
    again.start();
    const held = threadAnswer();
    (held.messages.data[0].childs as PostComment[]).push(
      comment(6, { parent_id: 4, from_id: PAGE, message: 'tới rồi' }),
    );
    fake.last('getCmt').answer(held);
    expect(again.getSnapshot().listCmt.map((entry) => entry.id)).toEqual([1, 2, 3, 4, 5, 6]);
    expect(kept.unsent).toEqual([]);
  });
});

describe('after a restart', () => {
  it.each<[string, PostComment[], (string | number)[][]]>([
    [
      'the block it went to holds its echo: sent',
      [comment(20, { parent_id: 1, from_id: PAGE, message: 'đang gửi', created_time: 2000 })],
      [
        [20, 'sent'],
        ['lỗi', 'failed'],
      ],
    ],
    [
      'the block it went to is shown without its echo: not sent',
      [],
      [
        ['lỗi', 'failed'],
        ['đang gửi', 'failed'],
      ],
    ],
  ])(
    'an answer on its way shows unsure until the thread settles it: %s',
    async (_case, echo, states) => {
      const { fake, make } = setUp();
      const store = memoryStore();
      const before = make(keepOn(store).conversation<ThreadComment>('account-1', 'comment:7'));
      before.start();
      fake.last('getCmt').answer(threadAnswer());
      fake.last('getInformation').answer({ id: 50, groups: [] });
      before.chooseTarget(comment(1));
      before.send('lỗi');
      fake.last('reply').fail();
      before.send('đang gửi');
      const kept = (await restarted(store)).conversation<ThreadComment>('account-1', 'comment:7');
      const model = make(kept);
      model.start();
      expect(kept.unsent.map((entry) => entry.sendState)).toEqual(['failed', 'unsure']);
      const held = threadAnswer();
      (held.messages.data[1].childs as PostComment[]).push(...echo);
      fake.last('getCmt').answer(held);
      const answers = model
        .getSnapshot()
        .listCmt.filter((entry) => entry.from_id === PAGE)
        .map((entry) => [entry.id || entry.message, entry.sendState ?? 'sent']);
      expect(answers).toEqual(states);
      expect(fake.count('reply')).toBe(2);
    },
  );
});

describe('the private reply dialog', () => {
  function openWith(conversation: { id: number } | null, flags = { can_reply_privately: 1 }) {
    const context = setUp();
    context.load();
    context.model.inboxDirectly(comment(1, flags));
    context.fake.last('inboxGetListPrivate').answer({
      conversation,
      messages: conversation
        ? {
            data: [
              { id: 21, message: 'mới', conver_id: 30 },
              { id: 20, message: 'cũ', conver_id: 30 },
            ],
            next_page_url: 'http://127.0.0.1:3000/api/p?page=2',
          }
        : null,
    });
    return context;
  }
  const messages = (dialog: PrivateReplyModel) =>
    dialog.getSnapshot().listInbox.map((entry) => entry.message);

  it('tells a private text that fails after the thread closed, naming its author', () => {
    const { privateReply, fake, toasts, model } = openWith(null);
    privateReply.setMessage('muộn');
    privateReply.send();
    model.close();
    expect(fake.last('inboxPrivate').signal).toBeUndefined();
    fake.last('inboxPrivate').answer({ message: 'refused' });
    expect(toasts.at(-1)).toBe('Chưa gửi được tin nhắn riêng cho Khách');
  });

  it('shows a live message of the private conversation once, and no other', () => {
    const { model, privateReply } = openWith({ id: 30 });
    const live = {
      message: JSON.stringify({ id: 30, just_message: { id: 22, conver_id: 30, message: 'live' } }),
    };
    model.takePrivateRealtime(live);
    model.takePrivateRealtime(live);
    model.takePrivateRealtime({
      message: JSON.stringify({ id: 31, just_message: { id: 23, conver_id: 31, message: 'khác' } }),
    });
    expect(messages(privateReply)).toEqual(['Xem thêm', 'cũ', 'mới', 'live']);
    expect(privateReply.getSnapshot().check).toBe('only message');
  });
});

describe('scrolling', () => {
  it('shows the first comments from their end at once, then scrolls 500 ms after the thread last changed size, but not after an older page', () => {
    const { model, load, clock, fake } = setUp();
    // The spinner's size changes scroll nothing.
    model.contentSizeChanged();
    clock.advance(SCROLL_DEBOUNCE_MS);
    expect(model.getSnapshot().scrollToEnd).toBe(0);
    load('http://127.0.0.1/older');
    model.contentSizeChanged();
    expect(model.getSnapshot().scrollToEnd).toBe(1);
    clock.advance(SCROLL_DEBOUNCE_MS - 1);
    model.contentSizeChanged();
    clock.advance(SCROLL_DEBOUNCE_MS - 1);
    expect(model.getSnapshot().scrollToEnd).toBe(1);
    clock.advance(1);
    expect(model.getSnapshot().scrollToEnd).toBe(2);

    model.loadOlder();
    fake
      .last('loadOlderMessages')
      .answer({ messages: { data: [comment(6)], next_page_url: null } });
    model.contentSizeChanged();
    clock.advance(SCROLL_DEBOUNCE_MS);
    expect(model.getSnapshot().scrollToEnd).toBe(2);
    model.send('dạ');
    model.contentSizeChanged();
    clock.advance(SCROLL_DEBOUNCE_MS);
    expect(model.getSnapshot().scrollToEnd).toBe(3);
  });
});

describe('closing', () => {
  it('lets its reads and the waiting scroll go, and runs its answer to the end', () => {
    const { model, load, fake, clock, privateReply } = setUp();
    load();
    model.send('dạ');
    model.inboxDirectly(comment(1));
    model.contentSizeChanged();
    model.close();
    clock.advance(SCROLL_DEBOUNCE_MS);
    // The thread, the customer, the answer, the private data.
    expect(fake.all().map((call) => call.signal?.aborted)).toEqual([true, true, undefined, true]);
    expect(model.getSnapshot().scrollToEnd).toBe(1);
    expect(privateReply.isClosed).toBe(true);
  });
});

describe('tags', () => {
  it('tags nothing before the customer lookup has answered, or when it failed', () => {
    // Until then the customer's record is not known, and a tag would make them another one.
    const { model, fake } = setUp();
    model.start();
    fake.last('getCmt').answer(threadAnswer());
    model.setTag({ id: 1, group_name: 'VIP' });
    fake.last('getInformation').fail();
    model.setTag({ id: 1, group_name: 'VIP' });
    expect(fake.count('setTag')).toBe(0);
  });

  it('tags with the thread’s customer and page, and untags by the record the answer names', () => {
    const { model, fake, toasts } = setUp();
    model.start();
    fake.last('getCmt').answer(threadAnswer());
    fake.last('getInformation').answer({});
    model.setTag({ id: 1, group_name: 'VIP' });
    const set = fake.last('setTag');
    expect(set.args).toEqual([null, 1, PAGE, 'Khách', '900', 7]);
    // A tag runs to its answer even if the thread closes meanwhile.
    expect(set.signal).toBeUndefined();
    set.answer({ success: true, customer: { id: 60, groups: [{ id: 1, group_name: 'VIP' }] } });
    expect(model.getSnapshot()).toMatchObject({ cus_id: 60, groupsItem: [{ id: 1 }] });
    expect(model.getSnapshot().groupsAll.map((group) => group.check)).toEqual([true, false]);
    model.deleteTag({ id: 1, group_name: 'VIP' });
    const removed = fake.last('deleteTag');
    expect(removed.args).toEqual([60, 1]);
    removed.answer({ success: true, customer: { id: 60, groups: [] } });
    expect(toasts).toEqual(['Gắn nhãn thành công', 'Bỏ nhãn thành công']);
    expect(model.getSnapshot().groupsItem).toEqual([]);
  });
});

describe('the phone lookup', () => {
  const asked = { from_id: '900', fb_page_id: PAGE, from_name: 'Khách' };

  it('stores the number found and hands it to the phone dialog', () => {
    const { model, load, fake, dispatched } = setUp();
    load();
    model.getPhone(asked);
    expect(model.getSnapshot().phoneLookup).toBe(true);
    fake.last('getPhoneOfCustomer').answer(200, { id: 2, phone: '0987654321' });
    expect(dispatched.at(-1)).toEqual({
      type: 'PARAMS_PHONE',
      data: [
        { id: 1, phone: '0912345678' },
        { id: 2, phone: '0987654321' },
      ],
    });
    expect(model.getSnapshot()).toMatchObject({
      phoneLookup: false,
      phoneFound: { from_id: '900', phone: '0987654321', from_name: 'Khách' },
    });
  });

  it.each([
    [
      'a 400 with its message',
      (call: HeldRequest) => call.answer(400, { message: 'Không có số' }),
      ['Không có số'],
    ],
    ['a 500', (call: HeldRequest) => call.answer(500, { message: 'x' }), ['Có lỗi xảy ra !']],
    ['a 200 without a phone', (call: HeldRequest) => call.answer(200, {}), ['Có lỗi xảy ra !']],
    ['no answer or an unreadable body', (call: HeldRequest) => call.fail(), ['Có lỗi xảy ra !']],
  ])('ends the overlay with an alert on %s', (_case, answer, expected) => {
    const { model, load, fake, alerts } = setUp();
    load();
    model.getPhone(asked);
    answer(fake.last('getPhoneOfCustomer'));
    expect(alerts).toEqual(expected);
    expect(model.getSnapshot()).toMatchObject({ phoneLookup: false, phoneFound: null });
  });
});
