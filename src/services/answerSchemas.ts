// The shape of each answer that screens read, checked once as it arrives. An answer that does
// not fit fails its request; list entries that do not fit are left out; texts are texts.
import * as v from 'valibot';

import {
  checkRecord,
  conversationSchema,
  customerEntries,
  customerSchema,
  fbIdSchema,
  groupSchema,
  inboxMessageSchema,
  listOf,
  pageSchema,
  postCommentSchema,
  postInfoSchema,
  quickAnswerSchema,
  roleInvitationSchema,
  roleSchema,
  userEntries,
  userSchema,
} from '../rules/recordSchemas';
import { isJsonObject } from '../rules/json';
import { debugLog } from './log';
import { facebookErrorSchema } from './refusals';

type Schema<T> = v.GenericSchema<unknown, T>;
type Entries = v.ObjectEntries;

/** A note of the service, shown to the user as it is: only text is kept. */
const note = v.optional(v.fallback(v.optional(v.string()), undefined));

/**
 * Fields any answer may carry when the service refuses a call, and Facebook's error: alone in a
 * Graph refusal, beside the service's `message` when Facebook refused what the service passed on.
 */
const answerEntries = {
  message: note,
  error: v.optional(v.fallback(v.optional(facebookErrorSchema), undefined)),
} satisfies Entries;

const answer = <E extends Entries>(entries: E) => v.looseObject({ ...answerEntries, ...entries });

const optionalList = <T>(item: Schema<T>) => v.optional(listOf(item));

const pagedList = <T>(item: Schema<T>) =>
  v.looseObject({
    // A page without its list has no entries; one whose list is no list does not fit.
    data: v.optional(listOf(item), []),
    next_page_url: v.optional(v.fallback(v.nullable(v.string()), null), null),
    message: note,
  });

/** A conversation with a page of its messages or comments, of the kind `item` checks. */
export const detail = <T>(item: Schema<T>) =>
  answer({
    conversation: v.optional(v.fallback(v.nullable(conversationSchema), null)),
    // Null in the private messages of a person who has written none.
    messages: v.optional(v.nullable(pagedList(item))),
    infoPost: v.optional(v.fallback(v.optional(postInfoSchema), undefined)),
  });

export const reportSchema = v.looseObject({
  title_report: v.optional(v.fallback(v.string(), '')),
  des_report: v.optional(v.fallback(v.string(), '')),
  phone_cus: v.optional(v.fallback(v.nullable(v.string()), null)),
});

const text = v.optional(v.fallback(v.optional(v.string()), undefined));

/** The schema of each answer; the types that callers read come from these (`answers.ts`). */
export const answerSchemas = {
  any: answer({}),
  login: answer({
    api_token: text,
    jwt: text,
    uid: v.optional(v.fallback(v.optional(v.union([v.number(), v.string()])), undefined)),
  }),
  info: answer({
    user: v.optional(userSchema),
    pages: optionalList(pageSchema),
    role: v.optional(v.fallback(v.optional(roleSchema), undefined)),
    groups: optionalList(groupSchema),
    quickAns: optionalList(quickAnswerSchema),
  }),
  pages: answer({ pages: optionalList(pageSchema) }),
  conversationList: answer({
    data: optionalList(conversationSchema),
    next_page_url: v.optional(v.fallback(v.nullable(v.string()), null)),
  }),
  inbox: detail(inboxMessageSchema),
  comments: detail(postCommentSchema),
  /** An older page of either kind of thread: comments carry their Facebook comment's id. */
  olderMessages: detail(v.union([postCommentSchema, inboxMessageSchema])),
  sent: answer({}),
  /** The Send API names the message it sent and the customer it went to. */
  sendApi: answer({
    recipient_id: v.optional(v.fallback(v.optional(fbIdSchema), undefined)),
    message_id: text,
  }),
  commentAction: answer({}),
  customer: answer(customerEntries),
  saved: answer({}),
  tag: answer({
    customer: v.optional(v.fallback(v.optional(customerSchema), undefined)),
  }),
  reports: answer({
    reports: v.optional(v.nullable(listOf(reportSchema))),
  }),
  user: answer(userEntries),
  roles: answer({
    accounts: optionalList(roleInvitationSchema),
  }),
  phone: answer({ phone: text }),
  /** Graph's /me/permissions: each permission asked, "granted" or "declined". */
  facebookPermissions: answer({
    data: optionalList(v.looseObject({ permission: v.string(), status: v.string() })),
  }),
};

/** The answer of the operation `name` that does not fit its shape. */
export class MalformedAnswerError extends TypeError {
  name = 'MalformedAnswerError';
}

/**
 * A reader of the answers of `operation`: the checked answer, or a `MalformedAnswerError` (which
 * ends the request in its failure callback). One diagnostic line tells what did not fit, by the
 * names of its fields, never their values.
 */
export function answerReader<T>(operation: string, schema: Schema<T>): (answer: unknown) => T {
  return (received) => {
    const checked = isJsonObject(received)
      ? checkRecord(schema, received)
      : { fits: false as const, problem: 'the answer is not a JSON object' };
    if (!checked.fits) {
      debugLog(`answer of ${operation} does not fit:`, checked.problem);
      throw new MalformedAnswerError(`the answer of ${operation} does not fit`);
    }
    if (checked.dropped > 0) {
      debugLog(`answer of ${operation}: left out ${checked.dropped} entries that do not fit`);
    }
    return checked.record;
  };
}
