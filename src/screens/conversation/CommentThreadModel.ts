// The state of one comment thread: the post, the ordered thread and its older pages, the scroll
// to its end, and the answers the staff member writes, to the comment chosen. The realtime merge
// and catch-up, the comment actions, the private reply, the customer and the sends are parts of
// their own that it holds.
import {
  addAttachment,
  addListCmt,
  COMMENT_OWNER,
  getPropertiesCmt,
  insertAnswer,
  isRecordId,
  placeholderFor,
  sameFbId,
  sameRecordId,
  targetOf,
  targetOfAnswer,
  type ConversationDetail,
  type CustomerGroup,
  type FbId,
  type PostComment,
  type RealtimeEvent,
  type RecordId,
  type ReplyTarget,
} from '../../rules';
import type * as api from '../../services/api';
import { LatestRequest, LiveModel, NextPageRun } from '../../services/live';
import { RequestScope, scopedReads } from '../../services/requestScope';
import { nextPageOf } from './catchUp';
import { CommentActions } from './commentActions';
import {
  START_STATE,
  type CommentThreadDeps,
  type CommentThreadState,
  type ThreadComment,
  type ThreadHost,
} from './commentThreadState';
import { ConversationCustomer } from './conversationCustomer';
import type { CustomerTags } from './customerTags';
import { echoTarget } from './pendingSends';
import type { PhoneRequest } from './phoneLookup';
import type { PrivateReplyModel } from './PrivateReplyModel';
import { PrivateReplyLink } from './privateReplyLink';
import { chosenReply } from './replyTarget';
import { OLDER_FAILED } from './loadFailures';
import { ScrollToEnd } from './scrollToEnd';
import { ThreadMerge } from './threadMerge';
import { UnsentSends } from './unsentSends';

export type {
  CommentThreadDeps,
  CommentThreadRequests,
  CommentThreadState,
  ThreadComment,
  ThreadNotices,
  ThreadPhase,
} from './commentThreadState';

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

