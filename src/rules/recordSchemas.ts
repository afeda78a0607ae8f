// The shape that each record from outside must have before a screen sees it. A record that does
// not fit is dropped from its list; a field that a screen shows as text is text; a field that
// screens walk as a list is a list. Fields not named here are carried along untouched.
import * as v from 'valibot';

import { MAX_JSON_DEPTH } from './json';

import { COMMENT_THREAD, isKind, type PostComment } from './records';

type Schema<T> = v.GenericSchema<unknown, T>;

/**
 * A Facebook id is opaque: a whole number, or any text that is not empty (digits the lossless
 * parser kept for a big id, "123_456" for a comment, "t_…" for a conversation).
 */
export const fbIdSchema = v.union([
  v.pipe(v.number(), v.safeInteger(), v.minValue(0)),
  v.pipe(v.string(), v.minLength(1)),
]);

/** A service record id: a number, or its digits as text. */
export const recordIdSchema = v.union([
  v.pipe(v.number(), v.finite()),
  v.pipe(v.string(), v.regex(/^\d+$/)),
]);

/** Unix seconds; digit text becomes the number. */
const timeSchema = v.union([
  v.pipe(v.number(), v.finite()),
  v.pipe(v.string(), v.regex(/^\d+$/), v.transform(Number)),
]);

function asText(value: unknown): string {
  if (typeof value === 'string') return value;
  return typeof value === 'number' && Number.isFinite(value) ? String(value) : '';
}

/** Shown as text: a number becomes its digits, anything else but text the empty text. */
const text = v.pipe(v.unknown(), v.transform(asText));

/** Like `text`, but null stays null (a customer's empty contact fields). */
const nullableText = v.pipe(
  v.unknown(),
  v.transform((value) => (value === null ? null : asText(value))),
);

/** The value when it fits, else absent. */
const orAbsent = <T>(schema: Schema<T>) => v.optional(v.fallback(v.optional(schema), undefined));

/** The value when it fits, else null. */
const orNull = <T>(schema: Schema<T>) =>
  v.optional(v.fallback(v.nullable(schema), null), undefined);

/**
 * A flag: a number or true/false as sent; the digit text some answers write becomes its number.
 * Anything else is absent, that is not set.
 */
const flag = orAbsent(
  v.union([v.number(), v.boolean(), v.pipe(v.string(), v.regex(/^\d+$/), v.transform(Number))]),
);

let droppedRecords = 0;

/** The entries that fit, in order; the others are dropped (and counted, see `checkRecord`). */
export function listOf<T>(item: Schema<T>): Schema<T[]> {
  return v.pipe(
    v.array(v.unknown()),
    v.transform((entries) => {
      const kept: T[] = [];
      for (const entry of entries) {
        const result = v.safeParse(item, entry);
        if (result.success) kept.push(result.output);
        else droppedRecords += 1;
      }
      return kept;
    }),
  );
}

/** A list that screens walk: anything that is no list becomes the empty list. */
const walkedList = <T>(item: Schema<T>) => v.optional(v.fallback(listOf(item), []), []);

export const groupSchema = v.looseObject({
  id: recordIdSchema,
  group_name: v.optional(text, ''),
  group_color: orAbsent(v.string()),
});

/** A customer's fields, also those of the customer answer beside the answer's own. */
export const customerEntries = {
  id: v.optional(recordIdSchema),
  name_cus: v.optional(nullableText),
  phone_cus: v.optional(nullableText),
  email_cus: v.optional(nullableText),
  address_cus: v.optional(nullableText),
  groups: walkedList(groupSchema),
  orders_count: orAbsent(v.number()),
};

export const customerSchema = v.looseObject(customerEntries);

export const attachmentSchema = v.looseObject({
  // Only a key within its list.
  id: v.optional(v.fallback(v.union([v.number(), v.string()]), ''), ''),
  type: v.optional(text, ''),
  url: v.optional(text),
  preview_url: v.optional(text),
  file_url: v.optional(text),
});

export const staffSchema = v.looseObject({ name: v.optional(text, '') });

export const inboxMessageSchema = v.looseObject({
  id: recordIdSchema,
  conver_id: v.optional(v.fallback(recordIdSchema, ''), ''),
  from_id: v.optional(v.fallback(fbIdSchema, ''), ''),
  from_name: v.optional(text),
  message: v.optional(text, ''),
  attachments: walkedList(attachmentSchema),
  created_time: orAbsent(timeSchema),
  staff: orNull(staffSchema),
  has_phone: flag,
  has_key: flag,
  unread: flag,
  unreply: flag,
});

/** A comment's own fields; its answers (`childs`) nest inside it as comments. */
export const postCommentFieldsSchema = v.looseObject({
  id: recordIdSchema,
  conver_id: v.optional(v.fallback(recordIdSchema, ''), ''),
  fb_comment_id: fbIdSchema,
  parent_id: orNull(recordIdSchema),
  fb_page_id: orAbsent(fbIdSchema),
  from_id: v.optional(v.fallback(fbIdSchema, ''), ''),
  from_name: v.optional(text),
  message: v.optional(text, ''),
  attachment: orNull(attachmentSchema),
  created_time: orAbsent(timeSchema),
  created_at: v.optional(text),
  staff: orNull(staffSchema),
  can_like: flag,
  can_hide: flag,
  can_remove: flag,
  can_reply_privately: flag,
  can_comment: flag,
  user_likes: flag,
  is_hidden: flag,
  is_remove: flag,
  unread: flag,
  has_phone: flag,
  has_key: flag,
  /** The comment on the Facebook website. */
  permalink_url: orAbsent(v.string()),
});

