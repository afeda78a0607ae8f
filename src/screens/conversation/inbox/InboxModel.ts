// The state of one inbox conversation: its messages and older pages and the messages the staff
// member writes. The realtime merge and catch-up are a part of its own; the customer, the sends,
// the scroll and the draft it shares with the comment thread (`ConversationModel`).
import {
  addAttachment,
  addRealTimeListInboxNewAfterSend,
  createInbox,
  getListInbox,
  INBOX_OWNER,
  managedPage,
  type InboxMessage,
  type RealtimeEvent,
} from '../../../rules';
import type * as api from '../../../services/api';
import { OneAtATime } from '../../../services/live';
import { nextPageOf } from '../catchUp';
import { ConversationModel } from '../conversationModel';
import type { CustomerTags } from '../customerTags';
import { InboxMerge, withOlderMessages } from './inboxMerge';
import type { InboxDeps, InboxEntry, InboxParams, InboxState } from './inboxState';
import { notSentTo, reachesBefore } from '../unsentSends';
import { NO_FAILURES, OLDER_FAILED, type LoadFailures } from '../loadFailures';

export type { PhoneRecord } from '../phoneLookup';
export type {
  InboxDeps,
  InboxEntry,
  InboxNotices,
  InboxParams,
  InboxRequests,
  InboxState,
} from './inboxState';

// A closing conversation lets its reads go; these run to their answer.
const INBOX_WRITES = ['reply', 'sendImageInbox', 'setTag', 'deleteTag'] as const;

export class InboxModel extends ConversationModel<InboxState, InboxEntry, InboxDeps> {
  private pageToken = '';
  // Pictures chosen together reach the customer in the order they were chosen.
  private readonly uploads = new OneAtATime();
  private readonly merge = new InboxMerge(this.host, this.sends);

  constructor(params: InboxParams, deps: InboxDeps) {
    super({
      id: params.id,
      fromName: params.from_name,
      initial: {
        ...NO_FAILURES,
        phase: 'loading',
        composerEnabled: true,
        messages: deps.kept.unsent,
        fb_page_id: '',
        cus_id: null,
        groupsAll: [],
        groupsItem: [],
        next_page_url: '',
        topLoading: true,
        loadingOlder: true,
        scroll: true,
        scrollToEnd: 0,
        phoneLookup: false,
        phoneFound: null,
        gap: null,
      },
      deps,
      writes: INBOX_WRITES,
      records: {
        of: (state) => state.messages,
        with: (state, messages) => ({ ...state, messages }),
      },
      tellNotSent: () => deps.notices.toast(notSentTo(params.from_name)),
    });
  }

  /** "Thử lại": the step of the opening that failed runs again. */
  retryLoad(): void {
    const { loadFailed } = this.getSnapshot();
    if (this.isClosed || loadFailed === null) return;
    // The composer takes touches again once the conversation is there.
    this.update({ phase: 'loading', loadFailed: null, loadingOlder: true });
    if (loadFailed === 'conversation') this.load();
    else this.customer.lookUpAgain(this.customerFound, this.customerFailed);
  }

  protected load(): void {
    this.deps.requests.getInbox(
      this.deps.token(),
      this.id,
      (answer) => this.onConversation(answer),
      () => this.fail('conversation'),
    );
  }

  private onConversation(answer: api.ConversationDetailAnswer<InboxMessage>): void {
    if (this.isClosed) return;
    const conversation = answer?.conversation;
    const page = answer?.messages;
    const ownPage = managedPage(this.deps.pages(), conversation?.fb_page_id);
    if (!conversation || !page || !ownPage) {
      this.fail('conversation');
      return;
    }
    this.pageToken = ownPage.page_token ?? '';
    const next = nextPageOf(answer);
    const loaded = getListInbox({ ...page, data: page.data.slice() });
    this.update({
      messages: this.sends.withFirstPage(loaded, conversation.fb_page_id),
      composerEnabled: true,
      fb_page_id: conversation.fb_page_id,
      next_page_url: next,
      topLoading: next !== '',
    });
    this.settleUnsure(loaded, next);
    this.customer.lookUp(conversation.from_id, this.customerFound, this.customerFailed);
  }

