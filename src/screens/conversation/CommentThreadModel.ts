// The state of one comment thread: the post, the ordered thread, its older pages, the answers
// being sent, the realtime merge, the comment actions, the customer's tags and phone.
import {
  addAttachment,
  addListCmt,
  COMMENT_OWNER,
  echoOf,
  getPropertiesCmt,
  indexOfRecord,
  insertAnswer,
  isRecordId,
  isServiceRecord,
  isTopLevel,
  notHeld,
  placeComment,
  placeholderFor,
  realTimeLikeHide,
  realTimeRemove,
  sameFbId,
  sameRecordId,
  type ConversationDetail,
  type CustomerGroup,
  type FbId,
  type InboxMessage,
  type PostComment,
  type PostInfo,
  type RealtimeEvent,
  type RecordId,
  removeBelow,
  targetOf,
  targetOfAnswer,
  type ReplyTarget,
  type ThreadEntry,
} from '../../rules';
import { parseJsonObject } from '../../rules/json';
import type * as api from '../../services/api';
import {
  Debounce,
  LatestRequest,
  LiveModel,
  NextPageRun,
  type CatchUpEnd,
} from '../../services/live';
import { RequestScope, scopedReads } from '../../services/requestScope';
import type { KeptConversation } from '../../app/conversationKeep';
import { conversationCatchUp, heldAt } from './catchUp';
import type { ConversationDeps } from './conversationDeps';
import {
  customerTagsOf,
  deleteCustomerTag,
  setCustomerTag,
  type TagsChange,
  type TagTarget,
} from './customerTags';
import {
  asPending,
  echoTarget,
  findPending,
  isFailed,
  isPendingRecord,
  nextPendingKey,
  removePending,
  withUploadId,
  type PendingFields,
} from './pendingSends';
import { UnsentSends } from './unsentSends';
import { lookUpPhone, type PhoneFound, type PhoneRequest } from './phoneLookup';
import type { PrivateReplyModel } from './PrivateReplyModel';
import { chosenReply, type ChosenReply } from './replyTarget';
import { NO_FAILURES, OLDER_FAILED, type LoadFailures } from './loadFailures';

/** The service calls the thread makes. */
export type CommentThreadRequests = Pick<
  typeof api,
  | 'getCmt'
  | 'getInformation'
  | 'loadOlderMessages'
  | 'reply'
  | 'sendImageComment'
  | 'setTag'
  | 'deleteTag'
  | 'likeCmt'
  | 'hideCmt'
  | 'removeCmt'
  | 'inboxGetListPrivate'
  | 'getPhoneOfCustomer'
>;

/** What the thread tells the staff member: toasts and modal alerts. */
export interface ThreadNotices {
  toast(text: string, length?: 'short' | 'long'): void;
  alert(title: string, message?: string): void;
}

export interface CommentThreadDeps extends ConversationDeps {
  requests: CommentThreadRequests;
  notices: ThreadNotices;
  /** The private reply dialog that the thread sets up and opens. */
  privateReply: PrivateReplyModel;
  /** The thread's draft and unsent answers, kept beyond the screen. */
  kept: KeptConversation<ThreadComment>;
}

/** A row of the thread: a service comment, or an answer the app sends or could not send. */
export type ThreadComment = ThreadEntry & PendingFields;

export type ThreadPhase = 'loading' | 'ready' | 'failed';

export interface CommentThreadState extends LoadFailures {
  /** 'ready' once the thread and the customer lookup have both answered. */
  phase: ThreadPhase;
  /** The composer takes touches (the customer lookup answered). */
  composerEnabled: boolean;
  infoPost: PostInfo | null;
  fb_page_id: FbId;
  page_token: string;
  cusId: FbId;
  cus_id: RecordId | null;
  groupsAll: CustomerGroup[];
  groupsItem: CustomerGroup[];
  listCmt: ThreadComment[];
  target: ReplyTarget | null;
  /** The comment chosen with "Trả lời", named in the bar above the composer; null for the default. */
  chosen: ChosenReply | null;
  next_page_url: string;
  topLoading: boolean;
  loadmore: boolean;
  /** Whether growth of the thread should scroll it to its end. */
  scroll: boolean;
  /** Grows each time the thread should scroll to its end. */
  scrollToEnd: number;
  /** The phone lookup runs: the waiting overlay is shown. */
  phoneLookup: boolean;
  phoneFound: PhoneFound | null;
  /** Answers sent while the thread loads, which go once it is there. */
  waitingAnswers: number;
}

