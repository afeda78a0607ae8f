// The actions on one comment of a thread: like, hide, delete. Each runs to its answer even after
// the thread has gone; a failure then names whose thread it was.
import {
  isIdentified,
  realTimeLikeHide,
  realTimeRemove,
  removeBelow,
  type PostComment,
} from '../../../rules';
import type * as api from '../../../services/api';
import { facebookErrorOf, facebookRefusal } from '../../../services/refusals';
import type { ThreadHost } from './commentThreadState';

const ACTION_REFUSED = 'Check internet connection and try again';
const ACTION_FAILED = 'Please Check internet connection and try again';

export class CommentActions {
  constructor(private readonly thread: ThreadHost) {}

  like(comment: PostComment): void {
    this.toggle(this.thread.deps.requests.likeCmt, comment, comment.user_likes, ACTION_REFUSED);
  }

  /** A hide the service refuses says nothing. */
  hide(comment: PostComment): void {
    this.toggle(this.thread.deps.requests.hideCmt, comment, comment.is_hidden, null);
  }

  /** Deletes a comment without asking: it and its answers turn into removed rows. */
  remove(comment: PostComment): void {
    const { deps, id } = this.thread;
    deps.requests.removeCmt(
      deps.token(),
      comment.id,
      id,
      (answer) => {
        if (answer?.success !== true) {
          this.refused(answer, ACTION_REFUSED);
          return;
        }
        this.thread.update((current) => ({
          ...current,
          listCmt: removeBelow(
            realTimeRemove(
              current.listCmt.map((entry) => ({ ...entry })),
              comment.id,
            ),
            comment.id,
          ),
        }));
      },
      () => this.tell(ACTION_FAILED),
    );
  }

  private toggle(
    request: typeof api.likeCmt,
    comment: PostComment,
    flag: PostComment['user_likes'],
    refusal: string | null,
  ): void {
    const { deps, id } = this.thread;
    request(
      deps.token(),
      comment.id,
      flag ?? 0,
      this.thread.state().fb_page_id,
      id,
      (answer) => this.applyToggle(answer, refusal),
      () => this.tell(ACTION_FAILED),
    );
  }

  /**
   * An action the service did not take: where Facebook refused it, why (with the offer to sign
   * in again where that can mend it), else `fallback`; a hide refused says nothing of its own.
   */
  private refused(answer: api.CommentActionAnswer, fallback: string | null): void {
    const error = facebookErrorOf(answer);
    if (error === null) {
      if (fallback !== null) this.tell(fallback);
      return;
    }
    const refusal = facebookRefusal(error, fallback ?? ACTION_REFUSED);
    this.tell(refusal.text);
    if (refusal.signInAgain) this.thread.deps.offerSignIn?.(refusal.text);
  }

  /** An action's failure; after the thread has gone, it names whose thread it was. */
  private tell(text: string): void {
    const closed = this.thread.isClosed();
    this.thread.deps.notices.toast(closed ? `${text} (${this.thread.fromName})` : text, 'long');
  }

  private applyToggle(answer: api.CommentActionAnswer, refusal: string | null): void {
    if (this.thread.isClosed()) {
      if (answer?.success !== true) this.refused(answer, refusal);
      return;
    }
    // The answer's comment is not checked as it arrives: only one with an id replaces a row.
    if (answer?.success === true && isIdentified(answer.data)) {
      const changed = answer.data as PostComment;
      this.thread.update((current) => ({
        ...current,
        listCmt: realTimeLikeHide(current.listCmt.slice(), { ...changed }),
      }));
    } else if (answer?.success !== true) {
      this.refused(answer, refusal);
    }
  }
}
