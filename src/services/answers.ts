// What the service and the Graph API answer, as their schemas (`answerSchemas.ts`) let it through.
// The HTTP status is not read, so an error answer arrives through the same callback: a field
// the schema does not check is `unknown`, and callers test the ones they need.
import type * as v from 'valibot';

import type { InboxMessage, PostComment, RoleInvitation } from '../rules/records';
import type { answerSchemas, detail, reportSchema } from './answerSchemas';

type AnswerOf<K extends keyof typeof answerSchemas> = v.InferOutput<(typeof answerSchemas)[K]>;

/** Fields any answer may carry when the service refuses a call. */
export type ApiAnswer = AnswerOf<'any'>;

export type LoginAnswer = AnswerOf<'login'>;

export type InfoAnswer = AnswerOf<'info'>;

export type PagesAnswer = AnswerOf<'pages'>;

export type ConversationListAnswer = AnswerOf<'conversationList'>;

/** A conversation and a page of its messages (`InboxMessage`) or comments (`PostComment`). */
export type ConversationDetailAnswer<T = InboxMessage | PostComment> = v.InferOutput<
  ReturnType<typeof detail<T>>
>;

/** The HTTP status a send's answer came with, which tells a refusal from a fault. */
interface WithStatus {
  httpStatus?: number;
}

/** The answer of a sent reply, private message or comment picture. */
export type SentAnswer = AnswerOf<'sent'> & WithStatus;

/** The Send API's answer: the message sent and the customer it went to. */
export type SendApiAnswer = AnswerOf<'sendApi'> & WithStatus;

export type CommentActionAnswer = AnswerOf<'commentAction'>;

export type CustomerAnswer = AnswerOf<'customer'>;

/** A save: `updated` or `created` is set when it took (`isSavedAnswer`). */
export type SavedAnswer = AnswerOf<'saved'>;

export type TagAnswer = AnswerOf<'tag'>;

export type Report = v.InferOutput<typeof reportSchema>;

export type ReportsAnswer = AnswerOf<'reports'>;

export type UserAnswer = AnswerOf<'user'>;

export type { RoleInvitation };

export type RolesAnswer = AnswerOf<'roles'>;

/** The phone look-up answers `phone` with status 200 and `message` with status 400. */
export type PhoneAnswer = AnswerOf<'phone'>;

export type FacebookPermissionsAnswer = AnswerOf<'facebookPermissions'>;

/** The Graph "me" call, read by hand for its one field. */
export interface GraphMeAnswer {
  id?: unknown;
  [extra: string]: unknown;
}
