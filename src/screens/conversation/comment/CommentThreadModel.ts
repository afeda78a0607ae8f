// The state of one comment thread: the post, the ordered thread and its older pages, and the
// comment the staff member's answers go to. The answers being sent, the realtime merge and
// catch-up, the comment actions and the private reply are parts of their own; the customer, the
// sends, the scroll and the draft it shares with the inbox conversation (`ConversationModel`).
import {
  getPropertiesCmt,
  managedPage,
  sameRecordId,
  targetOf,
  type ConversationDetail,
  type PostComment,
  type RealtimeEvent,
  type RecordId,
  type ReplyTarget,
} from '../../../rules';
import type * as api from '../../../services/api';
import { LatestRequest, NextPageRun } from '../../../services/live';
import { nextPageOf } from '../catchUp';
import { CommentActions } from './commentActions';
import { ConversationModel } from '../conversationModel';
import {
  START_STATE,
  THREAD_WRITES,
  type CommentThreadDeps,
  type CommentThreadState,
  type ThreadComment,
} from './commentThreadState';
import type { CustomerTags } from '../customerTags';
import type { PrivateReplyModel } from './PrivateReplyModel';
import { PrivateReplyLink } from './privateReplyLink';
import { chosenReply } from './replyTarget';
import { OLDER_FAILED } from '../loadFailures';
import { ThreadAnswers } from './threadAnswers';
import { ThreadMerge, withOlderPage } from './threadMerge';

export type {
  CommentThreadDeps,
  CommentThreadRequests,
  CommentThreadState,
  ThreadComment,
  ThreadNotices,
} from './commentThreadState';

export class CommentThreadModel extends ConversationModel<
  CommentThreadState,
  ThreadComment,
  CommentThreadDeps
> {
  private readonly firstPage = new LatestRequest();
  private readonly olderPages = new NextPageRun(this.firstPage);
  private readonly merge = new ThreadMerge(this.host, this.sends);
  private readonly actions = new CommentActions(this.host);
  private readonly privateLink = new PrivateReplyLink(this.host);
  private readonly answers = new ThreadAnswers(this.host, this.sends);
  /** Where answers go until a comment is chosen: the newest top-level comment of the first page. */
  private defaultTarget: ReplyTarget | null = null;

  constructor(id: RecordId, fromName: string, deps: CommentThreadDeps) {
    super({
      id,
      fromName,
      initial: START_STATE,
      deps,
      writes: THREAD_WRITES,
      records: {
        of: (state) => state.listCmt,
        with: (state, listCmt) => ({ ...state, listCmt: listCmt as ThreadComment[] }),
      },
      tellNotSent: () =>
        deps.notices.toast(`Chưa gửi được trả lời bình luận của ${fromName}`, 'long'),
    });
  }

  /** The private reply dialog the thread sets up and opens. */
  get privateReply(): PrivateReplyModel {
    return this.deps.privateReply;
  }

  private get success(): boolean {
    return this.getSnapshot().phase === 'ready';
  }

  override close(): void {
    this.merge.drop();
    this.firstPage.drop();
    this.deps.privateReply.close();
    super.close();
  }

  /** "Thử lại": the step of the opening that failed runs again. */
  retryLoad(): void {
    const { loadFailed } = this.getSnapshot();
    if (this.isClosed || loadFailed === null) return;
    if (loadFailed === 'conversation') {
      this.update({ phase: 'loading', loadFailed: null, composerEnabled: true, loadmore: true });
      this.load();
    } else {
      this.update({ loadFailed: null });
      this.customer.lookUpAgain(this.customerFound, this.customerFailed);
    }
  }

  protected load(): void {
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
    this.answers.keepWaiting();
  }

  private showThread(detail: api.ConversationDetailAnswer<PostComment>): void {
    const conversation = detail?.conversation;
    const page = managedPage(this.deps.pages(), conversation?.fb_page_id);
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
      listCmt: this.answers.withKept(thread.resultList, conversation.fb_page_id),
      target: this.defaultTarget,
      fb_page_id: conversation.fb_page_id,
      page_token: page.page_token ?? '',
      cusId: conversation.from_id,
      composerEnabled: true,
      topLoading: next !== '',
      next_page_url: next,
    });
    this.answers.settleUnsure(thread.resultList);
    this.customer.lookUp(conversation.from_id, this.customerFound, this.customerFailed);
    this.answers.sendWaiting();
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
          listCmt: withOlderPage(current.listCmt, page),
          loadmore: false,
          topLoading: next !== '',
          next_page_url: next,
        }));
        this.answers.settleUnsure(this.getSnapshot().listCmt);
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

  send(text: string): void {
    if (text !== '') this.answers.send(text, null);
  }

  sendImage(image: api.PickedImage | null | undefined, text = ''): void {
    if (image?.uri) this.answers.send(text, image);
  }

  resend(key: number): void {
    this.answers.resend(key);
  }

  takeRealtime(event: RealtimeEvent): void {
    this.merge.takeRealtime(event);
  }

  catchUp(): void {
    this.merge.catchUp();
  }

  /** The comments a catch-up that stopped short could not bring. */
  loadGap(): void {
    this.merge.loadGap();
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
}
