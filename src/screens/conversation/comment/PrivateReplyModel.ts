// The private reply dialog: the recent messages with a comment's author, older pages, and texts
// sent either in the existing inbox conversation or as a private reply linked to the comment.
// Each text goes at once and stands in the list on its way, as in the conversations, until the
// service answers with the message or the live copy of it comes; one that fails stays, marked,
// with "Gửi lại" and "Xoá".
import {
  addListInboxPrivate,
  addListInboxPrivateWithLink,
  createInbox,
  customerWroteAt,
  messagingWindow,
  outgoingText,
  getListInboxPrivate,
  isMoreRow,
  isRecordId,
  loadMoreInboxPrivate,
  sameFbId,
  sameRecordId,
  type FbId,
  type InboxMessage,
  type PagedList,
  type PostComment,
  type PrivateMessageEntry,
  type RecordId,
} from '../../../rules';
import { moreRow } from '../../../rules/privateMessages';
import type * as api from '../../../services/api';
import { LatestRequest, LiveModel } from '../../../services/live';
import {
  answerRefusal,
  facebookErrorOf,
  failureRefusal,
  refusalKind,
  type SendRefusal,
} from '../../../services/refusals';
import { RequestScope } from '../../../services/requestScope';
import {
  asPending,
  canResend,
  echoTarget,
  findPending,
  isFailed,
  isPendingRecord,
  keepPending,
  markFailed,
  nextPendingKey,
  removePending,
  type PendingFields,
} from '../pendingSends';

export type PrivateReplyMode = 'only message' | 'message with link' | 'null';

export type PrivateReplyRequests = Pick<
  typeof api,
  'reply' | 'inboxPrivate' | 'loadOlderPrivateMessages'
>;

/** The dialog does not know who is signed in: a page message by any staff may be its echo. */
const anyStaffOf = (pageId: unknown) => ({ pageId, staffName: '' });

export interface PrivateReplyDeps {
  requests: PrivateReplyRequests;
  token(): string;
  toast(text: string): void;
  /** The "sent, waiting for the customer" alert; `onOk` runs when its only button is pressed. */
  alertWaiting(onOk: () => void): void;
  /** Every closing, whichever way, is reported to the owner. */
  onClose(): void;
  /** Milliseconds since the epoch, for the messaging window of the author's conversation. */
  now?: () => number;
}

/** A row of the dialog: the more row, a message, or a text of ours on its way or not sent. */
export type PrivateReplyEntry = PrivateMessageEntry & PendingFields;

export interface PrivateReplyState {
  visible: boolean;
  check: PrivateReplyMode | '';
  listInbox: PrivateReplyEntry[];
  listNull: boolean;
  from_id: FbId;
  from_name: string;
  page_id: FbId;
  fb_comment_id: FbId;
  /** The inbox conversation with the author; 0 when set up without messages. */
  idConversation: RecordId | null;
  next_page_url: string;
  message: string;
  isReload: boolean;
  /** The older page failed: the row says so, and "Thử lại" asks for it again. */
  olderFailed: boolean;
}

const startState: PrivateReplyState = {
  visible: false,
  check: '',
  listInbox: [],
  listNull: true,
  from_id: '',
  from_name: '',
  page_id: '',
  fb_comment_id: '',
  idConversation: null,
  next_page_url: '',
  message: '',
  isReload: false,
  olderFailed: false,
};

const SEND_FAILED = 'Có lỗi xảy ra, vui lòng thử lại !';
/** A conversation a private reply opened goes on only once the author answers it. */
export const AUTHOR_MUST_ANSWER =
  'Khách chưa trả lời tin nhắn riêng: chỉ nhắn tiếp được khi khách trả lời';

/** The messages of the dialog's list, without its "Xem thêm" row. */
function authorsMessages(state: PrivateReplyState): InboxMessage[] {
  return state.listInbox.filter((entry): entry is InboxMessage => !isMoreRow(entry));
}

// A sent answer's `id` and `data` are no fields of its schema: they are tested here.
function isMessage(value: unknown): value is InboxMessage {
  return typeof value === 'object' && value !== null && 'id' in value;
}

/** The state without the text of `key`; set up without messages, its start text shows again. */
function withoutText(state: PrivateReplyState, key: number): PrivateReplyState {
  const listInbox = removePending(state.listInbox, key) as PrivateReplyEntry[];
  const empty = state.check === 'null' && listInbox.every(isMoreRow);
  return { ...state, listInbox: empty ? [] : listInbox, listNull: empty };
}

/** A text the service took, when its answer holds no message to show: the text, under its id. */
function settled(entry: PrivateReplyEntry, id: RecordId): PrivateReplyEntry {
  const {
    status: _status,
    pendingKey: _key,
    sendState: _state,
    ...message
  } = entry as InboxMessage & PendingFields;
  return { ...message, id };
}