  /** A page loaded settles what is unsure after a restart: the last page reaches back to anything. */
  private settleUnsure(page: readonly InboxMessage[], next: string): void {
    this.sends.settleUnsure(
      page,
      this.getSnapshot().fb_page_id,
      (entry) => next === '' || reachesBefore(page, entry),
    );
  }

  private readonly customerFound = (tags: CustomerTags) =>
    this.update({ ...tags, loadingOlder: false, composerEnabled: true, phase: 'ready' });

  private readonly customerFailed = () => this.fail('customer');

  private fail(step: LoadFailures['loadFailed']): void {
    if (this.isClosed) return;
    this.update({ phase: 'failed', loadFailed: step, composerEnabled: false, loadingOlder: false });
  }

  /** The next (older) page goes above the messages. */
  loadOlder(): void {
    const state = this.getSnapshot();
    if (state.phase !== 'ready' || state.loadingOlder || state.next_page_url === '') return;
    this.update({ loadingOlder: true, olderFailed: false, scroll: false });
    // The control stays, to ask for the same page again.
    const failed = () => {
      if (this.isClosed) return;
      this.deps.notices.toast(OLDER_FAILED);
      this.update({ loadingOlder: false, olderFailed: true });
    };
    this.deps.requests.loadOlderMessages<InboxMessage>(
      this.deps.token(),
      state.next_page_url,
      (answer) => {
        if (this.isClosed) return;
        const page = answer?.messages;
        if (!page) {
          failed();
          return;
        }
        const next = nextPageOf(answer);
        this.update((current) => ({
          ...current,
          messages: withOlderMessages(current.messages, page.data),
          loadingOlder: false,
          next_page_url: next,
          topLoading: next !== '',
        }));
        this.settleUnsure(page.data.slice().reverse(), next);
      },
      failed,
    );
  }

  send(text: string): void {
    if (typeof text !== 'string' || text === '') return;
    const key = this.place(this.pendingMessage(text, []));
    this.deps.requests.reply(
      this.deps.token(),
      this.id,
      this.id,
      text,
      ...this.sends.textEnds(key),
    );
  }

  /** An image that is not a picked picture means nothing to send. */
  sendImage(image: api.PickedImage | null | undefined, text = ''): void {
    if (!image || typeof image.uri !== 'string' || image.uri === '') return;
    const message = this.pendingMessage(text, addAttachment(image.uri, INBOX_OWNER));
    const key = this.place({ ...message, send_image: image });
    const [answered, failed] = this.sends.pictureEnds(
      key,
      (answer: api.SendApiAnswer) => answer?.message_id,
      {
        sent: () => {
          if (!this.isClosed) this.deps.notices.toast('Đăng tải ảnh thành công');
        },
        refused: () => this.deps.notices.toast('Đăng tải ảnh thất bại'),
        failed: () => this.deps.notices.alert('Lỗi gửi ảnh! Vui lòng thử lại'),
      },
    );
    this.uploads.run((done) =>
      this.deps.requests.sendImageInbox(
        this.deps.token(),
        this.getSnapshot().fb_page_id,
        this.customer.fromId,
        this.pageToken,
        image,
        (answer) => {
          done();
          answered(answer);
        },
        () => {
          done();
          failed();
        },
        (sent) => this.sends.progressed(key, sent),
      ),
    );
  }

  /** "Gửi lại": a message that was not sent goes again, once, as a new pending message. */
  resend(key: number): void {
    if (!this.sends.resendable(key)) return;
    const failed = this.sends.discard(key);
    if (!failed) return;
    if (failed.send_image) this.sendImage(failed.send_image, failed.message ?? '');
    else this.send(failed.message ?? '');
  }

  private pendingMessage(text: string, attachments: InboxMessage['attachments']): InboxMessage {
    return createInbox(text, this.id, this.getSnapshot().fb_page_id, this.fromName, attachments);
  }

  private place(message: InboxEntry): number {
    this.update({ scroll: true });
    return this.sends.place(message, (messages, pending) =>
      addRealTimeListInboxNewAfterSend(messages.slice(), pending),
    );
  }

  takeRealtime(event: RealtimeEvent): void {
    this.merge.takeRealtime(event);
  }

  catchUp(): void {
    this.merge.catchUp();
  }

  /** The messages a catch-up that stopped short could not bring. */
  loadGap(): void {
    this.merge.loadGap();
  }

  override close(): void {
    this.merge.drop();
    super.close();
  }
}
