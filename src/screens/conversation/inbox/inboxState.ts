// What an inbox conversation holds and needs: its requests and notices, its messages, its
// snapshot, and the view of the model that its parts work through.
import type { InboxMessage, MessagingWindow, RecordId } from '../../../rules';
import type * as api from '../../../services/api';
import type { ConversationModelDeps, ConversationSnapshot, ModelHost } from '../conversationModel';
import type { PendingFields } from '../pendingSends';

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

export interface InboxDeps extends ConversationModelDeps<InboxEntry> {
  requests: InboxRequests;
  notices: InboxNotices;
}

export interface InboxParams {
  id: RecordId;
  from_name: string;
}

/** A message of the list: the service's, or one the app is sending or could not send. */
export type InboxEntry = InboxMessage & PendingFields;

export interface InboxState extends ConversationSnapshot {
  /** Oldest first; what is being sent, or failed, stands at the end. */
  messages: readonly InboxEntry[];
  /** The address of the next (older) page; empty when there is none. */
  next_page_url: string;
  /** Older messages exist on the service. */
  topLoading: boolean;
  /** A request for messages is running. */
  loadingOlder: boolean;
  /** Where the conversation stands in Facebook's messaging window, now. */
  window: MessagingWindow;
}

/** The conversation as its parts see it. */
export type InboxHost = ModelHost<InboxState, InboxDeps>;