export class PrivateReplyModel extends LiveModel<PrivateReplyState> {
  // A set-up for another author makes the pages and sends still under way for the former stale.
  private readonly setUps = new LatestRequest();
  private readonly scope = new RequestScope();
  private readonly deps: PrivateReplyDeps;

  constructor(deps: PrivateReplyDeps) {
    super(startState);
    // Older pages go with the thread; a text on its way runs to its answer.
    this.deps = {
      ...deps,
      requests: this.scope.bindReads(deps.requests, ['reply', 'inboxPrivate']),
    };
  }

  /** The owner has closed: the dialog's reads are let go. */
  override close(): void {
    this.scope.cancel();
    super.close();
  }

  /**
   * Sets the dialog up for a comment's author; `messages` null means there is no conversation
   * with them yet. A set-up never clears the text being typed, and one for the same author keeps
   * the texts still on its way or not sent, unless the page holds them already.
   */
  addParams(
    comment: PostComment,
    pageId: FbId,
    mode: Exclude<PrivateReplyMode, 'null'>,
    messages: PagedList<InboxMessage> | null,
    conversationId: RecordId | null,
  ): void {
    const sameAuthor = this.sameSetUp(comment, pageId);
    if (!sameAuthor) this.setUps.begin();
    const ours = sameAuthor ? this.getSnapshot().listInbox.filter(isPendingRecord) : [];
    const people = {
      ...(sameAuthor ? {} : { isReload: false, olderFailed: false }),
      from_id: comment.from_id,
      from_name: comment.from_name ?? '',
      page_id: pageId,
      fb_comment_id: comment.fb_comment_id,
    };
    if (messages === null) {
      this.update({
        ...people,
        check: 'null',
        listNull: ours.length === 0,
        listInbox: ours.length === 0 ? [] : [moreRow(), ...ours],
        next_page_url: '',
        idConversation: 0,
      });
      return;
    }
    const page = { ...messages, data: messages.data.slice() as PrivateReplyEntry[] };
    this.update({
      ...people,
      check: mode,
      listInbox: keepPending(
        getListInboxPrivate(page).slice(),
        ours,
        anyStaffOf(pageId),
      ).list.slice(),
      listNull: false,
      idConversation: conversationId,
      next_page_url: messages.next_page_url ?? '',
    });
  }

  /**
   * A live message of the author's conversation, seen while the dialog is set up for it: the
   * page's copy of a text of ours takes its place, any other goes after the newest.
   */
  takeMessage(message: InboxMessage, conversationId: RecordId, comment: PostComment): void {
    const state = this.getSnapshot();
    if (!sameRecordId(state.idConversation, conversationId) || state.listNull) return;
    const held = state.listInbox.some(
      (entry) => !isMoreRow(entry) && !isPendingRecord(entry) && sameRecordId(entry.id, message.id),
    );
    let listInbox = state.listInbox;
    if (!held) {
      listInbox = state.listInbox.slice();
      const echo = echoTarget(listInbox, message, anyStaffOf(state.page_id));
      if (echo >= 0) listInbox[echo] = message;
      else listInbox.push(message);
    }
    this.update({ check: 'only message', fb_comment_id: comment.fb_comment_id, listInbox });
  }

  private sameSetUp(comment: PostComment, pageId: FbId): boolean {
    const state = this.getSnapshot();
    return sameFbId(state.from_id, comment.from_id) && sameFbId(state.page_id, pageId);
  }

  show(): void {
    this.update({ visible: true });
  }

  closeModal(): void {
    if (this.getSnapshot().visible) this.update({ visible: false });
    this.deps.onClose();
  }

  setMessage(message: string): void {
    this.update({ message });
  }

  /** The text typed goes at once, and the input is free for the next one. */
  send(): void {
    const state = this.getSnapshot();
    const text = state.message;
    if (text === '') return;
    const key = nextPendingKey();
    const pending = asPending(
      createInbox(text, state.idConversation ?? 0, state.page_id, '', []) as InboxMessage &
        PendingFields,
      key,
    );
    this.update((current) => {
      const list: PrivateReplyEntry[] =
        current.listInbox.length === 0 ? [moreRow()] : current.listInbox.slice();
      const placed = this.isNormal(current)
        ? addListInboxPrivate(list, pending)
        : addListInboxPrivateWithLink(list, pending);
      return { ...current, message: '', listInbox: placed, listNull: false };
    });
    this.post(key, text);
  }

  /** "Gửi lại": a text not sent goes again, in its place, the way the dialog now sends. */
  resend(key: number): void {
    const failed = findPending(this.getSnapshot().listInbox, key);
    if (!failed || !canResend(failed)) return;
    const fresh = nextPendingKey();
    this.update((current) => ({
      ...current,
      listInbox: current.listInbox.map((entry) =>
        entry.pendingKey === key ? asPending(entry, fresh) : entry,
      ),
    }));
    this.post(fresh, failed.message ?? '');
  }

  /** "Xoá": a text not sent leaves the list; one on its way stays. */
  discard(key: number): void {
    const failed = findPending(this.getSnapshot().listInbox, key);
    if (!failed || !isFailed(failed)) return;
    this.update((current) => withoutText(current, key));
  }

