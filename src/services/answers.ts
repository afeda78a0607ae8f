// What the service and the Graph API answer. The HTTP status is not read, so an error answer
// arrives through the same callback: every field is optional and callers test the ones they need.
import type {
  AccountInfo,
  Conversation,
  ConversationDetail,
  Customer,
  CustomerGroup,
  FbId,
  InboxMessage,
  Page,
  PagedList,
  PostComment,
  RecordId,
  UserInfo,
} from '../rules/records';

/** Fields any answer may carry when the service refuses a call. */
export interface ApiAnswer {
  success?: boolean | number;
  message?: string;
  errors?: unknown;
  [extra: string]: unknown;
}

export interface LoginAnswer extends ApiAnswer {
  api_token?: string;
  uid?: string | number;
  router?: string;
  jwt?: string;
  account_new?: unknown;
  confirm_role?: unknown;
}

export type InfoAnswer = AccountInfo & ApiAnswer;

export interface PagesAnswer extends ApiAnswer {
  pages?: Page[];
}

export type ConversationListAnswer = Partial<PagedList<Conversation>> & ApiAnswer;

export type ConversationDetailAnswer<T = InboxMessage | PostComment> = Partial<
  ConversationDetail<T>
> &
  ApiAnswer;

/** The answer of a sent reply, private message or comment picture. */
export interface SentAnswer extends ApiAnswer {
  id?: FbId | RecordId;
  waitting?: unknown;
}

/** The Send API's answer: the message sent and the customer it went to. */
export interface SendApiAnswer extends ApiAnswer {
  recipient_id?: FbId;
  message_id?: string;
}

export interface CommentActionAnswer extends ApiAnswer {
  data?: unknown;
}

export type CustomerAnswer = Customer & ApiAnswer;

export interface SavedAnswer extends ApiAnswer {
  updated?: unknown;
  created?: unknown;
}

export interface TagAnswer extends ApiAnswer {
  customer?: { id?: RecordId; groups?: CustomerGroup[] | null; [extra: string]: unknown };
}

export interface Report {
  title_report?: string;
  phone_cus?: string | null;
  des_report?: string;
  [field: string]: unknown;
}

export interface ReportsAnswer extends ApiAnswer {
  reports?: Report[] | null;
}

export type UserAnswer = UserInfo & ApiAnswer;

/** `accounts` alternates: an invitation, then an entry whose `role` labels it. */
export interface RoleInvitation {
  pages?: Page[];
  role?: unknown;
  [field: string]: unknown;
}

export interface RolesAnswer extends ApiAnswer {
  accounts?: RoleInvitation[];
}

/** The phone look-up answers `phone` with status 200 and `message` with status 400. */
export interface PhoneAnswer extends ApiAnswer {
  id?: FbId;
  phone?: string;
}

export interface GraphMeAnswer extends ApiAnswer {
  id?: FbId;
}