const startState: CommentThreadState = {
  ...NO_FAILURES,
  phase: 'loading',
  composerEnabled: true,
  infoPost: null,
  fb_page_id: '',
  page_token: '',
  cusId: '',
  cus_id: null,
  groupsAll: [],
  groupsItem: [],
  listCmt: [],
  target: null,
  chosen: null,
  next_page_url: '',
  topLoading: true,
  loadmore: true,
  scroll: true,
  scrollToEnd: 0,
  phoneLookup: false,
  phoneFound: null,
  waitingAnswers: 0,
};

export const SCROLL_DEBOUNCE_MS = 500;

// A closing thread lets its reads go; these run to their answer.
const THREAD_WRITES = [
  'reply',
  'sendImageComment',
  'setTag',
  'deleteTag',
  'likeCmt',
  'hideCmt',
  'removeCmt',
] as const;

const ACTION_REFUSED = 'Check internet connection and try again';
const ACTION_FAILED = 'Please Check internet connection and try again';

function nextPageOf(detail: api.ConversationDetailAnswer<PostComment> | null | undefined): string {
  const url = detail?.messages?.next_page_url;
  return typeof url === 'string' ? url : '';
}

function isCommentRecord(value: unknown): value is PostComment {
  return (
    typeof value === 'object' &&
    value !== null &&
    'id' in value &&
    (typeof value.id === 'number' || (typeof value.id === 'string' && value.id !== ''))
  );
}

export class CommentThreadModel extends LiveModel<CommentThreadState> {
  private readonly firstPage = new LatestRequest();
  private readonly olderPages = new NextPageRun(this.firstPage);
  // Closing the screen lets go of every request it made.
  private readonly scope = new RequestScope();
  private readonly deps: CommentThreadDeps;
  private readonly scrolling: Debounce;
  private readonly catchUps = conversationCatchUp<PostComment>({
    first: (ok, failed) => this.deps.requests.getCmt(this.deps.token(), this.id, ok, failed),
    older: (address, ok, failed) =>
      this.deps.requests.loadOlderMessages<PostComment>(this.deps.token(), address, ok, failed),
    pageOf: (detail) => {
      const data = detail?.messages?.data;
      // An older page is checked against either kind of thread: only comments count here.
      return Array.isArray(data)
        ? {
            records: data.filter((entry) => isRecordId(entry.fb_comment_id)),
            next: nextPageOf(detail),
          }
        : null;
    },
    done: (end) => this.mergeCaughtUp(end),
    failed: () => this.update({ refreshFailed: true }),
  });
  /** The id of the last realtime comment acted on. */
  private idCheck: RecordId | null = null;
  /** The inbox conversation with the author the private data was last loaded for, and the comment. */
  private privateConversation: RecordId | null = null;
  private itemPrivate: PostComment | null = null;
  private readonly unsent: UnsentSends<ThreadComment>;
  private stopFollowing: (() => void) | null = null;
  /** Answers asked for while the thread loads: they go once it is there. */
  private waiting: { text: string; image: api.PickedImage | null }[] = [];
  /** Where answers go until a comment is chosen: the newest top-level comment of the first page. */
  private defaultTarget: ReplyTarget | null = null;

  constructor(
    readonly id: RecordId,
    readonly fromName: string,
    deps: CommentThreadDeps,
  ) {
    super(startState);
    this.deps = { ...deps, requests: scopedReads(deps.requests, this.scope, THREAD_WRITES) };
    this.unsent = new UnsentSends(deps.kept, () =>
      deps.notices.toast(`Chưa gửi được trả lời bình luận của ${fromName}`, 'long'),
    );
    this.scrolling = new Debounce(deps.clock, { wait: SCROLL_DEBOUNCE_MS }, () =>
      this.update((state) => ({ ...state, scrollToEnd: state.scrollToEnd + 1 })),
    );
  }