  /** A message in the author's conversation, or a private reply linked to the comment. */
  private isNormal(state: PrivateReplyState): boolean {
    return (
      state.check === 'only message' &&
      !sameRecordId(state.idConversation, 0) &&
      state.idConversation !== null
    );
  }

  private post(key: number, text: string): void {
    const state = this.getSnapshot();
    const ticket = this.setUps.current ?? this.setUps.begin();
    const normal = this.isNormal(state);
    const shown = () => ticket.isLatest() && !this.isClosed;
    const notSent = (refusal: SendRefusal) => {
      if (!shown()) {
        this.deps.toast(`Chưa gửi được tin nhắn riêng cho ${state.from_name}`);
        return;
      }
      // Gone from the list while on its way: its live copy came, so the service has it.
      if (!findPending(this.getSnapshot().listInbox, key)) return;
      this.update((current) => ({
        ...current,
        listInbox: markFailed(current.listInbox, key, refusal) as PrivateReplyEntry[],
      }));
      // A fault names no reason: its line says "Chưa gửi được", the toast asks to try again.
      this.deps.toast(refusal.text || SEND_FAILED);
    };
    const onAnswer = (answer: api.SentAnswer) => {
      if (!isRecordId(answer.id)) {
        notSent(this.refusalOf(answer, state));
        return;
      }
      if (shown()) this.takeAnswer(key, answer);
    };
    const onFailure = () => notSent(failureRefusal(''));
    // Past the 24 hours since the author's last message at hand, it goes as a human agent's.
    const wroteAt = customerWroteAt(undefined, authorsMessages(state), state.from_id);
    const outgoing = outgoingText(text, messagingWindow(wroteAt, (this.deps.now ?? Date.now)()));
    if (normal) {
      this.deps.requests.reply(
        this.deps.token(),
        state.idConversation as RecordId,
        state.from_id,
        outgoing,
        onAnswer,
        onFailure,
      );
    } else {
      this.deps.requests.inboxPrivate(
        this.deps.token(),
        state.fb_comment_id,
        outgoing,
        state.page_id,
        onAnswer,
        onFailure,
      );
    }
  }

  /**
   * Which of Facebook's rules refused the text: one private reply per comment, 7 days from the
   * comment, and a conversation it opened going on only once the author answers.
   */
  private refusalOf(answer: api.SentAnswer, state: PrivateReplyState): SendRefusal {
    const error = facebookErrorOf(answer);
    const authorWrote = authorsMessages(state).some((entry) =>
      sameFbId(entry.from_id, state.from_id),
    );
    if (error && refusalKind(error) === 'window' && !authorWrote) {
      return { text: AUTHOR_MUST_ANSWER, canResend: false };
    }
    return answerRefusal(answer, '');
  }

  /**
   * The service took the text of `key`: the message it answers with takes the text's place. One
   * that waits for the customer's consent is no message of the conversation yet, so the list
   * shows it no longer.
   */
  private takeAnswer(key: number, answer: api.SentAnswer): void {
    const waiting = answer.waitting !== undefined && answer.waitting !== null;
    const sent = answer.data;
    this.update((current) => {
      const position = current.listInbox.findIndex((entry) => entry.pendingKey === key);
      if (position < 0) return current;
      const listInbox = current.listInbox.slice();
      const held =
        isMessage(sent) &&
        listInbox.some(
          (entry) =>
            !isMoreRow(entry) && !isPendingRecord(entry) && sameRecordId(entry.id, sent.id),
        );
      if (waiting || held) return withoutText(current, key);
      listInbox[position] = isMessage(sent)
        ? sent
        : settled(listInbox[position], answer.id as RecordId);
      return { ...current, listInbox };
    });
    if (waiting) this.deps.alertWaiting(() => this.closeModal());
  }

  /** The "Xem thêm" row: the older messages go between it and those shown. */
  loadMore(): void {
    const state = this.getSnapshot();
    if (state.next_page_url === '') {
      this.deps.toast('No more data');
      return;
    }
    if (state.isReload) return;
    const ticket = this.setUps.current ?? this.setUps.begin();
    this.update({ isReload: true, olderFailed: false });
    const failed = () => this.update({ isReload: false, olderFailed: true });
    this.deps.requests.loadOlderPrivateMessages(
      this.deps.token(),
      state.next_page_url,
      state.page_id,
      LatestRequest.guard(ticket, (older) => {
        if (this.isClosed) return;
        // An answer without its page of messages (an error answer) brings no older page.
        const page = older.messages;
        if (!page) {
          failed();
          return;
        }
        this.update((current) => ({
          ...current,
          isReload: false,
          listInbox: loadMoreInboxPrivate(current.listInbox.slice(), page.data),
          next_page_url: page.next_page_url ?? '',
        }));
      }),
      LatestRequest.guard(ticket, failed),
    );
  }
}
