import { type PostComment } from './records';
import { compareServiceOrder } from './serviceOrder';

/**
 * The earlier comment first; of two in the same second, the one the service took first (the
 * smaller id), as the service orders them, so that a thread loaded and one caught up agree.
 */
export function compareComments(a: PostComment, b: PostComment): number {
  return compareServiceOrder(a, b);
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
