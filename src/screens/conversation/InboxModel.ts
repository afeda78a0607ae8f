// The state of one inbox conversation: its messages and older pages, the answers being sent,
// the realtime merge, the customer's tags, the phone lookup and the text left in the composer.
import {
  addAttachment,
  addListInbox,
  createInbox,
  getListInbox,
  INBOX_OWNER,
  indexOfRecord,
  isRecordId,
  isServiceRecord,
  notHeld,
  placeMessage,
  sameFbId,
  sameRecordId,
  type CustomerGroup,
  type FbId,
  type InboxMessage,
  type PagedList,
  type RealtimeEvent,
  type RecordId,
} from '../../rules';
import { parseJsonObject } from '../../rules/json';
import type * as api from '../../services/api';
import { LiveModel, type CatchUpEnd } from '../../services/live';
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
  findPending,
  isFailed,
  isPendingRecord,
  keepPending,
  nextPendingKey,
  removePending,
  withUploadId,
  type PendingFields,
} from './pendingSends';
import { notSentTo, UnsentSends } from './unsentSends';
import { lookUpPhone, type PhoneFound, type PhoneRequest } from './phoneLookup';
import { NO_FAILURES, OLDER_FAILED, type LoadFailures } from './loadFailures';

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

export interface InboxState extends LoadFailures {
  /** 'ready' once the conversation and the customer lookup have both answered. */
  phase: InboxPhase;
  /** Whether the composer takes touches. */
  composerEnabled: boolean;
  /** Oldest first; what is being sent, or failed, stands at the end. */
  messages: readonly InboxEntry[];
  /** The page of the conversation, from the service's answer. */
  fb_page_id: FbId;
  /** The shop's record of the customer; null when there is none. */
  cus_id: RecordId | null;
  groupsAll: readonly CustomerGroup[];
  groupsItem: readonly CustomerGroup[];
  /** Older messages exist on the service. */
  topLoading: boolean;
  /** A request for messages is running. */
  loadingOlder: boolean;
  /** Grows each time the list should scroll to its newest message. */
  scrollToEnd: number;
  /** The phone lookup runs: the waiting overlay is shown. */
  phoneLookup: boolean;
  phoneFound: PhoneFound | null;
}

export const SCROLL_DEBOUNCE_MS = 500;
// A closing conversation lets its reads go; these run to their answer.
const INBOX_WRITES = ['reply', 'sendImageInbox', 'setTag', 'deleteTag'] as const;
function isRecord<T = InboxMessage>(entry: unknown): entry is T {
  return typeof entry === 'object' && entry !== null && !Array.isArray(entry);
}

/** The messages of a page, when the answer carries a page at all. */
function pageOf(answer: Detail | null | undefined): PagedList<InboxMessage> | null {
  const messages = answer?.messages;
  if (!isRecord(messages) || !Array.isArray(messages.data)) return null;
  return { ...messages, data: messages.data.filter(isRecord) };
}

function nextAddress(page: PagedList<InboxMessage>): string {
  return typeof page.next_page_url === 'string' ? page.next_page_url : '';
}

export class InboxModel extends LiveModel<InboxState> {
  private readonly id: RecordId;
  private readonly fromName: string;
  private pageToken = '';
  private cusId: FbId = '';
  private idCheck: RecordId | null = null;
  private nextPageUrl = '';
  private scrollArmed = true;
  private scrollTimer: unknown = null;
  private stopFollowing: (() => void) | null = null;

