// Messages and comments the app is still sending, or could not send. Each carries a key of its
// own, so that an answer, a failure or a resend always finds its own record, never the first
// pending one of the list. Lists are never changed in place: each step returns a new one.
import { sameFbId, sameRecordId, type FbId } from '../../rules';
import type { PickedImage } from '../../services/api';
import type { SendRefusal } from '../../services/refusals';

export type { SendRefusal };

export type SendState = 'sending' | 'failed';

/** What a pending record carries beside the rules' `status` "new". */
export interface PendingFields {
  status?: 'new';
  pendingKey?: number;
  sendState?: SendState;
  /** The picture being sent, kept for "Gửi lại". */
  send_image?: PickedImage;
  /** The Facebook id the service gave the picture's upload; its echo carries it. */
  uploadId?: FbId;
  /** How much of the picture's upload has gone, 0 to 1; the list's alone, never kept. */
  progress?: number;
  /** A failed send: why, and whether sending it again can succeed. */
  refusal?: SendRefusal;
}

let lastKey = 0;

/** Keys are unique for the whole run, so that records of two screens never meet. */
export function nextPendingKey(): number {
  lastKey += 1;
  return lastKey;
}

/** A send that starts again starts its upload from nothing, and without its last refusal. */
export function asPending<T extends PendingFields>(record: T, key: number): T {
  const { progress: _gone, ...fields } = record;
  return {
    ...(fields as T),
    status: 'new',
    pendingKey: key,
    sendState: 'sending',
    refusal: undefined,
  };
}

export function isPendingRecord(entry: PendingFields | null | undefined): boolean {
  return typeof entry === 'object' && entry !== null && entry.pendingKey !== undefined;
}

export function isSending(entry: PendingFields | null | undefined): boolean {
  return isPendingRecord(entry) && entry?.sendState !== 'failed';
}

export function isFailed(entry: PendingFields | null | undefined): boolean {
  return isPendingRecord(entry) && entry?.sendState === 'failed';
}

function indexOfKey(list: readonly PendingFields[], key: number): number {
  return list.findIndex((entry) => entry?.pendingKey === key);
}

export function findPending<T extends PendingFields>(
  list: readonly T[],
  key: number,
): T | undefined {
  const position = indexOfKey(list, key);
  return position < 0 ? undefined : list[position];
}

/** Whether "Gửi lại" can succeed for a failed record: not where its refusal says it cannot. */
export function canResend(entry: PendingFields | null | undefined): boolean {
  return isFailed(entry) && entry?.refusal?.canResend !== false;
}

/** The record of `key` marked as not sent, and why; the list itself when the record is gone. */
export function markFailed<T extends PendingFields>(
  list: readonly T[],
  key: number,
  refusal?: SendRefusal,
): readonly T[] {
  const position = indexOfKey(list, key);
  if (position < 0) return list;
  const next = list.slice();
  next[position] = { ...list[position], sendState: 'failed', refusal };
  return next;
}

/** The record of `key` with the id its picture's upload was given. */
export function withUploadId<T extends PendingFields>(
  list: readonly T[],
  key: number,
  uploadId: FbId,
): readonly T[] {
  const position = indexOfKey(list, key);
  if (position < 0) return list;
  const next = list.slice();
  next[position] = { ...list[position], uploadId };
  return next;
}

/** The record of `key` with how much of its upload has gone. */
export function withProgress<T extends PendingFields>(
  list: readonly T[],
  key: number,
  progress: number,
): readonly T[] {
  const position = indexOfKey(list, key);
  if (position < 0 || list[position].progress === progress) return list;
  const next = list.slice();
  next[position] = { ...list[position], progress };
  return next;
}

export function removePending<T extends PendingFields>(
  list: readonly T[],
  key: number,
): readonly T[] {
  const position = indexOfKey(list, key);
  if (position < 0) return list;
  const next = list.slice();
  next.splice(position, 1);
  return next;
}

/** What a service record shows of itself to tell whose echo it is. */
export interface EchoedRecord {
  from_id?: unknown;
  message?: unknown;
  /** A comment's block; a message has none. */
  parent_id?: unknown;
  fb_message_id?: unknown;
  fb_comment_id?: unknown;
  attachments?: unknown;
  attachment?: unknown;
}

function carriesPicture(record: EchoedRecord): boolean {
  const attachments = Array.isArray(record.attachments)
    ? record.attachments
    : record.attachment
      ? [record.attachment]
      : [];
  return attachments.some(
    (entry) =>
      typeof entry === 'object' && entry !== null && (entry as { type?: unknown }).type === 'IMAGE',
  );
}

const textOf = (value: unknown) => (typeof value === 'string' ? value : '');

/**
 * The pending record that the page's own `record` is the echo of: a picture whose upload the
 * service named by that id, else one being sent or not sent with the same text (a picture only
 * by a picture, an answer only in its own block). A failed one is matched too: the service has
 * it after all, so it counts as sent. -1 when the record is no echo of ours, as a colleague's
 * message is, or the customer's.
 */
export function echoTarget(
  list: readonly (PendingFields & EchoedRecord)[],
  record: EchoedRecord,
  pageId: unknown,
): number {
  if (!sameFbId(record.from_id, pageId)) return -1;
  const picture = carriesPicture(record);
  for (let i = 0; i < list.length; i++) {
    const entry = list[i];
    if (!isPendingRecord(entry)) continue;
    if (entry.uploadId !== undefined) {
      const sameUpload =
        sameFbId(entry.uploadId, record.fb_message_id) ||
        sameFbId(entry.uploadId, record.fb_comment_id);
      if (sameUpload) return i;
      continue;
    }
    if ((entry.send_image !== undefined) !== picture) continue;
    if (textOf(entry.message) !== textOf(record.message)) continue;
    if (record.parent_id !== undefined && !sameRecordId(entry.parent_id, record.parent_id)) {
      continue;
    }
    return i;
  }
  return -1;
}

/**
 * A loaded page replaces the list; what is being sent, or failed, stays at its end, unless the
 * page holds its echo already (sent while the page was on its way). Newest first, since an echo
 * is among the newest. Gives the list and the keys the page answered.
 */
export function keepPending<T extends PendingFields & EchoedRecord>(
  loaded: readonly T[],
  previous: readonly T[],
  pageId: unknown,
): { list: readonly T[]; echoed: number[] } {
  const pending = previous.filter(isPendingRecord);
  const echoed: number[] = [];
  for (let i = loaded.length - 1; i >= 0 && pending.length > 0; i--) {
    const target = echoTarget(pending, loaded[i], pageId);
    if (target < 0) continue;
    echoed.push(pending[target].pendingKey as number);
    pending.splice(target, 1);
  }
  return { list: pending.length === 0 ? loaded : [...loaded, ...pending], echoed };
}
