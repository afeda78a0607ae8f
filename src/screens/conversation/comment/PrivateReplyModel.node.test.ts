/*
 * Drives PrivateReplyModel without drawing it, over requests that stay held until a test answers
 * or fails them, so each test chooses the order in which answers arrive. openWith builds the
 * dialog, sets it up for an author and shows it; a test then sends, pages back or passes in a live
 * message, settles the held calls, and compares the rows, toasts and request counts. The cases
 * cover sending, older pages, live messages and closing.
 */
import type { HeldRequest } from '../../../../jest/heldRequests';
import type { InboxMessage, PostComment } from '../../../rules';
import { answerReader } from '../../../services/answer';
import { conversationAnswers } from '../../../services/api';
import { PrivateReplyModel, type PrivateReplyMode } from './PrivateReplyModel';
import { PAGE, privateReplyDialog, privateReplyRequests } from '../../../../jest/commentThread';

// An answer that does not fit its schema is told on the debug console.
beforeEach(() => jest.spyOn(console, 'debug').mockImplementation(() => {}));
// Puts the real console.debug back, so the spy does not outlast its test.
afterEach(() => jest.restoreAllMocks());
/**
 * Repeats the text of the model's own constant, which is not exported: a change of wording there
 * has to be made here and in the table of refusals too.
 */
const SEND_FAILED = 'Có lỗi xảy ra, vui lòng thử lại !';

/**
 * These defaults return in the expected arguments: '900' in a reply, 'fb1' in a private reply.
 */
const author = (fields: Partial<PostComment> = {}): PostComment => ({
  id: 1,
  conver_id: 7,
  fb_comment_id: 'fb1',
  parent_id: null,
  from_id: '900',
  from_name: 'Khách',
  message: 'bình luận 1',
  fb_page_id: PAGE,
  ...fields,
});

/**
 * The differing from_id is what makes this another author to the model, which compares the author
 * and the page but not the comment.
 */
const OTHER_AUTHOR = author({ id: 2, fb_comment_id: 'fb2', from_id: '901', from_name: 'Lan' });

/** The private messages with the author, as the service answers them: newest first. */
const RECENT = {
  conversation: { id: 30 },
  messages: {
    data: [
      { id: 21, message: 'mới', conver_id: 30 },
      { id: 20, message: 'cũ', conver_id: 30 },
    ],
    next_page_url: 'http://127.0.0.1:3000/api/p?page=2',
  },
};

/** The dialog over requests that wait, whose answers pass the client's schemas. */
function setUp() {
  const fake = privateReplyRequests();
  const onClose = jest.fn();
  const { dialog, toasts, alerts } = privateReplyDialog(fake.requests, onClose);
  // Reads the snapshot at each call, so it shows the list as it stands after the latest step.
  const messages = () => dialog.getSnapshot().listInbox.map((entry) => entry.message);
  // Read through the client's own answer reader, so the model is given messages in the form the
  // application would hand it.
  const recent = answerReader('inboxGetListPrivate', conversationAnswers.inbox)(RECENT).messages!;
  return { dialog, fake, toasts, alerts, onClose, messages, recent };
}

/**
 * Set up as the thread sets it up: with no conversation yet, a first message goes as a private
 * reply linked to the comment; in the author's conversation, as a message of it.
 */
function openWith(conversation: { id: number } | null) {
  const context = setUp();
  // With no conversation the messages are null as well, and addParams then stores 'null' whatever
  // mode it was given; sends go by inboxPrivate either way.
  const mode: Exclude<PrivateReplyMode, 'null'> = conversation
    ? 'only message'
    : 'message with link';
  context.dialog.addParams(
    author(),
    PAGE,
    mode,
    conversation ? context.recent : null,
    conversation?.id ?? null,
  );
  context.dialog.show();
  return context;
}

function send(dialog: PrivateReplyModel, text: string) {
  // Has to come first: send() takes its text from the state and does nothing when that is ''.
  dialog.setMessage(text);
  dialog.send();
}

/** The rows as the dialog shows them: each text, and whether it is on its way or not sent. */
function rows(dialog: PrivateReplyModel) {
  // A text on its way reads 'một (sending)', a failed one 'một (failed)', and a settled one plain
  // 'một', since it no longer has a sendState.
  return dialog
    .getSnapshot()
    .listInbox.map((entry) =>
      entry.sendState === undefined ? entry.message : `${entry.message} (${entry.sendState})`,
    );
}

/**
 * Finds the first row with this text, so the texts of a test must differ. A resend gives the row a
 * new key, so look it up again after one.
 */
const keyOf = (dialog: PrivateReplyModel, text: string) =>
  dialog.getSnapshot().listInbox.find((entry) => entry.message === text)?.pendingKey as number;

