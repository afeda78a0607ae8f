// What a comment thread holds and needs: its requests and notices, its rows, its snapshot, and
// the view of the model that its parts (the realtime merge, the comment actions, the private
// reply) work through.
import type { CustomerGroup, FbId, PostInfo, ReplyTarget, ThreadEntry } from '../../../rules';
import type * as api from '../../../services/api';
import type { ConversationModelDeps, ConversationSnapshot, ModelHost } from '../conversationModel';
import { NO_FAILURES } from '../loadFailures';
import type { PendingFields } from '../pendingSends';
import type { PrivateReplyModel } from './PrivateReplyModel';
import type { ChosenReply } from './replyTarget';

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

export interface CommentThreadDeps extends ConversationModelDeps<ThreadComment> {
  requests: CommentThreadRequests;
  notices: ThreadNotices;
  /** The private reply dialog that the thread sets up and opens. */
  privateReply: PrivateReplyModel;
}

/** A row of the thread: a service comment, or an answer the app sends or could not send. */
export type ThreadComment = ThreadEntry & PendingFields;

export interface CommentThreadState extends ConversationSnapshot {
  infoPost: PostInfo | null;
  page_token: string;
  cusId: FbId;
  groupsAll: CustomerGroup[];
  groupsItem: CustomerGroup[];
  listCmt: ThreadComment[];
  target: ReplyTarget | null;
  /** The comment chosen with "Trả lời", named in the bar above the composer; null for the default. */
  chosen: ChosenReply | null;
  next_page_url: string;
  topLoading: boolean;
  loadmore: boolean;
  /** Answers sent while the thread loads, which go once it is there. */
  waitingAnswers: number;
}

export const START_STATE: CommentThreadState = {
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
  gap: null,
};

/** The thread as its parts see it. */
export type ThreadHost = ModelHost<CommentThreadState, CommentThreadDeps>;

// A closing thread lets its reads go; these run to their answer.
export const THREAD_WRITES = [
  'reply',
  'sendImageComment',
  'setTag',
  'deleteTag',
  'likeCmt',
  'hideCmt',
  'removeCmt',
] as const;
