// What every answer's schema is built of, and the reader that checks an answer once, as it
// arrives. An answer that does not fit fails its request; list entries that do not fit are left
// out; texts are texts. Each resource's module (`api/`) names the answers of its operations, and
// their types are the schemas' output: the HTTP status is not read, so an error answer arrives
// through the same callback, and a field the schema does not check is `unknown`.
import * as v from 'valibot';

import { checkRecord, conversationSchema, listOf, postInfoSchema } from '../rules/recordSchemas';
import { isJsonObject } from '../rules/json';
import type { InboxMessage, PostComment } from '../rules/records';
import { debugLog } from './log';
import { facebookErrorSchema } from './refusals';

export type Schema<T> = v.GenericSchema<unknown, T>;
type Entries = v.ObjectEntries;

/** A text field the answer may leave out; one that is no text is left out. */
export const optionalText = v.optional(v.fallback(v.optional(v.string()), undefined));

/** A note of the service, shown to the user as it is: only text is kept. */
const note = optionalText;

/**
 * Fields any answer may carry when the service refuses a call, and Facebook's error: alone in a
 * Graph refusal, beside the service's `message` when Facebook refused what the service passed on.
 */
const answerEntries = {
  message: note,
  error: v.optional(v.fallback(v.optional(facebookErrorSchema), undefined)),
} satisfies Entries;

/** An answer with `entries` beside the fields of a refusal. */
export const answer = <E extends Entries>(entries: E) =>
  v.looseObject({ ...answerEntries, ...entries });

export const optionalList = <T>(item: Schema<T>) => v.optional(listOf(item));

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

/** A conversation and a page of its messages (`InboxMessage`) or comments (`PostComment`). */
export type ConversationDetailAnswer<T = InboxMessage | PostComment> = v.InferOutput<
  ReturnType<typeof detail<T>>
>;

/** The reader of a call whose answer no caller reads: any JSON will do. */
export const anyJson = (received: unknown): unknown => received;

/** Any answer whose callers read only the fields of a refusal, or `success`. */
export const anyAnswer = answer({});

/** Fields any answer may carry when the service refuses a call. */
export type ApiAnswer = v.InferOutput<typeof anyAnswer>;

/** A save: `updated` or `created` is set when it took (`isSavedAnswer`). */
export const savedAnswer = answer({});

export type SavedAnswer = v.InferOutput<typeof savedAnswer>;

/** A sent reply, private message or comment picture. */
export const sentAnswer = answer({});

/** The HTTP status a send's answer came with, which tells a refusal from a fault. */
export interface WithStatus {
  httpStatus?: number;
}

export type SentAnswer = v.InferOutput<typeof sentAnswer> & WithStatus;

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