  /** The private reply dialog the thread sets up and opens. */
  get privateReply(): PrivateReplyModel {
    return this.deps.privateReply;
  }

  private get success(): boolean {
    return this.getSnapshot().phase === 'ready';
  }

  /** The text left in the composer the last time this thread was open. */
  get draft(): string {
    return this.unsent.draft;
  }

  setDraft(text: string): void {
    this.unsent.setDraft(text);
  }

  close(): void {
    this.stopFollowing?.();
    this.catchUps.drop();
    this.firstPage.drop();
    this.scrolling.cancel();
    this.scope.cancel();
    this.deps.privateReply.close();
    super.close();
  }

  /** The thread's content changed size: while `scroll` holds, it scrolls to its end once things settle. */
  contentSizeChanged(): void {
    const state = this.getSnapshot();
    if (this.isClosed || !state.scroll || state.listCmt.length === 0) return;
    // The first comments are shown from their end at once; the settling waits for what moves them.
    if (state.scrollToEnd === 0) this.update({ scrollToEnd: 1 });
    this.scrolling.call();
  }

  /** Loads the thread, then the customer. */
  start(): void {
    this.stopFollowing = this.unsent.follow((change) =>
      this.update((current) => ({
        ...current,
        listCmt: change(current.listCmt) as ThreadComment[],
      })),
    );
    this.getThread();
  }

  /** "Thử lại": the step of the opening that failed runs again. */
  retryLoad(): void {
    const { loadFailed, cusId } = this.getSnapshot();
    if (this.isClosed || loadFailed === null) return;
    if (loadFailed === 'conversation') {
      this.update({ phase: 'loading', loadFailed: null, composerEnabled: true, loadmore: true });
      this.getThread();
    } else {
      this.update({ loadFailed: null });
      this.lookUpCustomer(cusId);
    }
  }

  private getThread(): void {
    const ticket = this.firstPage.begin();
    this.deps.requests.getCmt(
      this.deps.token(),
      this.id,
      LatestRequest.guard(ticket, (detail) => this.showThread(detail)),
      LatestRequest.guard(ticket, () => this.loadFailed()),
    );
  }

  private loadFailed(): void {
    if (this.isClosed) return;
    this.update({
      phase: 'failed',
      loadFailed: 'conversation',
      composerEnabled: false,
      loadmore: false,
    });
    if (this.waiting.length === 0) return;
    // What was typed meanwhile waits in the composer for the next opening.
    const texts = this.waiting.map((entry) => entry.text).filter((text) => text !== '');
    this.waiting = [];
    this.update({ waitingAnswers: 0 });
    if (texts.length > 0) this.unsent.setDraft(texts.join('\n'));
    this.deps.notices.toast('Chưa gửi được: không tải được bình luận', 'long');
  }

  private showThread(detail: api.ConversationDetailAnswer<PostComment>): void {
    const conversation = detail?.conversation;
    const page = conversation
      ? this.deps.pages().find((entry) => sameFbId(entry.fb_page_id, conversation.fb_page_id))
      : undefined;
    const thread = getPropertiesCmt(detail as ConversationDetail<PostComment>);
    const newest = thread.resultList.find((entry) => sameRecordId(entry.id, thread.result_id));
    if (!conversation || !page || !newest || thread.result_fb_cmt_id === null) {
      this.loadFailed();
      return;
    }
    const next = nextPageOf(detail);
    this.defaultTarget = targetOf(newest);
    this.update({
      infoPost: detail.infoPost ?? null,
      listCmt: this.withKept(thread.resultList, conversation.fb_page_id),
      target: this.defaultTarget,
      fb_page_id: conversation.fb_page_id,
      page_token: page.page_token ?? '',
      cusId: conversation.from_id,
      composerEnabled: true,
      topLoading: next !== '',
      next_page_url: next,
    });
    this.lookUpCustomer(conversation.from_id);
    const waiting = this.waiting;
    this.waiting = [];
    if (waiting.length > 0) this.update({ waitingAnswers: 0 });
    for (const entry of waiting) {
      if (entry.image) this.sendImage(entry.image, entry.text);
      else this.sendText(entry.text);
    }
  }

