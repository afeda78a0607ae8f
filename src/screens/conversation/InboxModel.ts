// The state of one inbox conversation: its messages and older pages, the messages being sent,
// the realtime merge and the catch-up, and the text left in the composer. The customer's tags
// and phone are the customer part's, the sends go through the sends part.
import {
  addAttachment,
  addListInbox,
  createInbox,
  getListInbox,
  INBOX_OWNER,
  indexOfRecord,
  isRecordId,
  isServiceRecord,
  justMessageOf,
  notHeld,
  placeMessage,
  sameFbId,
  sameRecordId,
  type CustomerGroup,
  type FbId,
  type InboxMessage,
  type RealtimeEvent,
  type RecordId,
} from '../../rules';
import type * as api from '../../services/api';
import { LiveModel, type CatchUpEnd } from '../../services/live';
import { RequestScope, scopedReads } from '../../services/requestScope';
import type { KeptConversation } from '../../app/conversationKeep';
import { conversationCatchUp, heldAt, nextPageOf } from './catchUp';
import { ConversationCustomer, type CustomerState } from './conversationCustomer';
import type { CustomerTags } from './customerTags';
import type { ConversationDeps } from './conversationDeps';
import { keepPending, type PendingFields } from './pendingSends';
import { notSentTo, UnsentSends } from './unsentSends';
import type { PhoneRequest } from './phoneLookup';
import { NO_FAILURES, OLDER_FAILED, type LoadFailures } from './loadFailures';
import { ScrollToEnd } from './scrollToEnd';

export type { PhoneRecord } from './phoneLookup';

type Detail = api.ConversationDetailAnswer<InboxMessage>;

/** The service calls of the conversation. */
export type InboxRequests = Pick<
  typeof api,
  | 'getInbox'
  | 'getInformation'
  | 'loadOlderMessages'
  | 'reply'
  | 'sendImageInbox'
  | 'setTag'
  | 'deleteTag'
  | 'getPhoneOfCustomer'
>;

/** What the conversation tells the staff member: short toasts and modal alerts. */
export interface InboxNotices {
  toast(text: string): void;
  alert(title: string, message?: string): void;
}

export interface InboxDeps extends ConversationDeps {
  requests: InboxRequests;
  notices: InboxNotices;
  /** The conversation's draft and unsent messages, kept beyond the screen. */
  kept: KeptConversation<InboxEntry>;
}

export interface InboxParams {
  id: RecordId;
  from_name: string;
}

/** A message of the list: the service's, or one the app is sending or could not send. */
export type InboxEntry = InboxMessage & PendingFields;

export type InboxPhase = 'loading' | 'ready' | 'failed';

export interface InboxState extends LoadFailures, CustomerState {
  /** 'ready' once the conversation and the customer lookup have both answered. */
  phase: InboxPhase;
  /** Whether the composer takes touches. */
  composerEnabled: boolean;
  /** Oldest first; what is being sent, or failed, stands at the end. */
  messages: readonly InboxEntry[];
  /** The page of the conversation, from the service's answer. */
  fb_page_id: FbId;
  /** Older messages exist on the service. */
  topLoading: boolean;
  /** A request for messages is running. */
  loadingOlder: boolean;
  /** Whether growth of the list scrolls it to its newest message. */
  scroll: boolean;
  /** Grows each time the list should scroll to its newest message. */
  scrollToEnd: number;
}

// A closing conversation lets its reads go; these run to their answer.
const INBOX_WRITES = ['reply', 'sendImageInbox', 'setTag', 'deleteTag'] as const;

export class InboxModel extends LiveModel<InboxState> {
  readonly id: RecordId;
  readonly fromName: string;
  private pageToken = '';
  private idCheck: RecordId | null = null;
  private nextPageUrl = '';
  private stopFollowing: (() => void) | null = null;

  // Its reads are let go when the conversation closes; its writes run to their answer.
  private readonly scope = new RequestScope();
  private readonly deps: InboxDeps;
  private readonly sends: UnsentSends<InboxEntry>;
  private readonly customer: ConversationCustomer;
  private readonly scrolling: ScrollToEnd;
  private readonly catchUps = conversationCatchUp<InboxMessage>({
    first: (ok, failed) => this.deps.requests.getInbox(this.deps.token(), this.id, ok, failed),
    older: (address, ok, failed) =>
      this.deps.requests.loadOlderMessages<InboxMessage>(this.deps.token(), address, ok, failed),
    pageOf: (detail) =>
      detail?.messages ? { records: detail.messages.data, next: nextPageOf(detail) } : null,
    done: (end) => this.mergeCaughtUp(end),
    failed: () => this.update({ refreshFailed: true }),
  });