export class CommentThreadModel extends LiveModel<CommentThreadState> {
  private readonly firstPage = new LatestRequest();
  private readonly olderPages = new NextPageRun(this.firstPage);
  // Closing the screen lets go of every request it made.
  private readonly scope = new RequestScope();
  private readonly deps: CommentThreadDeps;
  private readonly sends: UnsentSends<ThreadComment>;
  private readonly customer: ConversationCustomer;
  private readonly scrolling: ScrollToEnd;
  private readonly merge: ThreadMerge;
  private readonly actions: CommentActions;
  private readonly privateLink: PrivateReplyLink;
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
    super(START_STATE);
    this.deps = { ...deps, requests: scopedReads(deps.requests, this.scope, THREAD_WRITES) };
    const host: ThreadHost = {
      id,
      fromName,
      deps: this.deps,
      state: () => this.getSnapshot(),
      update: (change) => this.update(change),
      isClosed: () => this.isClosed,
    };
    this.sends = new UnsentSends(
      deps.kept,
      () => deps.notices.toast(`Chưa gửi được trả lời bình luận của ${fromName}`, 'long'),
      {
        current: () => this.getSnapshot().listCmt,
        change: (change) =>
          this.update((current) => {
            const listCmt = change(current.listCmt) as ThreadComment[];
            return listCmt === current.listCmt ? current : { ...current, listCmt };
          }),
      },
    );
    this.customer = new ConversationCustomer(this.deps, host);
    this.scrolling = new ScrollToEnd(deps.clock, {
      current: () => this.getSnapshot().scrollToEnd,
      set: (count) => this.update({ scrollToEnd: count }),
    });
    this.merge = new ThreadMerge(host, this.sends);
    this.actions = new CommentActions(host);
    this.privateLink = new PrivateReplyLink(host);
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
    return this.sends.draft;
  }

  setDraft(text: string): void {
    this.sends.setDraft(text);
  }

  close(): void {
    this.stopFollowing?.();
    this.merge.drop();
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
    this.scrolling.sizeChanged();
  }

  /** Loads the thread, then the customer. */
  start(): void {
    this.stopFollowing = this.sends.follow();
    this.getThread();
  }

  /** "Thử lại": the step of the opening that failed runs again. */
  retryLoad(): void {
    const { loadFailed } = this.getSnapshot();
    if (this.isClosed || loadFailed === null) return;
    if (loadFailed === 'conversation') {
      this.update({ phase: 'loading', loadFailed: null, composerEnabled: true, loadmore: true });
      this.getThread();
    } else {
      this.update({ loadFailed: null });
      this.customer.lookUpAgain(this.customerFound, this.customerFailed);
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
    if (texts.length > 0) this.sends.setDraft(texts.join('\n'));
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
    this.customer.lookUp(conversation.from_id, this.customerFound, this.customerFailed);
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
    for (const record of this.sends.records) {
      // Newest first: its echo is among the newest.
      let echo = loaded.length - 1;
      while (echo >= 0 && echoTarget([record], loaded[echo], pageId) < 0) echo--;
      if (echo >= 0) this.sends.done(record.pendingKey as number);
      else list = insertAnswer(list, record, targetOfAnswer(record));
    }
    return list;
  }

  private readonly customerFound = (tags: CustomerTags) =>
    this.update({ ...tags, phase: 'ready', loadmore: false, composerEnabled: true });

  private readonly customerFailed = () =>
    this.update({
      phase: 'ready',
      loadmore: false,
      composerEnabled: false,
      loadFailed: 'customer',
    });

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
        const page = older?.messages;
        if (!page) {
          refused();
          return;
        }
        const next = nextPageOf(older);
        this.update((current) => ({
          ...current,
          listCmt: addListCmt(current.listCmt.slice(), page),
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
    if (placed !== null) this.postText(placed.key, placed.target, text);
  }

  sendImage(image: api.PickedImage | null | undefined, text = ''): void {
    if (!image?.uri) return;
    if (this.holdWhileLoading(text, image)) return;
    const placed = this.placeAnswer(text, image);
    if (placed !== null) this.postImage(placed.key, placed.target, image, text);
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
    const again = this.sends.renew(key);
    if (!again) return;
    this.update({ scroll: true });
    const { record, key: fresh } = again;
    const target = targetOfAnswer(record);
    if (record.send_image) this.postImage(fresh, target, record.send_image, record.message ?? '');
    else this.postText(fresh, target, record.message ?? '');
  }

  /** Takes a failed answer out of the thread. */
  discard(key: number): void {
    this.sends.discard(key);
  }

  private placeAnswer(
    text: string,
    image: api.PickedImage | null,
  ): { key: number; target: ReplyTarget } | null {
    const state = this.getSnapshot();
    const target = state.target;
    if (target === null) return null;
    const attachment = image ? addAttachment(image.uri, COMMENT_OWNER) : null;
    const placeholder: ThreadComment = {
      ...placeholderFor(text, this.id, target, state.fb_page_id, attachment),
      ...(image ? { send_image: image } : {}),
    };
    this.update({ scroll: true });
    const key = this.sends.place(placeholder, (list, pending) =>
      insertAnswer(list, pending, target),
    );
    return { key, target };
  }

  private postText(key: number, target: ReplyTarget, text: string): void {
    const failed = () =>
      this.sends.failed(key, () => this.deps.notices.alert('Có lỗi xảy ra', 'Vui lòng thử lại'));
    this.deps.requests.reply(
      this.deps.token(),
      this.id,
      target.fb_comment_id,
      text,
      // An answer without an id is the service refusing the comment: it was not sent.
      (answer) => (isRecordId(answer?.id) ? this.sends.done(key) : failed()),
      failed,
    );
  }

  private postImage(key: number, target: ReplyTarget, image: api.PickedImage, text: string): void {
    this.deps.requests.sendImageComment(
      this.deps.token(),
      target.fb_comment_id,
      this.getSnapshot().page_token,
      image,
      text,
      (answer) => {
        if (isRecordId(answer?.id)) {
          this.sends.uploaded(key, answer.id);
          if (!this.isClosed) this.deps.notices.toast('Đăng tải ảnh thành công');
        } else {
          this.sends.failed(key, () => this.deps.notices.toast('Đăng tải ảnh thất bại'));
        }
      },
      () => this.sends.failed(key, () => this.deps.notices.toast('Vui lòng thử lại')),
    );
  }

  takeRealtime(event: RealtimeEvent): void {
    this.merge.takeRealtime(event);
  }

  catchUp(): void {
    this.merge.catchUp();
  }

  takePrivateRealtime(event: RealtimeEvent): void {
    this.privateLink.takeRealtime(event);
  }

  inboxDirectly(comment: PostComment): void {
    this.privateLink.open(comment);
  }

  like(comment: PostComment): void {
    this.actions.like(comment);
  }

  hide(comment: PostComment): void {
    this.actions.hide(comment);
  }

  remove(comment: PostComment): void {
    this.actions.remove(comment);
  }

  tag(group: CustomerGroup): void {
    this.customer.tag(group);
  }

  untag(group: CustomerGroup): void {
    this.customer.untag(group);
  }

  getPhone(request: PhoneRequest): void {
    this.customer.getPhone(request);
  }

  closePhoneDialog(): void {
    this.customer.closePhoneDialog();
  }
}