  /** What an earlier screen left unsent goes back under its target, unless the thread holds its echo. */
  private withKept(loaded: ThreadComment[], pageId: FbId): ThreadComment[] {
    let list = loaded;
    for (const record of this.unsent.records) {
      // Newest first: its echo is among the newest.
      let echo = loaded.length - 1;
      while (echo >= 0 && echoTarget([record], loaded[echo], pageId) < 0) echo--;
      if (echo >= 0) {
        this.unsent.done(record.pendingKey as number);
        continue;
      }
      list = insertAnswer(list, record, targetOfAnswer(record));
    }
    return list;
  }

  private lookUpCustomer(cusId: FbId): void {
    const ready = { phase: 'ready' as const, loadmore: false };
    this.deps.requests.getInformation(
      this.deps.token(),
      cusId,
      (customer) => {
        if (this.isClosed) return;
        this.update({
          ...ready,
          composerEnabled: true,
          ...customerTagsOf(this.deps.groups(), customer),
        });
      },
      () => {
        if (!this.isClosed)
          this.update({ ...ready, composerEnabled: false, loadFailed: 'customer' });
      },
    );
  }

  /** The older-comments control: puts the older page above the thread; never changes the target. */
  loadOlder(): void {
    const state = this.getSnapshot();
    if (!this.success || !state.topLoading || state.loadmore) return;
    const run = this.olderPages.begin();
    if (run === null) return;
    this.update({ loadmore: true, scroll: false, olderFailed: false });
    // The control stays, to ask for the same page again.
    const refused = () => {
      this.deps.notices.toast(OLDER_FAILED);
      this.update({ loadmore: false, olderFailed: true });
    };
    this.deps.requests.loadOlderMessages<PostComment>(
      this.deps.token(),
      state.next_page_url,
      (older) => {
        if (!run.settle()) return;
        if (!Array.isArray(older?.messages?.data)) {
          refused();
          return;
        }
        const next = nextPageOf(older);
        this.update((current) => ({
          ...current,
          listCmt: addListCmt(current.listCmt.slice(), older.messages as never),
          loadmore: false,
          topLoading: next !== '',
          next_page_url: next,
        }));
      },
      () => {
        if (run.settle()) refused();
      },
    );
  }

  /** The comment that the next answers go to, with its long toast and the bar naming it. */
  chooseTarget(comment: PostComment): void {
    if (!this.success) return;
    this.deps.notices.toast(
      'Trả lời tin nhắn ' + (comment.message ?? '') + ' của ' + this.fromName,
      'long',
    );
    const state = this.getSnapshot();
    const page = { fb_page_id: state.fb_page_id, name: state.infoPost?.fb_page_name ?? '' };
    this.update({ target: targetOf(comment), chosen: chosenReply(comment, page, state.chosen) });
  }

  /** The bar's cancel: answers go to the default comment again. */
  cancelTarget(): void {
    if (this.getSnapshot().chosen === null) return;
    this.update({ target: this.defaultTarget, chosen: null });
  }

  sendText(text: string): void {
    if (text === '') return;
    if (this.holdWhileLoading(text, null)) return;
    const placed = this.placeAnswer(text, null);
    if (placed === null) return;
    this.postText(placed.key, placed.target, text);
  }

  sendImage(image: api.PickedImage | null | undefined, text = ''): void {
    if (!image?.uri) return;
    if (this.holdWhileLoading(text, image)) return;
    const placed = this.placeAnswer(text, image);
    if (placed === null) return;
    this.postImage(placed.key, placed.target, image, text);
  }

  /** Before the thread is there, no comment can be answered yet: the answer waits for it. */
  private holdWhileLoading(text: string, image: api.PickedImage | null): boolean {
    if (this.getSnapshot().target !== null || this.getSnapshot().phase !== 'loading') return false;
    this.waiting.push({ text, image });
    this.update({ waitingAnswers: this.waiting.length });
    return true;
  }

