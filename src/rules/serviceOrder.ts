// The order in which the service keeps a conversation's messages and comments, and its lists:
// records merged afterwards (a catch-up's, a late one's) take their place by it, not by when they
// arrived.
import type { RecordId } from './records';

const DIGITS = /^\d+$/;

/** Record ids by value; digit texts longer than a double holds compare digit by digit. */
export function compareRecordIds(a: RecordId, b: RecordId): number {
  if (typeof a === 'number' && typeof b === 'number') return a - b;
  const textA = String(a);
  const textB = String(b);
  if (DIGITS.test(textA) && DIGITS.test(textB)) {
    const digitsA = textA.replace(/^0+(?=\d)/, '');
    const digitsB = textB.replace(/^0+(?=\d)/, '');
    if (digitsA.length !== digitsB.length) return digitsA.length - digitsB.length;
    return digitsA < digitsB ? -1 : digitsA > digitsB ? 1 : 0;
  }
  const difference = Number(a) - Number(b);
  if (!Number.isNaN(difference)) return difference;
  return textA < textB ? -1 : textA > textB ? 1 : 0;
}

/** What the order reads of a message or a comment. */
export interface TimedRecord {
  id: RecordId;
  created_time?: unknown;
}

function secondsOf(time: unknown): number | undefined {
  if (time === null || time === undefined || time === '') return undefined;
  const seconds = Number(time);
  return Number.isFinite(seconds) ? seconds : undefined;
}

/**
 * The earlier record first: by time, then, within one second (or when a time is missing), by
 * id, which the service gives out in the order records come in.
 */
export function compareServiceOrder(a: TimedRecord, b: TimedRecord): number {
  const timeA = secondsOf(a.created_time);
  const timeB = secondsOf(b.created_time);
  if (timeA !== undefined && timeB !== undefined && timeA !== timeB) return timeA - timeB;
  return compareRecordIds(a.id, b.id);
}

/**
 * A new list with `record` right after the last entry between `from` and `to` that stands in the
 * service's order and comes before it, or at `from` when none does. Entries that do not stand in
 * the order (what is being sent) keep their places around it.
 */
export function placeInServiceOrder<T extends TimedRecord>(
  list: readonly T[],
  record: T,
  standsInOrder: (entry: T) => boolean,
  from = 0,
  to = list.length,
): T[] {
  let at = from;
  for (let i = to - 1; i >= from; i--) {
    if (standsInOrder(list[i]) && compareServiceOrder(list[i], record) <= 0) {
      at = i + 1;
      break;
    }
  }
  const placed = list.slice();
  placed.splice(at, 0, record);
  return placed;
}
