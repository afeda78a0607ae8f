import type { AttachmentInput } from '../activity/attachments.js';
import { attach } from '../activity/attachments.js';
import { conversationDraft } from '../activity/threads.js';
import { COMMENT_ENTITY, INBOX_ENTITY } from '../store/attachments.js';
import { insertComment } from '../store/comments.js';
import { insertConversation } from '../store/conversations.js';
import { insertMessage } from '../store/messages.js';
import { commentIdOf, messageIdOf, threadIdOf } from '../ids.js';
import { insertPerson } from '../store/persons.js';
import type { PostRow } from '../store/rows.js';
import type { DemoPage } from './accounts.js';
import { DEMO_VIDEO, demoImage, demoSticker, type SeedScope } from './threads.js';

const COMMENT_IDS = 7_100_000_000_000_000_000n;
const MESSAGE_IDS = 6_100_000_000_000_000_000n;
const THREAD_IDS = 5_100_000_000_000_000_000n;

interface DemoCommenter {
  fb_id: string;
  name: string;
  /** Facebook lets the page answer this person's comments privately. */
  canReplyPrivately: 0 | 1;
  /** A private reply waits until the person accepts it. */
  needsAccept: 0 | 1;
}

/**
 * The people of the comment thread that the demos and journeys know by name: the thread's owner
 * has an inbox conversation with the page (a private message goes there); the others have none,
 * and each stands for one answer to "Nhắn riêng".
 */
export const COMMENT_DEMO = {
  owner: {
    fb_id: '1234567890123999001',
    name: 'Trịnh Gia Hân',
    canReplyPrivately: 0,
    needsAccept: 0,
  },
  unreachable: {
    fb_id: '2000000000999002',
    name: 'Kiều Minh Tâm',
    canReplyPrivately: 0,
    needsAccept: 0,
  },
  mustAccept: {
    fb_id: '2000000000999003',
    name: 'Mạc Thanh Vân',
    canReplyPrivately: 1,
    needsAccept: 1,
  },
  reachable: {
    fb_id: '1234567890123999004',
    name: 'Lục Bảo Ngân',
    canReplyPrivately: 1,
    needsAccept: 0,
  },
} as const satisfies Record<string, DemoCommenter>;

const STAFF = 'Nguyễn Thu Hà';
/** More top-level comments than one page holds, so that "Xem thêm" brings older ones. */
const TOP_LEVEL = 12;

interface Planned {
  by: DemoCommenter | 'page';
  text: string;
  attachment?: AttachmentInput;
  answers?: Planned[];
}

function plan(): Planned[] {
  const { owner, unreachable, mustAccept, reachable } = COMMENT_DEMO;
  const older: Planned[] = Array.from({ length: TOP_LEVEL - 4 }, (_, i) => ({
    by: owner,
    text: `Bình luận cũ số ${i + 1}`,
    answers: i === 0 ? [{ by: 'page', text: 'Dạ shop đã nhắn tin cho chị ạ' }] : [],
  }));
  return [
    ...older,
    { by: owner, text: 'Video mặc thử đây shop', attachment: DEMO_VIDEO },
    { by: owner, text: '', attachment: demoSticker(2) },
    {
      by: owner,
      text: 'Mẫu này có màu khác không shop?',
      attachment: demoImage(4),
      answers: [
        { by: mustAccept, text: 'Màu này đẹp quá' },
        { by: 'page', text: 'Dạ có màu be và đen ạ' },
      ],
    },
    {
      by: owner,
      text: 'Váy này còn size M không shop?',
      answers: [
        { by: 'page', text: 'Dạ còn ạ, chị inbox shop nhé' },
        { by: unreachable, text: 'Mình cũng hỏi size S' },
        { by: reachable, text: 'Cho mình xin giá với' },
      ],
    },
  ];
}