  /** Sends a failed answer again, once, as a new answer in its place. */
  resend(key: number): void {
    const failed = findPending(this.getSnapshot().listCmt, key);
    if (!failed || !isFailed(failed)) return;
    const fresh = nextPendingKey();
    const again = asPending(failed, fresh);
    this.unsent.done(key);
    this.unsent.add(again);
    this.update((current) => ({
      ...current,
      listCmt: current.listCmt.map((entry) => (entry.pendingKey === key ? again : entry)),
      scroll: true,
    }));
    const target = targetOfAnswer(failed);
    if (failed.send_image) this.postImage(fresh, target, failed.send_image, failed.message ?? '');
    else this.postText(fresh, target, failed.message ?? '');
  }

  /** Takes a failed answer out of the thread. */
  discard(key: number): void {
    const failed = findPending(this.getSnapshot().listCmt, key);
    if (!failed || !isFailed(failed)) return;
    this.unsent.done(key);
    this.update((current) => ({
      ...current,
      listCmt: removePending(current.listCmt, key) as ThreadComment[],
    }));
  }

  private placeAnswer(
    text: string,
    image: api.PickedImage | null,
  ): { key: number; target: ReplyTarget } | null {
    const state = this.getSnapshot();
    const target = state.target;
    if (target === null) return null;
    const key = nextPendingKey();
    const attachment = image ? addAttachment(image.uri, COMMENT_OWNER) : null;
    const placeholder: ThreadComment = asPending<ThreadComment>(
      {
        ...placeholderFor(text, this.id, target, state.fb_page_id, attachment),
        ...(image ? { send_image: image } : {}),
      },
      key,
    );
    this.unsent.add(placeholder);
    this.update((current) => ({
      ...current,
      listCmt: insertAnswer(current.listCmt, placeholder, target),
      scroll: true,
    }));
    return { key, target };
  }

  private postText(key: number, target: ReplyTarget, text: string): void {
    const failed = () =>
      this.unsent.failed(key, () => this.deps.notices.alert('Có lỗi xảy ra', 'Vui lòng thử lại'));
    this.deps.requests.reply(
      this.deps.token(),
      this.id,
      target.fb_comment_id,
      text,
      // An answer without an id is the service refusing the comment: it was not sent.
      (answer) => (isRecordId(answer?.id) ? this.unsent.done(key) : failed()),
      failed,
    );
  }

  private postImage(key: number, target: ReplyTarget, image: api.PickedImage, text: string): void {
    const state = this.getSnapshot();
    this.deps.requests.sendImageComment(
      this.deps.token(),
      target.fb_comment_id,
      state.page_token,
      image,
      text,
      (answer) => {
        if (isRecordId(answer?.id)) {
          this.unsent.done(key);
          // Its echo is known by the id the upload was given.
          this.update((current) => ({
            ...current,
            listCmt: withUploadId(current.listCmt, key, answer.id as FbId) as ThreadComment[],
          }));
          if (!this.isClosed) this.deps.notices.toast('Đăng tải ảnh thành công');
        } else {
          this.unsent.failed(key, () => this.deps.notices.toast('Đăng tải ảnh thất bại'));
        }
      },
      () => this.unsent.failed(key, () => this.deps.notices.toast('Vui lòng thử lại')),
    );
  }

  /** A realtime comment event: merged when it belongs to this thread, otherwise left alone. */
  takeRealtime(event: RealtimeEvent): void {
    if (!this.success) return;
    const comment = parseJsonObject(event?.message)?.just_message;
    if (!isCommentRecord(comment) || !sameRecordId(comment.conver_id, this.id)) return;
    const state = this.getSnapshot();
    const clear = () => this.deps.store.dispatch({ type: 'CLEAR_LIST_CMT' });
    if (this.idCheck !== null && sameRecordId(comment.id, this.idCheck)) {
      clear();
      return;
    }
    if (indexOfRecord(state.listCmt, comment.id) >= 0) {
      clear();
      return;
    }
    this.idCheck = comment.id;
    clear();
    const merged = this.withComment(state.listCmt, comment);
    this.update({ listCmt: merged.list, scroll: merged.echo ? state.scroll : true });
  }

