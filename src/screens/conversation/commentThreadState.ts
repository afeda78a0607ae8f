// What a comment thread holds and needs: its requests and notices, its rows, its snapshot, and
// the view of the model that its parts (the realtime merge, the comment actions, the private
// reply) work through.
import type {
  CustomerGroup,
  FbId,
  PostInfo,
  RecordId,
  ReplyTarget,
  ThreadEntry,
} from '../../rules';
import type * as api from '../../services/api';
import type { KeptConversation } from '../../app/conversationKeep';
import type { CustomerState } from './conversationCustomer';
import type { ConversationDeps } from './conversationDeps';
import { NO_FAILURES, type LoadFailures } from './loadFailures';
import type { PendingFields } from './pendingSends';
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

export interface CommentThreadState extends LoadFailures, CustomerState {
  /** 'ready' once the thread and the customer lookup have both answered. */
  phase: ThreadPhase;
  /** The composer takes touches (the customer lookup answered). */
  composerEnabled: boolean;
  infoPost: PostInfo | null;
  fb_page_id: FbId;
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
  /** Whether growth of the thread should scroll it to its end. */
  scroll: boolean;
  /** Grows each time the thread should scroll to its end. */
  scrollToEnd: number;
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
};

/** The thread as its parts see it. */
export interface ThreadHost {
  readonly id: RecordId;
  readonly fromName: string;
  /** Its dependencies, with the reads scoped to the thread's life. */
  readonly deps: CommentThreadDeps;
  state: () => CommentThreadState;
  update: (
    change: Partial<CommentThreadState> | ((current: CommentThreadState) => CommentThreadState),
  ) => void;
  isClosed: () => boolean;
}
