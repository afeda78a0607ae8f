import { GRAPH_ORIGIN, GRAPH_VERSION } from '../config';
import { type MaybeList, listOrEmpty } from './lists';
import { type ConversationDetail, type FbId } from './records';

const FULL_NAME = '[FULL_NAME]';

/** The first "[FULL_NAME]" of a quick answer becomes the customer's name in capitals. */
export function addName(name: string | null | undefined, answer: string): string {
  const capitals = String(name ?? '').toUpperCase();
  return String(answer ?? '').replace(FULL_NAME, () => capitals);
}

// An id from a payload must stay one path segment: it is percent-encoded, and "." or "..", which
// an address reads as a step in the path even when encoded, are sent encoded twice.
function pathSegment(fbid: FbId): string {
  const text = String(fbid);
  if (text === '.' || text === '..') return text.replace(/\./g, '%252E');
  return encodeURIComponent(text);
}

function wholeNumber(value: number): string {
  return String(Math.round(value));
}

/** Note the order: width before height here, height before width in the address. */
export function getAvt(
  fbid: FbId,
  width: number,
  height: number,
  token: string | null = '',
): string {
  return (
    `${GRAPH_ORIGIN}/${GRAPH_VERSION}/${pathSegment(fbid)}/picture?height=${wholeNumber(height)}` +
    `&width=${wholeNumber(width)}&access_token=${encodeURIComponent(token ?? '')}`
  );
}

export function getIdTarget(detail: ConversationDetail | null | undefined): FbId | undefined {
  return detail?.conversation?.from_id;
}

export function addReport<T>(first: MaybeList<T>, second: MaybeList<T>): T[] {
  return [...listOrEmpty(first), ...listOrEmpty(second)];
}