  /**
   * One comment of the service, live or caught up, into the thread: the page's own takes the
   * place of the answer being sent that it stands for, marked new; any other takes its place by
   * the service's order, an answer within its parent's block (dropped when that is not loaded).
   */
  private withComment(
    list: readonly ThreadComment[],
    comment: PostComment,
  ): { list: ThreadComment[]; echo: boolean } {
    const position = this.unsent.echoIn(list, comment, this.getSnapshot().fb_page_id);
    if (position < 0) return { list: placeComment(list, { ...comment }), echo: false };
    const echoed = list.slice();
    echoed[position] = { ...echoOf(comment, list[position]), unread: 1 };
    return { list: echoed, echo: true };
  }

  /** An inbox event: a live message of the open private conversation reaches the dialog. */
  takePrivateRealtime(event: RealtimeEvent): void {
    if (!this.success || this.privateConversation === null || this.itemPrivate === null) return;
    const message = parseJsonObject(event?.message)?.just_message;
    if (!isCommentRecord(message)) return;
    const inboxMessage = message as unknown as InboxMessage;
    if (!sameRecordId(inboxMessage.conver_id, this.privateConversation)) return;
    this.deps.privateReply.takeMessage(inboxMessage, this.privateConversation, this.itemPrivate);
  }

  /** Writing privately to a comment's author: loads their private data, then opens the dialog. */
  inboxDirectly(comment: PostComment): void {
    const state = this.getSnapshot();
    this.deps.requests.inboxGetListPrivate(
      this.deps.token(),
      comment.from_id,
      state.fb_page_id,
      (answer) => {
        if (this.isClosed) return;
        const conversation = answer?.conversation ?? null;
        const messages = Array.isArray(answer?.messages?.data) ? answer.messages : null;
        const conversationId =
          conversation !== null && typeof conversation === 'object' ? conversation.id : null;
        this.itemPrivate = comment;
        this.privateConversation = conversationId ?? null;
        if (comment.can_reply_privately) {
          this.openPrivate(comment, 'message with link', messages, conversationId ?? null);
        } else if (conversationId === null || conversationId === undefined) {
          this.deps.notices.alert('Can not send message to user');
        } else {
          this.openPrivate(comment, 'only message', messages, conversationId);
        }
      },
      () => this.deps.notices.alert('Haha lỗi rồi '),
    );
  }

  private openPrivate(
    comment: PostComment,
    mode: 'only message' | 'message with link',
    messages: api.ConversationDetailAnswer<InboxMessage>['messages'] | null,
    conversationId: RecordId | null,
  ): void {
    const dialog = this.deps.privateReply;
    if (messages)
      dialog.addParams(comment, this.getSnapshot().fb_page_id, mode, messages, conversationId);
    else dialog.addParams(comment, this.getSnapshot().fb_page_id, mode, null, null);
    dialog.show();
  }

  /**
   * After the realtime channel comes back: pages back from the newest until a page reaches the
   * oldest top-level comment held before, so that answers under any comment shown are found too;
   * what the thread does not hold is merged (the page's
   * own answers in their placeholders' places) and what it holds is brought up to date.
   * Answers being sent, or not sent, stay.
   */
  catchUp(): void {
    if (!this.success) return;
    this.update({ refreshFailed: false });
    this.catchUps.start(
      heldAt(
        'oldest',
        this.getSnapshot().listCmt,
        (entry) => isServiceRecord(entry) && isTopLevel(entry),
      ),
    );
  }

