import { type MaybeList, appendAll } from './lists';
import { type Conversation } from './records';

export function addListConversation(
  list: Conversation[],
  rows: MaybeList<Conversation>,
): Conversation[] {
  return appendAll(list, rows);
}