  constructor(params: InboxParams, deps: InboxDeps) {
    super({
      ...NO_FAILURES,
      phase: 'loading',
      composerEnabled: true,
      messages: deps.kept.unsent,
      fb_page_id: '',
      cus_id: null,
      groupsAll: [],
      groupsItem: [],
      topLoading: true,
      loadingOlder: true,
      scroll: true,
      scrollToEnd: 0,
      phoneLookup: false,
      phoneFound: null,
    });
    this.deps = { ...deps, requests: scopedReads(deps.requests, this.scope, INBOX_WRITES) };
    this.id = params.id;
    this.fromName = params.from_name;
    this.sends = new UnsentSends(deps.kept, () => deps.notices.toast(notSentTo(this.fromName)), {
      current: () => this.getSnapshot().messages,
      change: (change) => this.changeMessages(change),
    });
    this.customer = new ConversationCustomer(this.deps, {
      id: this.id,
      fromName: this.fromName,
      state: () => this.getSnapshot(),
      update: (change) => this.update(change),
      isClosed: () => this.isClosed,
    });
    this.scrolling = new ScrollToEnd(deps.clock, {
      current: () => this.getSnapshot().scrollToEnd,
      set: (count) => this.update({ scrollToEnd: count }),
    });
  }

  /** The text left in the composer the last time this conversation was open. */
  get draft(): string {
    return this.sends.draft;
  }

  setDraft(text: string): void {
    this.sends.setDraft(text);
  }

  /** Loads the conversation, then the customer. */
  start(): void {
    this.stopFollowing = this.sends.follow();
    this.getConversation();
  }

  /** "Thử lại": the step of the opening that failed runs again. */
  retryLoad(): void {
    const { loadFailed } = this.getSnapshot();
    if (this.isClosed || loadFailed === null) return;
    // The composer takes touches again once the conversation is there.
    this.update({ phase: 'loading', loadFailed: null, loadingOlder: true });
    if (loadFailed === 'conversation') this.getConversation();
    else this.customer.lookUpAgain(this.customerFound, this.customerFailed);
  }

  private getConversation(): void {
    this.deps.requests.getInbox(
      this.deps.token(),
      this.id,
      (answer) => this.onConversation(answer),
      () => this.fail('conversation'),
    );
  }

  private onConversation(answer: Detail): void {
    if (this.isClosed) return;
    const conversation = answer?.conversation;
    const page = answer?.messages;
    const ownPage = this.deps
      .pages()
      .find((entry) => sameFbId(entry.fb_page_id, conversation?.fb_page_id));
    if (!conversation || !page || !ownPage) {
      this.fail('conversation');
      return;
    }
    this.pageToken = ownPage.page_token ?? '';
    this.nextPageUrl = nextPageOf(answer);
    const loaded = keepPending(
      getListInbox({ ...page, data: page.data.slice() }),
      this.getSnapshot().messages,
      conversation.fb_page_id,
    );
    for (const key of loaded.echoed) this.sends.done(key);
    this.update((state) => ({
      ...state,
      messages: loaded.list,
      composerEnabled: true,
      fb_page_id: conversation.fb_page_id,
      topLoading: this.nextPageUrl !== '',
    }));
    this.customer.lookUp(conversation.from_id, this.customerFound, this.customerFailed);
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
    if (state.phase !== 'ready' || state.loadingOlder || this.nextPageUrl === '') return;
    this.update({ loadingOlder: true, olderFailed: false, scroll: false });
    // The control stays, to ask for the same page again.
    const failed = () => {
      if (this.isClosed) return;
      this.deps.notices.toast(OLDER_FAILED);
      this.update({ loadingOlder: false, olderFailed: true });
    };
    this.deps.requests.loadOlderMessages<InboxMessage>(
      this.deps.token(),
      this.nextPageUrl,
      (answer) => {
        if (this.isClosed) return;
        const page = answer?.messages;
        if (!page) {
          failed();
          return;
        }
        this.nextPageUrl = nextPageOf(answer);
        // New messages shift the service's pages, so a page may repeat what the list holds.
        this.update((current) => ({
          ...current,
          messages: addListInbox(current.messages.slice(), {
            ...page,
            data: notHeld(page.data, current.messages),
          }),
          loadingOlder: false,
          topLoading: this.nextPageUrl !== '',
        }));
      },
      failed,
    );
  }

  sendText(text: string): void {
    if (typeof text !== 'string' || text === '') return;
    const key = this.place(this.pendingMessage(text, []));
    this.deps.requests.reply(
      this.deps.token(),
      this.id,
      this.id,
      text,
      // An answer without an id is the service refusing the message: it was not sent.
      (answer) => (isRecordId(answer?.id) ? this.sends.done(key) : this.sends.failed(key)),
      () => this.sends.failed(key),
    );
  }

  /** An image that is not a picked picture means nothing to send. */
  sendImage(image: api.PickedImage | null | undefined, text = ''): void {
    if (!image || typeof image.uri !== 'string' || image.uri === '') return;
    const message = this.pendingMessage(text, addAttachment(image.uri, INBOX_OWNER));
    const key = this.place({ ...message, send_image: image });
    this.deps.requests.sendImageInbox(
      this.deps.token(),
      this.getSnapshot().fb_page_id,
      this.customer.fromId,
      this.pageToken,
      image,
      (answer) => {
        if (isRecordId(answer?.message_id)) {
          this.sends.uploaded(key, String(answer.message_id));
          if (!this.isClosed) this.deps.notices.toast('Đăng tải ảnh thành công');
        } else {
          this.sends.failed(key, () => this.deps.notices.toast('Đăng tải ảnh thất bại'));
        }
      },
      () => this.sends.failed(key, () => this.deps.notices.alert('Lỗi gửi ảnh! Vui lòng thử lại')),
    );
  }

