// The private reply dialog: the recent messages with a comment's author, older pages, and a text
// sent either in the existing inbox conversation or as a private reply linked to the comment.
import {
  addListInboxPrivate,
  addListInboxPrivateWithLink,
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
import { answerRefusal, facebookErrorOf, refusalKind } from '../../../services/refusals';
import { RequestScope, scopedReads } from '../../../services/requestScope';

export type PrivateReplyMode = 'only message' | 'message with link' | 'null';

export type PrivateReplyRequests = Pick<
  typeof api,
  'reply' | 'inboxPrivate' | 'loadOlderPrivateMessages'
>;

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

export interface PrivateReplyState {
  visible: boolean;
  check: PrivateReplyMode | '';
  listInbox: PrivateMessageEntry[];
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
  /** A text is on its way: the dialog says so and sends no second one meanwhile. */
  sending: boolean;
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
  sending: false,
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
      requests: scopedReads(deps.requests, this.scope, ['reply', 'inboxPrivate']),
    };
  }

  /** The owner has closed: the dialog's reads are let go. */
  override close(): void {
    this.scope.cancel();
    super.close();
  }

  /**
   * Sets the dialog up for a comment's author; `messages` null means there is no conversation
   * with them yet. A set-up never clears the text being typed.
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
        listNull: true,
        listInbox: [],
        next_page_url: '',
        idConversation: 0,
      });
      return;
    }
    const page = { ...messages, data: messages.data.slice() as PrivateMessageEntry[] };
    this.update({
      ...people,
      check: mode,
      listInbox: getListInboxPrivate(page).slice(),
      listNull: false,
      idConversation: conversationId,
      next_page_url: messages.next_page_url ?? '',
    });
  }

  /** A live message of the author's conversation, seen while the dialog is set up for it. */
  takeMessage(message: InboxMessage, conversationId: RecordId, comment: PostComment): void {
    const state = this.getSnapshot();
    if (!sameRecordId(state.idConversation, conversationId) || state.listNull) return;
    const held = state.listInbox.some(
      (entry) => !isMoreRow(entry) && sameRecordId(entry.id, message.id),
    );
    this.update({
      check: 'only message',
      fb_comment_id: comment.fb_comment_id,
      listInbox: held ? state.listInbox : [...state.listInbox, message],
    });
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

  send(): void {
    const state = this.getSnapshot();
    const text = state.message;
    if (text === '' || state.sending) return;
    this.update({ message: '', sending: true });
    const ticket = this.setUps.current ?? this.setUps.begin();
    const normal =
      state.check === 'only message' &&
      !sameRecordId(state.idConversation, 0) &&
      state.idConversation !== null;
    const shown = () => ticket.isLatest() && !this.isClosed;
    const notSent = (notice: string) => {
      this.update({ sending: false });
      if (!shown()) {
        this.deps.toast(`Chưa gửi được tin nhắn riêng cho ${state.from_name}`);
        return;
      }
      this.deps.toast(notice);
      // The text comes back unless something new has been typed meanwhile.
      if (this.getSnapshot().message === '') this.update({ message: text });
    };
    const onAnswer = (answer: api.SentAnswer) => {
      if (!isRecordId(answer.id)) {
        notSent(this.refusalText(answer, state));
        return;
      }
      this.update({ sending: false });
      if (shown()) this.takeAnswer(answer, normal);
    };
    const onFailure = () => notSent(SEND_FAILED);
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
  private refusalText(answer: api.SentAnswer, state: PrivateReplyState): string {
    const error = facebookErrorOf(answer);
    const authorWrote = authorsMessages(state).some((entry) =>
      sameFbId(entry.from_id, state.from_id),
    );
    if (error && refusalKind(error) === 'window' && !authorWrote) return AUTHOR_MUST_ANSWER;
    return answerRefusal(answer, SEND_FAILED).text;
  }

  private takeAnswer(answer: api.SentAnswer, normal: boolean): void {
    if (answer.waitting !== undefined && answer.waitting !== null) {
      this.deps.alertWaiting(() => this.closeModal());
      return;
    }
    const sent = answer.data;
    if (!isMessage(sent)) return;
    this.update((current) => {
      const list = current.listInbox.length === 0 ? [moreRow()] : current.listInbox.slice();
      if (list.some((entry) => !isMoreRow(entry) && sameRecordId(entry.id, sent.id))) {
        return { ...current, listNull: false };
      }
      const added = normal
        ? addListInboxPrivate(list, sent)
        : addListInboxPrivateWithLink(list, sent);
      return { ...current, listInbox: added, listNull: false };
    });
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