const answersOfComment: Schema<PostComment[]> = v.lazy(() => listOf(postCommentSchema));

export const postCommentSchema = v.looseObject({
  ...postCommentFieldsSchema.entries,
  childs: v.optional(v.fallback(v.nullable(answersOfComment), [])),
});

const isCommentThread = (type: unknown) => isKind(type, COMMENT_THREAD);

/**
 * The new message of a comment thread is a comment and must carry its Facebook comment's id (the
 * thread answers and acts on it by that id); one that does not is no message of the record.
 */
function commentOrNothing(conversation: ConversationFields): ConversationFields {
  const message = conversation.just_message;
  if (!isCommentThread(conversation.type) || message === null || message === undefined) {
    return conversation;
  }
  const comment = v.safeParse(postCommentSchema, message);
  return { ...conversation, just_message: comment.success ? comment.output : null };
}

const conversationFieldsSchema = v.looseObject({
  id: recordIdSchema,
  type: v.optional(v.fallback(v.union([v.number(), v.string()]), 1), 1),
  from_id: fbIdSchema,
  from_name: v.optional(text, ''),
  fb_page_id: fbIdSchema,
  unread_count: v.optional(v.fallback(v.pipe(v.number(), v.finite()), 0)),
  unreply: flag,
  has_key: flag,
  has_phone: flag,
  is_multiple_chat: flag,
  last_message: v.optional(text),
  updated_time: orAbsent(timeSchema),
  customer: orNull(customerSchema),
  thread_id: orAbsent(fbIdSchema),
  /** Inbox conversations: when the customer last wrote; null when they never have. */
  last_customer_message_time: orAbsent(v.nullable(timeSchema)),
  // A comment carries the id of its Facebook comment; an inbox message does not.
  just_message: orNull(v.union([postCommentSchema, inboxMessageSchema])),
});

type ConversationFields = v.InferOutput<typeof conversationFieldsSchema>;

export const conversationSchema = v.pipe(conversationFieldsSchema, v.transform(commentOrNothing));

export const postInfoSchema = v.looseObject({
  id: fbIdSchema,
  /** The post on the Facebook website. */
  permalink_url: orAbsent(v.string()),
  fb_page_name: v.optional(text),
  created_time: orAbsent(v.number()),
  message: v.optional(text),
  picture: v.optional(text),
});

export const pageSchema = v.looseObject({
  id: recordIdSchema,
  fb_page_id: fbIdSchema,
  page_name: v.optional(text, ''),
  active: orAbsent(v.number()),
  page_token: v.optional(text),
});

/** A page of a role invitation: the invitation names it by its Facebook id alone. */
const invitationPageSchema = v.looseObject({
  fb_page_id: fbIdSchema,
  page_name: v.optional(v.fallback(v.string(), ''), ''),
  /** The inviting user's service id, which accepting or refusing names. */
  user_parent: orAbsent(recordIdSchema),
  user_name_parent: v.optional(text),
});

/** An entry of the invitation list; `role` is read as a label when it is text. */
export const roleInvitationSchema = v.looseObject({
  pages: v.optional(listOf(invitationPageSchema)),
});

export const userEntries = {
  id: orAbsent(recordIdSchema),
  name: v.optional(text),
  user_phone: v.optional(nullableText),
  user_email: v.optional(nullableText),
  user_fb_id: orAbsent(fbIdSchema),
};

export const userSchema = v.looseObject(userEntries);

export const quickAnswerSchema = v.looseObject({
  quick_text: v.optional(text, ''),
  answer_text: v.optional(text, ''),
});

export const roleSchema = v.looseObject({ name: v.optional(text, '') });

export type RecordCheck<T> =
  { fits: true; record: T; dropped: number } | { fits: false; problem: string };

/** Where the first misfit lies, by field names and list positions: never a value. */
function problemOf(issues: readonly v.BaseIssue<unknown>[]): string {
  const [issue] = issues;
  const path = v.getDotPath(issue) ?? '(the whole value)';
  return `${path}: expected ${issue.expected ?? 'another value'}, got ${issue.received}`;
}

/**
 * Whether objects and lists nest deeper than `MAX_JSON_DEPTH` in the value. It walks without
 * recursing, so no depth of input can reach the stack's end here, and the checks, which do
 * recurse, only ever see values within the bound.
 */
export function nestsTooDeep(value: unknown): boolean {
  const open: [unknown, number][] = [[value, 1]];
  for (let next = open.pop(); next !== undefined; next = open.pop()) {
    const [entry, depth] = next;
    if (typeof entry !== 'object' || entry === null) continue;
    if (depth > MAX_JSON_DEPTH) return true;
    for (const inner of Object.values(entry)) open.push([inner, depth + 1]);
  }
  return false;
}

/**
 * Checks one value from outside against its schema. `dropped` counts the list entries that did
 * not fit and were left out. A value nested deeper than any record does not fit.
 */
export function checkRecord<T>(schema: Schema<T>, value: unknown): RecordCheck<T> {
  if (nestsTooDeep(value)) {
    return { fits: false, problem: `nested deeper than ${MAX_JSON_DEPTH} levels` };
  }
  droppedRecords = 0;
  const result = v.safeParse(schema, value);
  const dropped = droppedRecords;
  droppedRecords = 0;
  return result.success
    ? { fits: true, record: result.output, dropped }
    : { fits: false, problem: problemOf(result.issues) };
}
