// The state of one inbox conversation: its messages and older pages and the messages the staff
// member writes. The realtime merge and catch-up are a part of its own; the customer, the sends,
// the scroll and the draft it shares with the comment thread (`ConversationModel`).
import {
  addAttachment,
  addRealTimeListInboxNewAfterSend,
  createInbox,
  customerWroteAt,
  getListInbox,
  HUMAN_AGENT_HINT,
  INBOX_OWNER,
  isWindowShut,
  messagingWindow,
  managedPage,
  outgoingText,
  windowChangesIn,
  WINDOW_TEXTS,
  type FbId,
  type InboxMessage,
  type MessagingWindow,
  type RealtimeEvent,
} from '../../../rules';
import type { SendRefusal } from '../../../services/refusals';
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

const PICTURE_REFUSED = 'Đăng tải ảnh thất bại';

export class InboxModel extends ConversationModel<InboxState, InboxEntry, InboxDeps> {
  // Pictures chosen together reach the customer in the order they were chosen.
  private readonly uploads = new OneAtATime();
  private readonly merge = new InboxMerge(this.host, this.sends);
  /** What the conversation said of when its customer last wrote, and who the customer is. */
  private customerSaid: { wroteAt: number | null | undefined; id: FbId } | null = null;
  /** The customer's last message the window is reckoned from, and the timer of its next change. */
  private windowFrom: number | null | undefined | 'unset' = 'unset';
  private windowTimer: unknown = null;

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
        window: 'open',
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
    this.customerSaid = {
      wroteAt: conversation.last_customer_message_time,
      id: conversation.from_id,
    };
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

  /**
   * A text for the customer, past the 24 hours as a human agent's; nothing goes once the window
   * has shut, which the composer says.
   */
  send(text: string): void {
    if (typeof text !== 'string' || text === '') return;
    const window = this.windowNow();
    if (this.refusedByWindow(window)) return;
    const key = this.place(this.pendingMessage(text, []));
    this.deps.requests.reply(
      this.deps.token(),
      this.id,
      this.id,
      outgoingText(text, window),
      ...this.sends.textEnds(key, this.toldRefusal),
    );
  }

  /** An image that is not a picked picture means nothing to send. */
  sendImage(image: api.PickedImage | null | undefined, text = ''): void {
    if (!image || typeof image.uri !== 'string' || image.uri === '') return;
    const window = this.windowNow();
    if (this.refusedByWindow(window)) return;
    const message = this.pendingMessage(text, addAttachment(image.uri, INBOX_OWNER));
    const key = this.place({ ...message, send_image: image });
    const [answered, failed] = this.sends.pictureEnds(
      key,
      (answer: api.SendApiAnswer) => answer?.message_id,
      {
        sent: () => {
          if (!this.isClosed) this.deps.notices.toast('Đăng tải ảnh thành công');
        },
        refused: (refusal) => {
          this.deps.notices.toast(refusal.text || PICTURE_REFUSED);
          if (refusal.signInAgain) this.deps.offerSignIn?.(refusal.text);
        },
        failed: () => this.deps.notices.alert('Lỗi gửi ảnh! Vui lòng thử lại'),
      },
    );
    const fbPageId = this.getSnapshot().fb_page_id;
    this.uploads.run((done) =>
      this.deps.requests.sendImageInbox(
        this.deps.token(),
        fbPageId,
        this.customer.fromId,
        // Read at the send: signing in again renews the page's token.
        managedPage(this.deps.pages(), fbPageId)?.page_token ?? '',
        image,
        window === 'humanAgent' ? HUMAN_AGENT_HINT : null,
        (answer) => {
          done();
          answered(answer);
        },
        () => {
          done();
          failed();
        },
        { onProgress: (sent) => this.sends.progressed(key, sent) },
      ),
    );
  }

  /** A refusal of a text, on the open screen: signing in again is offered where it can mend it. */
  private readonly toldRefusal = (refusal: SendRefusal) => {
    if (refusal.signInAgain) this.deps.offerSignIn?.(refusal.text);
  };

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
    this.deps.clock.clearTimeout(this.windowTimer);
    super.close();
  }

  /** Where the conversation stands in the messaging window at this moment. */
  private windowNow(): MessagingWindow {
    const said = this.customerSaid;
    if (said === null) return 'open';
    const wroteAt = customerWroteAt(said.wroteAt, this.getSnapshot().messages, said.id);
    return messagingWindow(wroteAt, this.deps.clock.now());
  }

  /** A send while the window has shut goes nowhere; the reason is told. */
  private refusedByWindow(window: MessagingWindow): boolean {
    if (!isWindowShut(window)) return false;
    this.deps.notices.toast(WINDOW_TEXTS[window as 'closed' | 'notYet']);
    return true;
  }

  /**
   * Every change may bring a message of the customer, which opens the window again; and the
   * window moves on by itself as time passes, at the 24 hours and at the 7 days.
   */
  protected override update(change: Partial<InboxState> | ((current: InboxState) => InboxState)) {
    super.update(change);
    const said = this.customerSaid;
    if (said === null || this.isClosed) return;
    const wroteAt = customerWroteAt(said.wroteAt, this.getSnapshot().messages, said.id);
    const window = messagingWindow(wroteAt, this.deps.clock.now());
    if (window !== this.getSnapshot().window) super.update({ window });
    if (wroteAt === this.windowFrom) return;
    this.windowFrom = wroteAt;
    this.deps.clock.clearTimeout(this.windowTimer);
    const changesIn = windowChangesIn(wroteAt, this.deps.clock.now());
    this.windowTimer =
      changesIn === null
        ? null
        : this.deps.clock.setTimeout(() => {
            this.windowFrom = 'unset';
            this.update({});
          }, changesIn);
  }
}