  /** "Gửi lại": a message that was not sent goes again, once, as a new pending message. */
  resend(key: number): void {
    const failed = this.sends.discard(key);
    if (!failed) return;
    if (failed.send_image) this.sendImage(failed.send_image, failed.message ?? '');
    else this.sendText(failed.message ?? '');
  }

  /** "Xoá": a message that was not sent leaves the list. */
  discard(key: number): void {
    this.sends.discard(key);
  }

  private pendingMessage(text: string, attachments: InboxMessage['attachments']): InboxMessage {
    return createInbox(text, this.id, this.getSnapshot().fb_page_id, this.fromName, attachments);
  }

  private place(message: InboxEntry): number {
    this.update({ scroll: true });
    return this.sends.place(message, (messages, pending) => [...messages, pending]);
  }

  private changeMessages(change: (messages: readonly InboxEntry[]) => readonly InboxEntry[]): void {
    this.update((state) => {
      const messages = change(state.messages);
      return messages === state.messages ? state : { ...state, messages };
    });
  }

  /** An event of the inbox slot, handed over once, in order, while the conversation is ready. */
  takeRealtime(event: RealtimeEvent): void {
    if (this.isClosed || this.getSnapshot().phase !== 'ready') return;
    const message = justMessageOf<InboxMessage>(event);
    if (message === null) return;
    const { messages } = this.getSnapshot();
    const clear = () => this.deps.store.dispatch({ type: 'CLEAR_LIST_INBOX' });
    if (sameRecordId(message.id, this.idCheck) || indexOfRecord(messages, message.id) >= 0) {
      clear();
      return;
    }
    this.idCheck = message.id;
    clear();
    if (!sameRecordId(message.conver_id, this.id)) return;
    const merged = this.withMessage(messages, message);
    this.update({ messages: merged.list, ...(merged.placed ? { scroll: true } : {}) });
  }

  /**
   * One message of the service, live or caught up, into the list: the page's own takes the place
   * of the pending message it echoes; any other takes its place by the service's order.
   */
  private withMessage(
    messages: readonly InboxEntry[],
    message: InboxMessage,
  ): { list: InboxEntry[]; placed: boolean } {
    const pageId = this.getSnapshot().fb_page_id;
    const echoed = this.sends.withEcho(messages, message, pageId, () => message);
    if (echoed !== null) return { list: echoed, placed: false };
    return { list: placeMessage<InboxEntry>(messages, message), placed: true };
  }

  /**
   * After the realtime channel comes back: pages back from the newest until a page reaches the
   * newest message held before, and merges every message the list does not hold.
   */
  catchUp(): void {
    if (this.isClosed || this.getSnapshot().phase !== 'ready') return;
    this.update({ refreshFailed: false });
    this.catchUps.start(heldAt('newest', this.getSnapshot().messages, isServiceRecord));
  }

  /**
   * Past its bound the catch-up's pages start the conversation afresh: what they hold replaces
   * the list, older pages follow from theirs, and what is being sent stays.
   */
  private mergeCaughtUp({ records, reached, next }: CatchUpEnd<InboxMessage>): void {
    if (this.isClosed) return;
    const state = this.getSnapshot();
    let messages: readonly InboxEntry[] = reached
      ? state.messages
      : state.messages.filter((entry) => !isServiceRecord(entry));
    let placed = false;
    for (const message of records.slice().reverse()) {
      if (indexOfRecord(messages, message.id) >= 0) continue;
      const merged = this.withMessage(messages, message);
      messages = merged.list;
      placed ||= merged.placed;
    }
    if (!reached) this.nextPageUrl = next;
    if (messages === state.messages) return;
    this.update({
      messages,
      topLoading: this.nextPageUrl !== '',
      ...(placed ? { scroll: true } : {}),
    });
  }

  /** The list's content changed size: while it follows its end, it scrolls there once things settle. */
  contentSizeChanged(): void {
    const state = this.getSnapshot();
    if (this.isClosed || !state.scroll || state.messages.length === 0) return;
    this.scrolling.sizeChanged();
  }

  tag(group: CustomerGroup): void {
    this.customer.tag(group);
  }

  untag(group: CustomerGroup): void {
    this.customer.untag(group);
  }

  /** Asked by the customer panel: the customer's phone, for the phone dialog. */
  getPhone(request: PhoneRequest): void {
    this.customer.getPhone(request);
  }

  closePhoneDialog(): void {
    this.customer.closePhoneDialog();
  }

  override close(): void {
    this.catchUps.drop();
    this.scope.cancel();
    this.stopFollowing?.();
    this.scrolling.cancel();
    super.close();
  }
}