  /**
   * Past its bound the catch-up's pages start the thread afresh: they replace it, older pages
   * follow from theirs, and the answers being sent, or not sent, go back under their targets.
   */
  private mergeCaughtUp({ records, reached, next }: CatchUpEnd<PostComment>): void {
    if (this.isClosed) return;
    const state = this.getSnapshot();
    const fetched = getPropertiesCmt({ messages: { data: records } } as never).resultList;
    let list: ThreadComment[];
    let missed: PostComment[];
    if (reached) {
      list = state.listCmt.slice();
      missed = fetched;
    } else {
      // The page's own answers not held before may be echoes of the answers being sent.
      const notHeldBefore = new Set(notHeld(fetched, state.listCmt));
      const mayEcho = (comment: PostComment) =>
        sameFbId(comment.from_id, state.fb_page_id) && notHeldBefore.has(comment);
      list = fetched.filter((comment) => !mayEcho(comment));
      for (const entry of state.listCmt) {
        if (isPendingRecord(entry)) list = insertAnswer(list, entry, targetOfAnswer(entry));
      }
      missed = fetched.filter(mayEcho);
    }
    let added = false;
    for (const comment of missed) {
      const held = indexOfRecord(list, comment.id);
      if (held >= 0) {
        list[held] = { ...comment, unread: list[held].unread };
        continue;
      }
      const merged = this.withComment(list, comment);
      added ||= !merged.echo && merged.list.length > list.length;
      list = merged.list;
    }
    const paging = reached ? {} : { next_page_url: next, topLoading: next !== '' };
    this.update({ listCmt: list, scroll: added ? true : state.scroll, ...paging });
  }

  /** Asked by the customer panel: the customer's phone, for the phone dialog. */
  getPhone(request: PhoneRequest): void {
    lookUpPhone(
      this.deps,
      request,
      (change) => this.update(change),
      () => this.isClosed,
    );
  }

  closePhoneDialog(): void {
    this.update({ phoneFound: null });
  }

  like(comment: PostComment): void {
    const state = this.getSnapshot();
    this.deps.requests.likeCmt(
      this.deps.token(),
      comment.id,
      comment.user_likes ?? 0,
      state.fb_page_id,
      this.id,
      (answer) => this.applyToggle(answer, ACTION_REFUSED),
      () => this.tellAction(ACTION_FAILED),
    );
  }

  hide(comment: PostComment): void {
    const state = this.getSnapshot();
    this.deps.requests.hideCmt(
      this.deps.token(),
      comment.id,
      comment.is_hidden ?? 0,
      state.fb_page_id,
      this.id,
      (answer) => this.applyToggle(answer, null),
      () => this.tellAction(ACTION_FAILED),
    );
  }

  /** An action's failure; after the thread has gone, it names whose thread it was. */
  private tellAction(text: string): void {
    this.deps.notices.toast(this.isClosed ? `${text} (${this.fromName})` : text, 'long');
  }

  private applyToggle(answer: api.CommentActionAnswer, refusal: string | null): void {
    if (this.isClosed) {
      if (answer?.success !== true && refusal !== null) this.tellAction(refusal);
      return;
    }
    if (answer?.success === true && isCommentRecord(answer.data)) {
      const changed = answer.data;
      this.update((current) => ({
        ...current,
        listCmt: realTimeLikeHide(current.listCmt.slice(), { ...changed }),
      }));
    } else if (refusal !== null) {
      this.tellAction(refusal);
    }
  }

  /** Deletes a comment without asking: it and its answers turn into removed rows. */
  remove(comment: PostComment): void {
    this.deps.requests.removeCmt(
      this.deps.token(),
      comment.id,
      this.id,
      (answer) => {
        if (answer?.success !== true) {
          this.tellAction(ACTION_REFUSED);
          return;
        }
        this.update((current) => ({
          ...current,
          listCmt: removeBelow(
            realTimeRemove(
              current.listCmt.map((entry) => ({ ...entry })),
              comment.id,
            ),
            comment.id,
          ),
        }));
      },
      () => this.tellAction(ACTION_FAILED),
    );
  }

  tag(group: CustomerGroup): void {
    setCustomerTag(
      this.deps,
      this.tagTarget(),
      group,
      (change) => this.applyGroups(change),
      () => this.isClosed,
    );
  }

  untag(group: CustomerGroup): void {
    deleteCustomerTag(
      this.deps,
      this.tagTarget(),
      group,
      (change) => this.applyGroups(change),
      () => this.isClosed,
    );
  }

  private tagTarget(): TagTarget {
    const state = this.getSnapshot();
    return {
      cus_id: state.cus_id,
      fb_page_id: state.fb_page_id,
      from_name: this.fromName,
      cusId: state.cusId,
      conver_id: this.id,
    };
  }

  private applyGroups(change: TagsChange): void {
    this.update((current) => ({ ...current, ...change(current) }));
  }
}