/** Every comment of the demo thread, oldest first; the thread is the newest of the comment tab. */
export function seedCommentDemo(scope: SeedScope, page: DemoPage, post: PostRow): void {
  const { db, now, ids } = scope;
  for (const person of Object.values(COMMENT_DEMO)) {
    insertPerson(db, {
      fb_id: person.fb_id,
      fb_page_id: page.fb_page_id,
      name: person.name,
      phone: null,
      needs_accept: person.needsAccept,
    });
  }
  const { owner } = COMMENT_DEMO;
  seedOwnerInbox(scope, page);

  const converId = insertConversation(db, {
    ...conversationDraft(
      { type: 2, fb_page_id: page.fb_page_id, thread_id: null, fb_post_id: post.fb_post_id },
      owner,
      now - 2 * 86400,
    ),
    has_phone: 0,
  });
  const entries = plan();
  const count = entries.reduce((total, entry) => total + 1 + (entry.answers?.length ?? 0), 0);
  let time = now - 120 - count * 600;
  let lastText = '';
  const insert = (entry: Planned, parentId: number | null): number => {
    time += 600;
    const byPage = entry.by === 'page';
    const author = entry.by === 'page' ? null : entry.by;
    const id = insertComment(db, {
      conver_id: converId,
      fb_post_id: post.fb_post_id,
      fb_comment_id: commentIdOf(post.fb_post_id, ids.next(COMMENT_IDS)),
      parent_id: parentId,
      fb_page_id: page.fb_page_id,
      from_id: author?.fb_id ?? page.fb_page_id,
      from_name: author?.name ?? page.page_name,
      message: entry.text,
      created_time: time,
      can_like: 1,
      can_hide: byPage ? 0 : 1,
      can_remove: 1,
      can_reply_privately: author?.canReplyPrivately ?? 0,
      can_comment: 1,
      user_likes: 0,
      is_hidden: 0,
      is_remove: 0,
      unread: 0,
      staff_name: byPage ? STAFF : null,
      user_id: byPage ? 1 : null,
    });
    if (entry.attachment) attach(db, COMMENT_ENTITY, id, [entry.attachment], time);
    lastText = entry.text || '[Hình ảnh]';
    return id;
  };
  const unread: number[] = [];
  for (const entry of entries) {
    const top = insert(entry, null);
    for (const answer of entry.answers ?? []) {
      const id = insert(answer, top);
      if (answer.by !== 'page') unread.push(id);
    }
  }
  // The last two answers by customers are still unread.
  const newest = unread.slice(-2);
  db.prepare('UPDATE comments SET unread = 1 WHERE id IN (?, ?)').run(newest[0], newest[1]);
  db.prepare(
    `UPDATE conversations SET last_message = ?, unread_count = 2, unreply = 1,
       is_multiple_chat = 1, updated_time = ? WHERE id = ?`,
  ).run(lastText, time, converId);
}

/** The owner's inbox conversation with the page, where an "only message" private message goes. */
function seedOwnerInbox(scope: SeedScope, page: DemoPage): void {
  const { db, now, ids } = scope;
  const { owner } = COMMENT_DEMO;
  const start = now - 3 * 86400;
  const converId = insertConversation(db, {
    ...conversationDraft(
      {
        type: 1,
        fb_page_id: page.fb_page_id,
        thread_id: threadIdOf(ids.next(THREAD_IDS)),
        fb_post_id: null,
      },
      owner,
      start,
    ),
    has_phone: 0,
  });
  const messages = [
    { fromOwner: true, text: 'Shop ơi mình muốn hỏi mẫu váy hoa' },
    { fromOwner: false, text: 'Dạ chị cần size nào ạ?' },
    { fromOwner: true, text: 'Size M nhé, để mình xem thêm' },
  ];
  messages.forEach((message, i) => {
    const id = insertMessage(db, {
      conver_id: converId,
      fb_message_id: messageIdOf(ids.next(MESSAGE_IDS)),
      from_id: message.fromOwner ? owner.fb_id : page.fb_page_id,
      from_name: message.fromOwner ? owner.name : page.page_name,
      message: message.text,
      created_time: start + i * 900,
      staff_name: message.fromOwner ? null : STAFF,
      user_id: message.fromOwner ? null : 1,
      unread: 0,
    });
    if (i === 1) attach(db, INBOX_ENTITY, id, [demoImage(5)], start + i * 900);
  });
  db.prepare(
    'UPDATE conversations SET last_message = ?, updated_time = ?, unreply = 1 WHERE id = ?',
  ).run(messages[2].text, start + 1800, converId);
}
