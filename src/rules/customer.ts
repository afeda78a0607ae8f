// The customer of a conversation, and the black-list reports filed on them.
import { type MaybeList, listOrEmpty } from './lists';
import { type ConversationDetail, type FbId } from './records';

/** The customer's Facebook id; undefined when the answer names no conversation. */
export function getIdTarget(detail: ConversationDetail | null | undefined): FbId | undefined {
  return detail?.conversation?.from_id;
}

/** A new list of the first list's entries, then the second's. */
export function addReport<T>(first: MaybeList<T>, second: MaybeList<T>): T[] {
  const joined = listOrEmpty(first).slice();
  for (const entry of listOrEmpty(second)) joined.push(entry);
  return joined;
}
