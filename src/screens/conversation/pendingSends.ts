// Messages and comments the app is still sending, or could not send. Each carries a key of its
// own, so that an answer, a failure or a resend always finds its own record, never the first
// pending one of the list. Lists are never changed in place: each step returns a new one.
import {
  compareServiceOrder,
  isServiceRecord,
  sameFbId,
  sameRecordId,
  type FbId,
  type TimedRecord,
} from '../../rules';
import type { PickedImage } from '../../services/api';
import type { SendRefusal } from '../../services/refusals';

export type { SendRefusal };

/**
 * `unsure`: it was on its way when the app ended; nothing is running for it any more, and only
 * its echo, or a page that reaches back before it without one, tells whether the service has it.
 */
export type SendState = 'sending' | 'failed' | 'unsure';

/** What a pending record carries beside the rules' `status` "new". */
export interface PendingFields {
  status?: 'new';
  pendingKey?: number;
  sendState?: SendState;
  /** The picture being sent, kept for "Gửi lại". */
  send_image?: PickedImage;
  /** The Facebook id the service gave the picture's upload; its echo carries it. */
  uploadId?: FbId;
  /**
   * The newest record of the service the list held when it went: its echo comes after that one,
   * so an older message of the page with the same text is never taken for it.
   */
  sentAfter?: TimedRecord;
  /** Kept across a restart without the picture's bytes (the browser's go with its page). */
  pictureLost?: boolean;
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

/** Being sent, or unsure: drawn lighter, with its mark, until its echo or its answer. */
export function isSending(entry: PendingFields | null | undefined): boolean {
  return isPendingRecord(entry) && entry?.sendState !== 'failed';
}

export function isUnsure(entry: PendingFields | null | undefined): boolean {
  return isPendingRecord(entry) && entry?.sendState === 'unsure';
}

export function isFailed(entry: PendingFields | null | undefined): boolean {
  return isPendingRecord(entry) && entry?.sendState === 'failed';
}

/**
 * Whether "Gửi lại" can succeed for one not sent: unless the refusal says it cannot, or it came
 * back after a restart without its picture.
 */
export function canResend(entry: PendingFields | null | undefined): boolean {
  return isFailed(entry) && entry?.refusal?.canResend !== false && entry?.pictureLost !== true;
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

/** The record of `key` marked as not sent, and why; the list itself when the record is gone. */
export function markFailed<T extends PendingFields>(
  list: readonly T[],
  key: number,
  refusal?: SendRefusal,
): readonly T[] {
  const position = indexOfKey(list, key);
  if (position < 0 || list[position].sendState === 'failed') return list;
  const next = list.slice();
  next[position] = { ...list[position], sendState: 'failed', refusal };
  return next;
}

/** The newest record of the service in `list`, as a pending record remembers it; none if it holds none. */
export function newestServiceRecord(
  list: readonly (PendingFields & TimedRecord)[],
): TimedRecord | undefined {
  let newest: TimedRecord | undefined;
  for (const entry of list) {
    if (!isServiceRecord(entry)) continue;
    if (newest === undefined || compareServiceOrder(entry, newest) > 0) newest = entry;
  }
  return newest && { id: newest.id, created_time: newest.created_time };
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
  id?: unknown;
  created_time?: unknown;
  from_id?: unknown;
  message?: unknown;
  /** A comment's block; a message has none. */
  parent_id?: unknown;
  fb_message_id?: unknown;
  fb_comment_id?: unknown;
  attachments?: unknown;
  attachment?: unknown;
  /** The staff member who wrote it, as the service names them. */
  staff?: unknown;
}

/** Whose sends an echo may settle: the conversation's page, written by the staff member signed in. */
export interface SendsOwner {
  pageId: unknown;
  /** The signed-in staff member's name; empty when it is not known. */
  staffName: string;
}

/** A picture's message or answer (one of ours kept without its picture too). */
export function isPicture(record: EchoedRecord & PendingFields): boolean {
  if (record.pictureLost === true) return true;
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

/**
 * A text as the service may give it back: the browser's form sends a line break as CR LF, and a
 * keyboard may write a letter with its marks apart (NFD) where the service keeps them together.
 */
export function echoText(value: unknown): string {
  return typeof value === 'string' ? value.replace(/\r\n?/g, '\n').normalize('NFC') : '';
}

const staffNameOf = (record: EchoedRecord): string => {
  const name = (record.staff as { name?: unknown } | null | undefined)?.name;
  return typeof name === 'string' ? name.normalize('NFC').trim() : '';
};

/** A message the service says another staff member wrote: never the echo of one of mine. */
function byAnotherStaff(record: EchoedRecord, owner: SendsOwner): boolean {
  const writer = staffNameOf(record);
  const me = owner.staffName.normalize('NFC').trim();
  return writer !== '' && me !== '' && writer !== me;
}

const comesAfterItsSend = (entry: PendingFields, record: EchoedRecord): boolean =>
  entry.sentAfter === undefined || compareServiceOrder(record as TimedRecord, entry.sentAfter) > 0;

function sameTextAndBlock(entry: PendingFields & EchoedRecord, record: EchoedRecord): boolean {
  if (echoText(entry.message) !== echoText(record.message)) return false;
  return record.parent_id === undefined || sameRecordId(entry.parent_id, record.parent_id);
}

const sameUpload = (entry: PendingFields, record: EchoedRecord): boolean =>
  entry.uploadId !== undefined &&
  (sameFbId(entry.uploadId, record.fb_message_id) ||
    sameFbId(entry.uploadId, record.fb_comment_id));

/**
 * The pending picture that the page's picture `record` is the echo of: the one whose upload the
 * service named by the echo's id, wherever it stands; else, by its place, the first one still on
 * its way whose upload has not answered. One that failed is never taken: a picture cannot tell a
 * colleague's echo from its own, and "Gửi lại" must stay for it. The service cannot name the
 * staff of a picture sent straight to Facebook, so the staff is not looked at.
 */
function pictureEchoTarget(list: readonly (PendingFields & EchoedRecord)[], record: EchoedRecord) {
  const uploaded = list.findIndex((entry) => isPendingRecord(entry) && sameUpload(entry, record));
  if (uploaded >= 0) return uploaded;
  return list.findIndex(
    (entry) =>
      isSending(entry) &&
      entry.uploadId === undefined &&
      isPicture(entry) &&
      comesAfterItsSend(entry, record) &&
      sameTextAndBlock(entry, record),
  );
}

/**
 * The pending record that the page's own `record` is the echo of; -1 when it is no echo of mine,
 * as a colleague's message is, or the customer's. A picture goes by its upload (above). A text
 * goes by its text, in its block, after the newest record held when it went, and never to an echo
 * another staff member wrote; the first such one in the list takes it, so two sends of one text
 * are settled one echo each, in order. A failed text is matched too: the service has it after
 * all, so it counts as sent.
 */
export function echoTarget(
  list: readonly (PendingFields & EchoedRecord)[],
  record: EchoedRecord,
  owner: SendsOwner,
): number {
  if (!sameFbId(record.from_id, owner.pageId)) return -1;
  if (isPicture(record)) return pictureEchoTarget(list, record);
  if (byAnotherStaff(record, owner)) return -1;
  return list.findIndex(
    (entry) =>
      isPendingRecord(entry) &&
      !isPicture(entry) &&
      comesAfterItsSend(entry, record) &&
      sameTextAndBlock(entry, record),
  );
}

/**
 * What a loaded page settles of the pending records: each of its records, oldest first, settles
 * the one it echoes, each at most once. Gives the keys settled and the records still pending.
 */
export function settledByPage<T extends PendingFields & EchoedRecord>(
  pending: readonly T[],
  oldestFirst: readonly EchoedRecord[],
  owner: SendsOwner,
): { echoed: number[]; left: T[] } {
  const left = pending.filter(isPendingRecord);
  const echoed: number[] = [];
  for (const record of oldestFirst) {
    if (left.length === 0) break;
    const target = echoTarget(left, record, owner);
    if (target < 0) continue;
    echoed.push(left[target].pendingKey as number);
    left.splice(target, 1);
  }
  return { echoed, left };
}

/**
 * A loaded page (oldest first) replaces the list; what is being sent, or failed, stays at its
 * end, unless the page holds its echo already (sent while the page was on its way). Gives the
 * list and the keys the page answered.
 */
export function keepPending<T extends PendingFields & EchoedRecord>(
  loaded: readonly T[],
  previous: readonly T[],
  owner: SendsOwner,
): { list: readonly T[]; echoed: number[] } {
  const { echoed, left } = settledByPage(previous, loaded, owner);
  return { list: left.length === 0 ? loaded : [...loaded, ...left], echoed };
}
