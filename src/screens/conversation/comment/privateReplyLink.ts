// Writing privately to a comment's author from the thread: their private conversation is asked
// for, the private reply dialog is set up with it and opened, and the inbox events of that
// conversation reach the dialog while it is the one last asked for.
import {
  justMessageOf,
  sameRecordId,
  type InboxMessage,
  type PostComment,
  type RealtimeEvent,
  type RecordId,
} from '../../../rules';
import type { ThreadHost } from './commentThreadState';

export class PrivateReplyLink {
  /** The inbox conversation with the author the private data was last loaded for, and the comment. */
  private conversation: RecordId | null = null;
  private comment: PostComment | null = null;

  constructor(private readonly thread: ThreadHost) {}

  /** An inbox event: a live message of the open private conversation reaches the dialog. */
  takeRealtime(event: RealtimeEvent): void {
    if (this.thread.state().phase !== 'ready') return;
    if (this.conversation === null || this.comment === null) return;
    const message = justMessageOf<InboxMessage>(event);
    if (message === null || !sameRecordId(message.conver_id, this.conversation)) return;
    this.thread.deps.privateReply.takeMessage(message, this.conversation, this.comment);
  }

  /** Loads the private data of `comment`'s author, then opens the dialog. */
  open(comment: PostComment): void {
    const { deps } = this.thread;
    deps.requests.inboxGetListPrivate(
      deps.token(),
      comment.from_id,
      this.thread.state().fb_page_id,
      (answer) => {
        if (this.thread.isClosed()) return;
        const messages = answer?.messages ?? null;
        const conversationId = answer?.conversation?.id ?? null;
        this.comment = comment;
        this.conversation = conversationId;
        const dialog = deps.privateReply;
        const pageId = this.thread.state().fb_page_id;
        if (!comment.can_reply_privately && conversationId === null) {
          deps.notices.alert('Can not send message to user');
          return;
        }
        const mode = comment.can_reply_privately ? 'message with link' : 'only message';
        if (messages) dialog.addParams(comment, pageId, mode, messages, conversationId);
        else dialog.addParams(comment, pageId, mode, null, null);
        dialog.show();
      },
      () => deps.notices.alert('Haha lỗi rồi '),
    );
  }
}
