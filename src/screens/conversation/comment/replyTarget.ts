// What the bar above the composer names of a comment chosen with "Trả lời".
import { sameFbId, type FbId, type PostComment } from '../../../rules';

/** A comment chosen with "Trả lời": who wrote it and what it says. */
export interface ChosenReply {
  author: string;
  text: string;
  /** Grows with each choice, so that each one takes the input's focus again. */
  choice: number;
}

const PICTURE = 'Hình ảnh';

/** What the bar names: the author (the page's own name for its answers) and the text. */
export function chosenReply(
  comment: PostComment,
  page: { fb_page_id: FbId; name: string },
  earlier: ChosenReply | null,
): ChosenReply {
  const byPage = sameFbId(comment.from_id, page.fb_page_id);
  const name = typeof comment.from_name === 'string' ? comment.from_name : '';
  const message = typeof comment.message === 'string' ? comment.message.trim() : '';
  return {
    author: name !== '' ? name : byPage ? page.name : '',
    text: message !== '' ? message : comment.attachment ? PICTURE : '',
    choice: (earlier?.choice ?? 0) + 1,
  };
}
