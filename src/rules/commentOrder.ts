import { type PostComment, type RecordId } from './records';

const DIGITS = /^\d+$/;

function timeOf(comment: PostComment): number {
  return Number(comment.created_time);
}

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

/** The earlier comment first; of two at the same time, the larger id first. */
export function compareComments(a: PostComment, b: PostComment): number {
  const timeA = timeOf(a);
  const timeB = timeOf(b);
  if (timeA < timeB) return -1;
  if (timeB < timeA) return 1;
  return compareRecordIds(b.id, a.id);
}

/**
 * Sorts the top-level comments and each one's replies in place, then lists every top-level comment
 * followed by its replies. Every comment put into the result gets `childs` "".
 */
export function sortAndFlatten(topLevel: PostComment[]): PostComment[] {
  topLevel.sort(compareComments);
  const flat: PostComment[] = [];
  for (const comment of topLevel) {
    const replies = Array.isArray(comment.childs) ? comment.childs.sort(compareComments) : [];
    comment.childs = '';
    flat.push(comment);
    for (const reply of replies) {
      reply.childs = '';
      flat.push(reply);
    }
  }
  return flat;
}
