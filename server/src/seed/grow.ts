import { CUSTOMER_COMMENT_FLAGS } from '../activity/comments.js';
import { conversationDraft } from '../activity/threads.js';
import { newCommentId, newFbId, newMessageId, newThreadId } from '../ids.js';
import { insertComment, latestPost } from '../store/comments.js';
import { insertConversation, managedCount } from '../store/conversations.js';
import type { Db } from '../store/database.js';
import { insertMessage } from '../store/messages.js';
import { pagesWithRole } from '../store/pages.js';
import { insertPerson } from '../store/persons.js';
import { accountByName } from '../store/users.js';
import { MAIN_ACCOUNT } from './accounts.js';
import { vietnameseName } from './names.js';
import { COMMENT_TEXTS, CUSTOMER_QUESTIONS } from './phrases.js';
import { Random } from './random.js';

const STEP_SECONDS = 97;

/**
 * Adds older conversations to the main account's managed pages until they hold `target`, in
 * one transaction, so that long lists can be measured.
 */
export function growConversations(
  db: Db,
  target: number,
): { conversations: number; added: number } {
  const main = accountByName(db, MAIN_ACCOUNT);
  const pages = main ? pagesWithRole(db, main.id).filter((page) => page.active === 1) : [];
  if (!main || pages.length === 0) return { conversations: 0, added: 0 };
  const start = managedCount(db, main.id);
  const random = new Random(start + target);
  const oldest =
    (
      db.prepare('SELECT MIN(updated_time) AS oldest FROM conversations').get() as {
        oldest: number | null;
      }
    ).oldest ?? Math.floor(Date.now() / 1000);
  db.transaction(() => {
    for (let i = 0; start + i < target; i++) {
      const page = pages[i % pages.length];
      const post = i % 3 === 2 ? latestPost(db, [page.fb_page_id]) : undefined;
      const person = { fb_id: newFbId(), name: vietnameseName(random) };
      const time = oldest - (i + 1) * STEP_SECONDS;
      const text = random.pick(post ? COMMENT_TEXTS : CUSTOMER_QUESTIONS);
      insertPerson(db, { ...person, fb_page_id: page.fb_page_id, phone: null, needs_accept: 0 });
      const where = post
        ? { type: 2 as const, fb_page_id: page.fb_page_id, thread_id: null, fb_post_id: post }
        : {
            type: 1 as const,
            fb_page_id: page.fb_page_id,
            thread_id: newThreadId(),
            fb_post_id: null,
          };
      const converId = insertConversation(db, {
        ...conversationDraft(where, person, time),
        unread_count: random.chance(0.3) ? 1 : 0,
        last_message: text,
        unreply: 1,
      });
      if (post) {
        insertComment(db, {
          conver_id: converId,
          fb_post_id: post,
          fb_comment_id: newCommentId(post),
          parent_id: null,
          fb_page_id: page.fb_page_id,
          from_id: person.fb_id,
          from_name: person.name,
          message: text,
          created_time: time,
          ...CUSTOMER_COMMENT_FLAGS,
          unread: 0,
          staff_name: null,
          user_id: null,
        });
      } else {
        insertMessage(db, {
          conver_id: converId,
          fb_message_id: newMessageId(),
          from_id: person.fb_id,
          from_name: person.name,
          message: text,
          created_time: time,
          staff_name: null,
          user_id: null,
          unread: 0,
        });
      }
    }
  })();
  const conversations = managedCount(db, main.id);
  return { conversations, added: conversations - start };
}
