// The answers the staff member sends in a comment thread: each stands under the comment it
// answers until the service has it, also when the thread is opened again before it has; one asked
// for while the thread loads waits for it, and is kept in the composer's draft when the thread
// cannot be had.
import {
  addAttachment,
  COMMENT_OWNER,
  compareServiceOrder,
  insertAnswer,
  isServiceRecord,
  managedPage,
  sameRecordId,
  placeholderFor,
  targetOfAnswer,
  type FbId,
  type ReplyTarget,
} from '../../../rules';
import type * as api from '../../../services/api';
import type { ThreadComment, ThreadHost } from './commentThreadState';
import { settledByPage } from '../pendingSends';
import { NOT_SENT, type UnsentSends } from '../unsentSends';
import type { SendRefusal } from '../../../services/refusals';

const PICTURE_REFUSED = 'Đăng tải ảnh thất bại';

const inServiceOrder = (comments: readonly ThreadComment[]) =>
  comments.filter(isServiceRecord).sort(compareServiceOrder);

export class ThreadAnswers {
  /** Answers asked for while the thread loads: they go once it is there. */
  private waiting: { text: string; image: api.PickedImage | null }[] = [];

  constructor(
    private readonly thread: ThreadHost,
    private readonly sends: UnsentSends<ThreadComment>,
  ) {}

  /** Sends a text, or a picture with its text, to the comment chosen. */
  send(text: string, image: api.PickedImage | null): void {
    if (this.holdWhileLoading(text, image)) return;
    const target = this.thread.state().target;
    if (target === null) return;
    const key = this.place(text, image, target);
    if (image) this.postImage(key, target, image, text);
    else this.postText(key, target, text);
  }

  /** The thread is there: what was asked for meanwhile goes, to its newest comment. */
  sendWaiting(): void {
    const waiting = this.waiting;
    this.waiting = [];
    if (waiting.length > 0) this.thread.update({ waitingAnswers: 0 });
    for (const entry of waiting) this.send(entry.text, entry.image);
  }

  /** The thread cannot be had: what was typed meanwhile waits in the composer for the next opening. */
  keepWaiting(): void {
    if (this.waiting.length === 0) return;
    const texts = this.waiting.map((entry) => entry.text).filter((text) => text !== '');
    this.waiting = [];
    this.thread.update({ waitingAnswers: 0 });
    if (texts.length > 0) this.sends.setDraft(texts.join('\n'));
    this.thread.deps.notices.toast('Chưa gửi được: không tải được bình luận', 'long');
  }

  /**
   * What an earlier screen left unsent goes back under its target, unless the thread holds its
   * echo; each comment of the thread is the echo of one answer at most.
   */
  withKept(loaded: ThreadComment[], pageId: FbId): ThreadComment[] {
    const { echoed, left } = settledByPage(
      this.sends.records,
      inServiceOrder(loaded),
      this.sends.owner(pageId),
    );
    for (const key of echoed) this.sends.done(key);
    let list = loaded;
    for (const record of left) list = insertAnswer(list, record, targetOfAnswer(record));
    return list;
  }

  /**
   * Comments came into the thread: what is unsure after a restart is settled by them, failed once
   * the thread shows the block it went to without its echo (a block comes with all its answers).
   */
  settleUnsure(comments: readonly ThreadComment[]): void {
    const { listCmt, fb_page_id: pageId } = this.thread.state();
    this.sends.settleUnsure(inServiceOrder(comments), pageId, (entry) =>
      listCmt.some((row) => isServiceRecord(row) && sameRecordId(row.id, entry.parent_id)),
    );
  }

  /** Sends a failed answer again, once, as a new answer in its place. */
  resend(key: number): void {
    const again = this.sends.renew(key);
    if (!again) return;
    this.thread.update({ scroll: true });
    const { record, key: fresh } = again;
    const target = targetOfAnswer(record);
    if (record.send_image) this.postImage(fresh, target, record.send_image, record.message ?? '');
    else this.postText(fresh, target, record.message ?? '');
  }

  /** Before the thread is there, no comment can be answered yet: the answer waits for it. */
  private holdWhileLoading(text: string, image: api.PickedImage | null): boolean {
    const state = this.thread.state();
    if (state.target !== null || state.phase !== 'loading') return false;
    this.waiting.push({ text, image });
    this.thread.update({ waitingAnswers: this.waiting.length });
    return true;
  }

  private place(text: string, image: api.PickedImage | null, target: ReplyTarget): number {
    const attachment = image ? addAttachment(image.uri, COMMENT_OWNER) : null;
    const pageId = this.thread.state().fb_page_id;
    const placeholder: ThreadComment = {
      ...placeholderFor(text, this.thread.id, target, pageId, attachment),
      ...(image ? { send_image: image } : {}),
    };
    this.thread.update({ scroll: true });
    return this.sends.place(placeholder, (list, pending) => insertAnswer(list, pending, target));
  }

  private postText(key: number, target: ReplyTarget, text: string): void {
    const { deps, id } = this.thread;
    const told = (refusal: SendRefusal) => {
      deps.notices.alert(
        'Có lỗi xảy ra',
        refusal.text === NOT_SENT ? 'Vui lòng thử lại' : refusal.text,
      );
      if (refusal.signInAgain) deps.offerSignIn?.(refusal.text);
    };
    deps.requests.reply(
      deps.token(),
      id,
      target.fb_comment_id,
      text,
      ...this.sends.textEnds(key, told),
    );
  }

  private postImage(key: number, target: ReplyTarget, image: api.PickedImage, text: string): void {
    const { deps } = this.thread;
    const { fb_page_id: fbPageId, page_token: loaded } = this.thread.state();
    deps.requests.sendImageComment(
      deps.token(),
      target.fb_comment_id,
      // Read at the send: signing in again renews the page's token.
      managedPage(deps.pages(), fbPageId)?.page_token ?? loaded,
      image,
      text,
      ...this.sends.pictureEnds(key, (answer: api.SentAnswer) => answer?.id, {
        sent: () => {
          if (!this.thread.isClosed()) deps.notices.toast('Đăng tải ảnh thành công');
        },
        refused: (refusal) => {
          deps.notices.toast(refusal.text || PICTURE_REFUSED);
          if (refusal.signInAgain) deps.offerSignIn?.(refusal.text);
        },
        failed: () => deps.notices.toast('Vui lòng thử lại'),
      }),
      { onProgress: (sent) => this.sends.progressed(key, sent) },
    );
  }
}
