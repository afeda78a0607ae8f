import { sortAndFlatten } from './commentOrder';
import { type MaybeList, appendAll, insertAll, storeAt } from './lists';
import { removeFirstPending } from './pending';
import {
  type ConversationDetail,
  type PagedList,
  type PostComment,
  type RecordId,
  type FbId,
  sameRecordId,
} from './records';
import { type SlotDispatcher, clearSlot } from './slots';

export interface CommentThread {
  resultList: PostComment[];
  /** The newest top-level comment, which answers go to until another is chosen; null when none. */
  result_fb_cmt_id: FbId | null;
  result_id: RecordId | null;
}

type CommentPage = PagedList<PostComment> | null | undefined;

function hasParent(comment: PostComment): boolean {
  return comment.parent_id !== null && comment.parent_id !== undefined;
}

function inBlockOf(entry: PostComment, parentId: RecordId): boolean {
  return sameRecordId(entry.id, parentId) || sameRecordId(entry.parent_id, parentId);
}

export function getPropertiesCmt(
  detail: ConversationDetail<PostComment> | null | undefined,
): CommentThread {
  const topLevel = detail?.messages?.data;
  if (!Array.isArray(topLevel)) return { resultList: [], result_fb_cmt_id: null, result_id: null };
  const resultList = sortAndFlatten(topLevel);
  const newest = topLevel.length > 0 ? topLevel[topLevel.length - 1] : undefined;
  return {
    resultList,
    result_fb_cmt_id: newest?.fb_comment_id ?? null,
    result_id: newest?.id ?? null,
  };
}

export function addListCmt(list: MaybeList<PostComment>, older: CommentPage): PostComment[] {
  const topLevel = older?.data;
  const flat = Array.isArray(topLevel) ? sortAndFlatten(topLevel) : [];
  return appendAll(flat, list);
}

/**
 * A reply goes below the last reply of its parent (a reply to a reply directly below that reply);
 * a reply whose parent the list does not hold goes to the top. A comment without a parent is a new
 * top-level comment and, the list being oldest first, goes to the end.
 */
export function addRealTimeListCmtNewAfterSend<T extends PostComment>(list: T[], comment: T): T[] {
  if (!hasParent(comment)) {
    list.push(comment);
    return list;
  }
  const parentId = comment.parent_id as RecordId;
  // Keep the entries outside the block, and the block's first member, in place; gather the rest.
  const gathered: T[] = [];
  let firstAt = -1;
  let kept = 0;
  for (let i = 0; i < list.length; i++) {
    const entry = list[i];
    if (!inBlockOf(entry, parentId)) {
      list[kept++] = entry;
    } else if (firstAt < 0) {
      firstAt = kept;
      list[kept++] = entry;
    } else {
      gathered.push(entry);
    }
  }
  if (firstAt < 0) return insertAll(list, 0, [comment]);
  gathered.push(comment);
  return insertAll(list, firstAt + 1, gathered, kept);
}

/**
 * A realtime answer goes below its parent's block, by the same placing as an answer sent from
 * here, and a new top-level comment to the end; an answer whose parent the list does not hold,
 * or a top-level comment in a list without one, is dropped. The comment slot is emptied either
 * way, once the list holds the comment.
 */
export function addRealTimeListCmtNewMessage<T extends PostComment>(
  list: T[],
  comment: T | null | undefined,
  store: SlotDispatcher,
): T[] {
  if (comment !== null && typeof comment === 'object') {
    const block = hasParent(comment) ? (comment.parent_id as RecordId) : null;
    const placed =
      block === null
        ? list.some((entry) => !hasParent(entry))
        : list.some((entry) => inBlockOf(entry, block));
    if (placed) addRealTimeListCmtNewAfterSend(list, comment);
  }
  clearSlot(store, 'CLEAR_LIST_CMT');
  return list;
}

/**
 * The service's comment takes the place the caller found for it, marked new, and the comment
 * slot is emptied; a position that is no index of the list changes no entry.
 */
export function overrideComment<T extends PostComment>(
  list: T[],
  comment: T,
  position: number,
  store: SlotDispatcher,
): T[] {
  if (comment !== null && typeof comment === 'object') {
    comment.unread = 1;
    storeAt(list, position, comment);
  }
  clearSlot(store, 'CLEAR_LIST_CMT');
  return list;
}

export function realTimeLikeHide(list: PostComment[], comment: PostComment): PostComment[] {
  if (comment === null || typeof comment !== 'object') return list;
  for (let i = 0; i < list.length; i++) {
    if (sameRecordId(list[i].id, comment.id)) list[i] = comment;
  }
  return list;
}

/** Removing a top-level comment removes its replies with it. */
export function realTimeRemove(list: PostComment[], id: RecordId): PostComment[] {
  for (const entry of list) {
    if (inBlockOf(entry, id)) entry.is_remove = true;
  }
  return list;
}

/** Takes out the first comment still being sent, whichever it is. */
export function deleteCmt<T extends PostComment>(list: T[]): T[] {
  return removeFirstPending(list);
}