  // Its reads are let go when the conversation closes; its writes run to their answer.
  private readonly scope = new RequestScope();
  private readonly deps: InboxDeps;
  private readonly unsent: UnsentSends<InboxEntry>;
  private readonly catchUps = conversationCatchUp<InboxMessage>({
    first: (ok, failed) => this.deps.requests.getInbox(this.deps.token(), this.id, ok, failed),
    older: (address, ok, failed) =>
      this.deps.requests.loadOlderMessages<InboxMessage>(this.deps.token(), address, ok, failed),
    pageOf: (detail) => {
      const page = pageOf(detail);
      return page && { records: page.data, next: nextAddress(page) };
    },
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
      scrollToEnd: 0,
      phoneLookup: false,
      phoneFound: null,
    });
    this.deps = { ...deps, requests: scopedReads(deps.requests, this.scope, INBOX_WRITES) };
    this.id = params.id;
    this.fromName = params.from_name;
    this.unsent = new UnsentSends(deps.kept, () => deps.notices.toast(notSentTo(this.fromName)));
  }

  /** The text left in the composer the last time this conversation was open. */
  get draft(): string {
    return this.unsent.draft;
  }

  setDraft(text: string): void {
    this.unsent.setDraft(text);
  }

  /** Loads the conversation, then the customer. */
  start(): void {
    this.stopFollowing = this.unsent.follow((change) => this.changeMessages(change));
    this.getConversation();
  }

  /** "Thử lại": the step of the opening that failed runs again. */
  retryLoad(): void {
    const { loadFailed } = this.getSnapshot();
    if (this.isClosed || loadFailed === null) return;
    // The composer takes touches again once the conversation is there.
    this.update({ phase: 'loading', loadFailed: null, loadingOlder: true });
    if (loadFailed === 'conversation') this.getConversation();
    else this.getCustomer();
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
    const page = pageOf(answer);
    const ownPage = this.deps
      .pages()
      .find((entry) => sameFbId(entry.fb_page_id, conversation?.fb_page_id));
    if (!isRecord(conversation) || !page || !ownPage) {
      this.fail('conversation');
      return;
    }
    this.pageToken = ownPage.page_token ?? '';
    this.cusId = conversation.from_id;
    this.nextPageUrl = nextAddress(page);
    const loaded = keepPending(
      getListInbox(page),
      this.getSnapshot().messages,
      conversation.fb_page_id,
    );
    for (const key of loaded.echoed) this.unsent.done(key);
    this.update((state) => ({
      ...state,
      messages: loaded.list,
      composerEnabled: true,
      fb_page_id: conversation.fb_page_id,
      topLoading: this.nextPageUrl !== '',
    }));
    this.getCustomer();
  }

  private getCustomer(): void {
    this.deps.requests.getInformation(
      this.deps.token(),
      this.cusId,
      (customer) => {
        if (this.isClosed) return;
        this.update({
          ...customerTagsOf(this.deps.groups(), customer),
          loadingOlder: false,
          composerEnabled: true,
          phase: 'ready',
        });
      },
      () => this.fail('customer'),
    );
  }

  private fail(step: LoadFailures['loadFailed']): void {
    if (this.isClosed) return;
    this.update({ phase: 'failed', loadFailed: step, composerEnabled: false, loadingOlder: false });
  }

  /** The next (older) page goes above the messages. */
  loadOlder(): void {
    const state = this.getSnapshot();
    if (state.phase !== 'ready' || state.loadingOlder || this.nextPageUrl === '') return;
    this.scrollArmed = false;
    this.update({ loadingOlder: true, olderFailed: false });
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
        const page = pageOf(answer);
        if (!page) {
          failed();
          return;
        }
        this.nextPageUrl = nextAddress(page);
        // New messages shift the service's pages, so a page may repeat what the list holds.
        this.update((current) => {
          const older = notHeld(page.data, current.messages);
          return {
            ...current,
            messages: addListInbox(current.messages.slice(), { ...page, data: older }),
            loadingOlder: false,
            topLoading: this.nextPageUrl !== '',
          };
        });
      },
      failed,
    );
  }

  send(text: string): void {
    if (typeof text !== 'string' || text === '') return;
    const key = nextPendingKey();
    this.append(asPending(this.pendingMessage(text, []), key));
    this.deps.requests.reply(
      this.deps.token(),
      this.id,
      this.id,
      text,
      // An answer without an id is the service refusing the message: it was not sent.
      (answer) => (isRecordId(answer?.id) ? this.unsent.done(key) : this.unsent.failed(key)),
      () => this.unsent.failed(key),
    );
  }

  /** An image that is not a picked picture means nothing to send. */
  sendImage(image: api.PickedImage | null | undefined, text = ''): void {
    if (!image || typeof image.uri !== 'string' || image.uri === '') return;
    const key = nextPendingKey();
    const message = this.pendingMessage(text, addAttachment(image.uri, INBOX_OWNER));
    this.append({ ...asPending(message, key), send_image: image });
    this.deps.requests.sendImageInbox(
      this.deps.token(),
      this.getSnapshot().fb_page_id,
      this.cusId,
      this.pageToken,
      image,
      (answer) => {
        if (isRecordId(answer?.message_id)) {
          this.unsent.done(key);
          // Its echo is known by the id the upload was given.
          this.changeMessages((messages) => withUploadId(messages, key, String(answer.message_id)));
          if (!this.isClosed) this.deps.notices.toast('Đăng tải ảnh thành công');
        } else {
          this.unsent.failed(key, () => this.deps.notices.toast('Đăng tải ảnh thất bại'));
        }
      },
      () => this.unsent.failed(key, () => this.deps.notices.alert('Lỗi gửi ảnh! Vui lòng thử lại')),
    );
  }

  /** "Gửi lại": a message that was not sent goes again, once, as a new pending message. */
  resend(key: number): void {
    const failed = findPending(this.getSnapshot().messages, key);
    if (!failed || !isFailed(failed)) return;
    this.discard(key);
    if (failed.send_image) this.sendImage(failed.send_image, failed.message ?? '');
    else this.send(failed.message ?? '');
  }

  /** "Xoá": a message that was not sent leaves the list. */
  discard(key: number): void {
    this.unsent.done(key);
    this.changeMessages((messages) => removePending(messages, key));
  }

  private pendingMessage(text: string, attachments: InboxMessage['attachments']): InboxMessage {
    return createInbox(text, this.id, this.getSnapshot().fb_page_id, this.fromName, attachments);
  }

  private append(message: InboxEntry): void {
    this.scrollArmed = true;
    if (isPendingRecord(message)) this.unsent.add(message);
    this.changeMessages((messages) => [...messages, message]);
  }

  private changeMessages(change: (messages: readonly InboxEntry[]) => readonly InboxEntry[]): void {
    this.update((state) => {
      const messages = change(state.messages);
      return messages === state.messages ? state : { ...state, messages };
    });
  }

  /** An event of the inbox slot, handed over once, in order, while the conversation is ready. */
  onRealtime(event: RealtimeEvent): void {
    if (this.isClosed || this.getSnapshot().phase !== 'ready') return;
    const message = parseJsonObject(event?.message)?.just_message;
    if (!isRecord(message)) return;
    const { messages } = this.getSnapshot();
    const clear = () => this.deps.store.dispatch({ type: 'CLEAR_LIST_INBOX' });
    if (sameRecordId(message.id, this.idCheck) || this.holds(messages, message.id)) {
      clear();
      return;
    }
    this.idCheck = message.id;
    clear();
    if (!sameRecordId(message.conver_id, this.id)) return;
    this.update({ messages: this.withMessage(messages, message) });
  }

  /**
   * One message of the service, live or caught up, into the list: the page's own takes the place
   * of the pending message it echoes; any other takes its place by the service's order.
   */
  private withMessage(messages: readonly InboxEntry[], message: InboxMessage): InboxEntry[] {
    const target = this.unsent.echoIn(messages, message, this.getSnapshot().fb_page_id);
    if (target >= 0) {
      const replaced = messages.slice();
      replaced[target] = message;
      return replaced;
    }
    this.scrollArmed = true;
    return placeMessage<InboxEntry>(messages, message);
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
      : state.messages.filter(isPendingRecord);
    for (const message of records.slice().reverse()) {
      if (!this.holds(messages, message.id)) messages = this.withMessage(messages, message);
    }
    if (!reached) this.nextPageUrl = next;
    if (messages === state.messages) return;
    this.update({ messages, topLoading: this.nextPageUrl !== '' });
  }

  private holds(messages: readonly InboxEntry[], id: RecordId): boolean {
    return indexOfRecord(messages, id) >= 0;
  }

  /**
   * The list's content changed size: while armed, it scrolls to its end once things settle. The
   * first messages are shown from their end at once; the settling only waits for what moves them.
   */
  contentSizeChanged(): void {
    if (!this.scrollArmed || this.isClosed) return;
    if (this.getSnapshot().scrollToEnd === 0 && this.getSnapshot().messages.length > 0) {
      this.update((state) => ({ ...state, scrollToEnd: 1 }));
    }
    if (this.scrollTimer !== null) this.deps.clock.clearTimeout(this.scrollTimer);
    this.scrollTimer = this.deps.clock.setTimeout(() => {
      this.scrollTimer = null;
      this.update((state) => ({ ...state, scrollToEnd: state.scrollToEnd + 1 }));
    }, SCROLL_DEBOUNCE_MS);
  }

  setTag(group: CustomerGroup): void {
    if (this.getSnapshot().phase !== 'ready') return;
    setCustomerTag(
      this.deps,
      this.tagTarget(),
      group,
      (change) => this.takeTags(change),
      () => this.isClosed,
    );
  }

  deleteTag(group: CustomerGroup): void {
    if (this.getSnapshot().phase !== 'ready') return;
    deleteCustomerTag(
      this.deps,
      this.tagTarget(),
      group,
      (change) => this.takeTags(change),
      () => this.isClosed,
    );
  }

  private tagTarget(): TagTarget {
    const state = this.getSnapshot();
    return {
      cus_id: state.cus_id,
      fb_page_id: state.fb_page_id,
      from_name: this.fromName,
      cusId: this.cusId,
      conver_id: this.id,
    };
  }

  private takeTags(change: TagsChange): void {
    this.update((state) => ({ ...state, ...change(state) }));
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

  override close(): void {
    this.catchUps.drop();
    this.scope.cancel();
    this.stopFollowing?.();
    if (this.scrollTimer !== null) this.deps.clock.clearTimeout(this.scrollTimer);
    this.scrollTimer = null;
    super.close();
  }
}