describe('sending', () => {
  it('sends the first message as a private reply, shown on its way until the answer brings it', () => {
    const { dialog, fake } = openWith(null);
    send(dialog, 'xin chào');
    // The recorded args leave out the token and the two handlers that the model also passes.
    expect(fake.last('inboxPrivate').args).toEqual(['fb1', 'xin chào', PAGE]);
    expect(dialog.getSnapshot()).toMatchObject({ message: '', listNull: false });
    // The list was empty, so send() put the more row in before the text.
    expect(rows(dialog)).toEqual(['Xem thêm', 'xin chào (sending)']);
    fake.last('inboxPrivate').answer({ id: 5, data: { id: 5, message: 'xin chào' } });
    expect(rows(dialog)).toEqual(['Xem thêm', 'xin chào']);
    expect(dialog.getSnapshot().listInbox[1]).toMatchObject({ id: 5 });
  });

  it('lets each text go at once, each on its way in its own row, and settles each by its own answer', () => {
    const { dialog, fake } = openWith({ id: 30 });
    send(dialog, 'một');
    send(dialog, 'hai');
    expect(fake.made('reply').map((call) => call.args)).toEqual([
      [30, '900', 'một'],
      [30, '900', 'hai'],
    ]);
    expect(dialog.getSnapshot().message).toBe('');
    expect(rows(dialog)).toEqual(['Xem thêm', 'cũ', 'mới', 'một (sending)', 'hai (sending)']);
    // The second text is answered first: each answer finds its row by pendingKey, not by position
    // or order of arrival.
    fake.made('reply')[1].answer({ id: 23, data: { id: 23, message: 'hai', conver_id: 30 } });
    expect(rows(dialog)).toEqual(['Xem thêm', 'cũ', 'mới', 'một (sending)', 'hai']);
    fake.made('reply')[0].answer({ id: 22, data: { id: 22, message: 'một', conver_id: 30 } });
    expect(rows(dialog)).toEqual(['Xem thêm', 'cũ', 'mới', 'một', 'hai']);
  });

  it('takes the live copy of a text in its own row: the service has it, whatever its answer says', () => {
    const { dialog, fake, toasts } = openWith({ id: 30 });
    send(dialog, 'còn hàng');
    send(dialog, 'giao chưa');
    // Sent by the page with the same text as the second row, so it takes that row's place instead
    // of being added at the end.
    const copy = { id: 22, message: 'giao chưa', conver_id: 30, from_id: PAGE } as InboxMessage;
    dialog.takeMessage(copy, 30, author());
    expect(rows(dialog)).toEqual(['Xem thêm', 'cũ', 'mới', 'còn hàng (sending)', 'giao chưa']);
    // The row of this key has gone from the list, so the failure marks nothing and raises no
    // toast.
    fake.made('reply')[1].fail();
    fake.made('reply')[0].answer({ id: 23, data: { id: 23, message: 'còn hàng', conver_id: 30 } });
    expect(rows(dialog)).toEqual(['Xem thêm', 'cũ', 'mới', 'còn hàng', 'giao chưa']);
    expect(toasts).toEqual([]);
  });

  // Columns: the request, its outcome, the conversation, the answer given (undefined makes the
  // call fail), and the toast expected. A refusal with its own message shows that message; the
  // others fall back to the general one.
  it.each([
    ['reply', 'fails', { id: 30 }, undefined, 'Có lỗi xảy ra, vui lòng thử lại !'],
    ['reply', 'is refused', { id: 30 }, { message: 'Không gửi được' }, 'Không gửi được'],
    ['inboxPrivate', 'fails', null, undefined, 'Có lỗi xảy ra, vui lòng thử lại !'],
    ['inboxPrivate', 'is refused', null, { message: 'Hết hạn' }, 'Hết hạn'],
    ['inboxPrivate', 'names no record', null, { id: true }, 'Có lỗi xảy ra, vui lòng thử lại !'],
    ['inboxPrivate', 'is no object', null, '<html>Bad Gateway</html>', SEND_FAILED],
  ] as const)(
    'marks a text not sent when its %s %s, leaves the others on their way, and "Gửi lại" sends it again in its place',
    (call, _outcome, conversation, refusal, notice) => {
      const { dialog, fake, toasts } = openWith(conversation);
      send(dialog, 'một');
      send(dialog, 'hai');
      const first = fake.made(call)[0];
      if (refusal) first.answer(refusal);
      else first.fail();
      expect(toasts).toEqual([notice]);
      // The last two rows suffice, as the rows before them differ with and without a conversation.
      expect(rows(dialog).slice(-2)).toEqual(['một (failed)', 'hai (sending)']);
      expect(dialog.getSnapshot().message).toBe('');

      dialog.resend(keyOf(dialog, 'một'));
      // Two sends and one resend make three.
      expect(fake.count(call)).toBe(3);
      // The text stands third in the args of a reply but second in those of a private reply, so
      // its position is not tested.
      expect(fake.last(call).args).toContain('một');
      expect(rows(dialog).slice(-2)).toEqual(['một (sending)', 'hai (sending)']);
      // This one is still on its way, so the model refuses to send it twice and the count stays at
      // three.
      dialog.resend(keyOf(dialog, 'hai'));
      expect(fake.count(call)).toBe(3);
    },
  );

  it('"Xoá" takes a text not sent out of the list, and gives back the start text when it was the only one', () => {
    const { dialog, fake } = openWith(null);
    send(dialog, 'chào');
    // Ignored while the text is on its way; the same call works once it has failed.
    dialog.discard(keyOf(dialog, 'chào'));
    expect(rows(dialog)).toEqual(['Xem thêm', 'chào (sending)']);
    fake.last('inboxPrivate').fail();
    dialog.discard(keyOf(dialog, 'chào'));
    // With no conversation and just the more row left, the model empties the list altogether so
    // that the start text can return.
    expect(dialog.getSnapshot()).toMatchObject({ listInbox: [], listNull: true });
  });

  it('closes on the waiting alert without adding the message', () => {
    const { dialog, fake, alerts, onClose } = openWith(null);
    send(dialog, 'chào');
    // The text is taken out before the alert is raised. The dialog closes through the alert's
    // onOk, which the test's alert runs by itself.
    fake.last('inboxPrivate').answer({ id: 5, waitting: true });
    expect(alerts).toEqual(['waiting']);
    expect(dialog.getSnapshot()).toMatchObject({ visible: false, listInbox: [], listNull: true });
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('keeps the texts on their way across a set-up for the same author', () => {
    const { dialog, fake, recent } = openWith({ id: 30 });
    send(dialog, 'đang gửi');
    // Same author and page, so no new set-up begins: the send's ticket stays the latest and its
    // answer still reaches the row.
    dialog.addParams(author(), PAGE, 'only message', recent, 30);
    expect(rows(dialog)).toEqual(['Xem thêm', 'cũ', 'mới', 'đang gửi (sending)']);
    fake.last('reply').answer({ id: 22, data: { id: 22, message: 'đang gửi', conver_id: 30 } });
    expect(rows(dialog)).toEqual(['Xem thêm', 'cũ', 'mới', 'đang gửi']);
  });

  it('names the author of a text still on its way when the dialog was set up for another', () => {
    const { dialog, fake, toasts, messages } = openWith(null);
    send(dialog, 'cho Khách');
    dialog.setMessage('đang gõ');
    // Begins a new set-up, which makes the first send stale and drops its row, but leaves the text
    // being typed.
    dialog.addParams(OTHER_AUTHOR, PAGE, 'message with link', null, null);
    fake.last('inboxPrivate').fail();
    // The name is the one held when the text was posted, not that of the author now shown.
    expect(toasts).toEqual(['Chưa gửi được tin nhắn riêng cho Khách']);
    expect(dialog.getSnapshot()).toMatchObject({ from_name: 'Lan', message: 'đang gõ' });
    expect(messages()).toEqual([]);

    dialog.setMessage('cho Lan');
    dialog.send();
    dialog.addParams(author(), PAGE, 'message with link', null, null);
    // A stale success is passed over in silence; a stale failure alone raises a toast.
    fake.last('inboxPrivate').answer({ id: 6, data: { id: 6, message: 'cho Lan' } });
    expect(messages()).toEqual([]);
  });
});

describe('older messages', () => {
  it('pages back between the more row and the messages, then says there is no more', () => {
    const { dialog, fake, toasts, messages } = openWith({ id: 30 });
    // The service answers newest first and the dialog shows oldest first, so 21, 20 becomes 'cũ',
    // 'mới'.
    expect(messages()).toEqual(['Xem thêm', 'cũ', 'mới']);
    dialog.loadMore();
    expect(fake.last('loadOlderPrivateMessages').args).toEqual([
      'http://127.0.0.1:3000/api/p?page=2',
      PAGE,
    ]);
    fake.last('loadOlderPrivateMessages').answer({
      messages: { data: [{ id: 19, message: 'cũ hơn' }], next_page_url: null },
    });
    expect(messages()).toEqual(['Xem thêm', 'cũ hơn', 'cũ', 'mới']);
    // The null address of the last page was stored as '', so this press raises the toast and makes
    // no request.
    dialog.loadMore();
    expect(toasts).toEqual(['No more data']);
    expect(fake.count('loadOlderPrivateMessages')).toBe(1);
  });

  it.each([
    ['fails', (call: HeldRequest) => call.fail()],
    ['answers without messages', (call: HeldRequest) => call.answer({ message: 'Server Error' })],
    [
      'answers a page whose list is no list',
      (call: HeldRequest) => call.answer({ messages: { data: 'x' } }),
    ],
  ])('says so when an older page %s, and "Thử lại" asks for the same page', (_case, answer) => {
    const { dialog, fake, messages } = openWith({ id: 30 });
    // Kept from before the failure, to show that the retry asks for this same address.
    const address = dialog.getSnapshot().next_page_url;
    dialog.loadMore();
    answer(fake.last('loadOlderPrivateMessages'));
    expect(dialog.getSnapshot()).toMatchObject({ isReload: false, olderFailed: true });
    expect(messages()).toEqual(['Xem thêm', 'cũ', 'mới']);
    dialog.loadMore();
    expect(dialog.getSnapshot()).toMatchObject({ isReload: true, olderFailed: false });
    expect(fake.last('loadOlderPrivateMessages').args[0]).toBe(address);
  });

  it('asks for one older page at a time, and keeps it and the text typed across a set-up for the same author', () => {
    const { dialog, fake, messages, recent } = openWith({ id: 30 });
    dialog.loadMore();
    // Ignored, because isReload is still set by the first call.
    dialog.loadMore();
    expect(fake.count('loadOlderPrivateMessages')).toBe(1);
    dialog.setMessage('đang gõ');
    dialog.addParams(author(), PAGE, 'only message', recent, 30);
    // isReload is reset just for another author; clearing it here would let a second request start
    // beside the held one.
    expect(dialog.getSnapshot()).toMatchObject({ message: 'đang gõ', isReload: true });
    fake.last('loadOlderPrivateMessages').answer({
      messages: { data: [{ id: 19, message: 'cũ hơn' }], next_page_url: null },
    });
    expect(messages()).toEqual(['Xem thêm', 'cũ hơn', 'cũ', 'mới']);
  });

  it('drops the older page of an author the dialog is no longer set up for', () => {
    const { dialog, fake, messages } = openWith({ id: 30 });
    dialog.loadMore();
    dialog.addParams(OTHER_AUTHOR, PAGE, 'message with link', null, null);
    // The stale answer is dropped whole and would never reset isReload, so the set-up must, or
    // paging for the new author would stay blocked.
    expect(dialog.getSnapshot()).toMatchObject({ isReload: false, olderFailed: false });
    fake.last('loadOlderPrivateMessages').answer({
      messages: { data: [{ id: 19, message: 'cũ hơn' }], next_page_url: null },
    });
    expect(messages()).toEqual([]);
    expect(dialog.getSnapshot().next_page_url).toBe('');
  });
});

describe('live messages', () => {
  it('takes a message of the author’s conversation once, and none of another or before any', () => {
    const { dialog, messages } = openWith({ id: 30 });
    const live = { id: 22, message: 'live', conver_id: 30 } as InboxMessage;
    dialog.takeMessage(live, 30, author());
    // The id 22 is already in the list, so the second copy adds no row.
    dialog.takeMessage(live, 30, author());
    dialog.takeMessage({ id: 23, message: 'khác', conver_id: 31 } as InboxMessage, 31, author());
    expect(messages()).toEqual(['Xem thêm', 'cũ', 'mới', 'live']);

    const empty = openWith(null);
    // The stored conversation is 0 here and matches the 0 passed in, so it is listNull that turns
    // the message away.
    empty.dialog.takeMessage(live, 0, author());
    expect(empty.messages()).toEqual([]);
  });
});

describe('closing', () => {
  it('tells its owner at every close, shown or not', () => {
    const { dialog, onClose } = openWith(null);
    dialog.closeModal();
    expect(dialog.getSnapshot().visible).toBe(false);
    // Already hidden, so the state is left alone, yet the owner is told again.
    dialog.closeModal();
    expect(onClose).toHaveBeenCalledTimes(2);
  });

  it('lets an older page go with its owner, and runs a text to its answer, told by the author’s name', () => {
    const { dialog, fake, toasts } = openWith({ id: 30 });
    dialog.loadMore();
    send(dialog, 'muộn');
    // Closes the model itself, unlike closeModal, which just hides the dialog.
    dialog.close();
    expect(fake.last('loadOlderPrivateMessages').signal?.aborted).toBe(true);
    // Sends are kept out of the scope that close() cancels, so they carry no signal.
    expect(fake.last('reply').signal).toBeUndefined();
    fake.last('reply').fail();
    // A closed model has no row to mark, so the failure is told by name, as for an author no
    // longer shown.
    expect(toasts).toEqual(['Chưa gửi được tin nhắn riêng cho Khách']);
  });
});
