// Where the records of one conversation go as they come: an answer the app sends under the
// comment it answers, the service's comments and messages by the service's order, a deleted
// comment's answers with it. The app's own records being sent carry a `status`; the service's
// carry none. Lists are not changed in place unless a rule says so.
import { addRealTimeListCmtNewAfterSend } from './comments';
import { parseJsonObject } from './json';
import { createComment } from './pending';
import {
  type Attachment,
  type FbId,
  type InboxMessage,
  type PostComment,
  type RealtimeEvent,
  type RecordId,
  isRecordId,
  sameRecordId,
} from './records';
import { compareServiceOrder, placeInServiceOrder, type TimedRecord } from './serviceOrder';

/** The comment the next answers of a thread go to. */
export interface ReplyTarget {
  fb_comment_id: FbId;
  id: RecordId;
  /** The block the target stands in: its own id for a top-level comment, its parent's for an answer. */
  parent_id: RecordId | null;
}

/** A row of a thread; an answer the app sends keeps the id of the comment it answers. */
export type ThreadEntry = PostComment & { target_id?: RecordId };

/** A record of the service, not one the app is still sending. */
export const isServiceRecord = (entry: { status?: unknown }): boolean => entry.status === undefined;

export const isTopLevel = (entry: PostComment): boolean =>
  entry.parent_id === null || entry.parent_id === undefined;

const startsBlock = (entry: PostComment) => isServiceRecord(entry) && isTopLevel(entry);

export function targetOf(comment: PostComment): ReplyTarget {
  return {
    fb_comment_id: comment.fb_comment_id,
    id: comment.id,
    parent_id: isTopLevel(comment) ? comment.id : (comment.parent_id as RecordId),
  };
}

/** The comment an answer being sent, or not sent, goes to. */
export function targetOfAnswer(answer: ThreadEntry): ReplyTarget {
  return {
    fb_comment_id: answer.fb_comment_id,
    id: answer.target_id as RecordId,
    parent_id: answer.parent_id ?? null,
  };
}

/** The row that stands for an answer to `target` until the service has it. */
export function placeholderFor(
  text: string,
  converId: RecordId,
  target: ReplyTarget,
  pageId: FbId,
  attachment?: Attachment | null,
): ThreadEntry {
  return {
    ...createComment(text, converId, target.fb_comment_id, pageId, target.parent_id, attachment),
    target_id: target.id,
  };
}

/**
 * An answer to a top-level comment goes after the last comment of its block; an answer to an
 * answer right after that answer, and after the answers sent to it from here before.
 */
export function insertAnswer<T extends ThreadEntry>(
  list: readonly T[],
  placeholder: T,
  target: ReplyTarget,
): T[] {
  const targetIsTopLevel = sameRecordId(target.parent_id, target.id);
  const at = targetIsTopLevel
    ? -1
    : list.findIndex((entry) => sameRecordId(entry.id, target.id) && isServiceRecord(entry));
  if (at < 0) return addRealTimeListCmtNewAfterSend(list.slice(), placeholder);
  let after = at + 1;
  while (
    after < list.length &&
    list[after].target_id !== undefined &&
    sameRecordId(list[after].target_id, target.id)
  ) {
    after += 1;
  }
  const next = list.slice();
  next.splice(after, 0, placeholder);
  return next;
}

/**
 * The service's comment in a placeholder's place keeps the answer it was sent to: Facebook files
 * an answer to an answer under the top-level comment, so only this tells where the next goes.
 */
export function echoOf(comment: PostComment, placeholder: ThreadEntry): ThreadEntry {
  return placeholder.target_id === undefined
    ? { ...comment }
    : { ...comment, target_id: placeholder.target_id };
}

/**
 * Marks, in place, every answer below the deleted comment `id` removed: Facebook takes them with
 * it, and older threads may hold answers to answers, whose parent is an answer. An answer comes
 * after its parent, so one pass finds them.
 */
export function removeBelow<T extends ThreadEntry>(list: T[], id: RecordId): T[] {
  const gone = new Set([String(id)]);
  for (const entry of list) {
    if (isTopLevel(entry)) continue;
    if (gone.has(String(entry.parent_id))) {
      entry.is_remove = true;
      if (isServiceRecord(entry)) gone.add(String(entry.id));
    }
  }
  return list;
}

/**
 * A comment of the service by the service's order: a top-level one before the first top-level
 * comment that came after it; an answer among the answers of its top-level comment's block
 * (the service files every answer below a top-level comment, by time), before the answers being
 * sent that stand after them. An answer whose parent is not in the thread is left out.
 */
export function placeComment<T extends ThreadEntry>(list: readonly T[], comment: T): T[] {
  if (isTopLevel(comment)) {
    const after = list.findIndex(
      (entry) => startsBlock(entry) && compareServiceOrder(entry, comment) > 0,
    );
    const placed = list.slice();
    placed.splice(after < 0 ? list.length : after, 0, comment);
    return placed;
  }
  const parent = list.findIndex(
    (entry) => isServiceRecord(entry) && sameRecordId(entry.id, comment.parent_id),
  );
  if (parent < 0) return list.slice();
  let start = parent;
  while (start > 0 && !startsBlock(list[start])) start -= 1;
  let end = start + 1;
  while (end < list.length && !startsBlock(list[end])) end += 1;
  return placeInServiceOrder(list, comment, isServiceRecord, start + 1, end);
}

/** A message of the service by the service's order, before what is being sent after it. */
export function placeMessage<T extends TimedRecord & { status?: unknown }>(
  list: readonly T[],
  message: T,
): T[] {
  return placeInServiceOrder(list, message, isServiceRecord);
}

/** Where the list holds the service's record `id`; -1 when it does not, or `id` names none. */
export function indexOfRecord(list: readonly { id: unknown; status?: unknown }[], id: unknown) {
  if (!isRecordId(id)) return -1;
  return list.findIndex((entry) => isServiceRecord(entry) && sameRecordId(entry.id, id));
}

/** The records of `records` the list does not hold yet, by their ids. */
export function notHeld<T extends { id: unknown }>(
  records: readonly T[],
  list: readonly { id: unknown }[],
): T[] {
  const held = new Set(list.map((entry) => String(entry.id)));
  return records.filter((record) => !held.has(String(record.id)));
}

/** A record of outside that names itself: an object with an id. */
export function isIdentified(value: unknown): value is { id: RecordId; [field: string]: unknown } {
  return (
    typeof value === 'object' &&
    value !== null &&
    !Array.isArray(value) &&
    isRecordId((value as { id?: unknown }).id)
  );
}

/**
 * The message or comment an event of the realtime channel brings. The channel checked the
 * event's conversation, but it reaches a screen as JSON text again; null when it brings none.
 */
export function justMessageOf<T extends InboxMessage | PostComment>(
  event: RealtimeEvent | null | undefined,
): T | null {
  const message = parseJsonObject(event?.message)?.just_message;
  return isIdentified(message) ? (message as unknown as T) : null;
}
