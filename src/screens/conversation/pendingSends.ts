// Messages and comments the app is still sending, or could not send. Each carries a key of its
// own, so that an answer, a failure or a resend always finds its own record, never the first
// pending one of the list. Lists are never changed in place: each step returns a new one.

export type SendState = 'sending' | 'failed';

/** What a pending record carries beside the rules' `status` "new". */
export interface PendingFields {
  status?: 'new';
  pendingKey?: number;
  sendState?: SendState;
}

let lastKey = 0;

/** Keys are unique for the whole run, so that records of two screens never meet. */
export function nextPendingKey(): number {
  lastKey += 1;
  return lastKey;
}

export function asPending<T extends PendingFields>(record: T, key: number): T {
  return { ...record, status: 'new', pendingKey: key, sendState: 'sending' };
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

/** The record of `key` marked as not sent; the list itself when the record is gone. */
export function markFailed<T extends PendingFields>(list: readonly T[], key: number): readonly T[] {
  const position = indexOfKey(list, key);
  if (position < 0) return list;
  const next = list.slice();
  next[position] = { ...list[position], sendState: 'failed' };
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

/**
 * Where the page's own echo of a sent text belongs: the first record still being sent with the
 * same text, else the first record still being sent; -1 when none is. Failed ones never take an
 * echo, since they were not sent.
 */
export function echoTarget(
  list: readonly (PendingFields & { message?: unknown })[],
  text: unknown,
): number {
  let first = -1;
  for (let i = 0; i < list.length; i++) {
    if (!isSending(list[i])) continue;
    if ((list[i].message ?? '') === (text ?? '')) return i;
    if (first < 0) first = i;
  }
  return first;
}

/** A loaded page replaces the list, but what is being sent, or failed, stays at its end. */
export function keepPending<T extends PendingFields>(
  loaded: readonly T[],
  previous: readonly T[],
): readonly T[] {
  const pending = previous.filter(isPendingRecord);
  return pending.length === 0 ? loaded : [...loaded, ...pending];
}
