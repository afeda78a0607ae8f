import type { AttachmentInput } from '../activity/attachments.js';
import { attach } from '../activity/attachments.js';
import { commentIdOf, messageIdOf, threadIdOf } from '../ids.js';
import { conversationDraft } from '../activity/threads.js';
import { onGraph, onService } from '../records/urls.js';
import { COMMENT_ENTITY, INBOX_ENTITY } from '../store/attachments.js';
import { insertComment } from '../store/comments.js';
import { insertConversation } from '../store/conversations.js';
import type { Db } from '../store/database.js';
import { insertMessage } from '../store/messages.js';
import type { CommentRow, PostRow } from '../store/rows.js';
import type { DemoPage } from './accounts.js';
import {
  COMMENT_TEXTS,
  CUSTOMER_FOLLOW_UPS,
  CUSTOMER_QUESTIONS,
  OTHER_PERSON_REPLIES,
  PAGE_ANSWERS,
  PAGE_COMMENT_ANSWERS,
  withPhone,
} from './phrases.js';
import type { Random } from './random.js';

export interface SeedPerson {
  fb_id: string;
  name: string;
  phone: string | null;
}

/** Ids of the kind Facebook hands out, many beyond 2^53, unique within one seeding. */
export class FbIds {
  private n = 0;

  next(base: bigint): string {
    this.n += 1;
    return (base + BigInt(this.n) * 1009n).toString();
  }
}

const MESSAGE_IDS = 6_000_000_000_000_000_000n;
const COMMENT_IDS = 7_000_000_000_000_000_000n;
const THREAD_IDS = 5_000_000_000_000_000_000n;

export const STAFF = ['Nguyễn Thu Hà', 'Đỗ Hải Yến'];

export const demoImage = (n: number): AttachmentInput => ({
  type: 'IMAGE',
  url: onService(`/media/demo/product-${n}.png`),
});
export const demoSticker = (n: number): AttachmentInput => ({
  type: 'STICKER',
  url: onService(`/media/demo/sticker-${n}.png`),
});
export const DEMO_VIDEO: AttachmentInput = {
  type: 'VIDEO',
  url: onService('/media/assets/demo-video.mp4'),
  preview_url: onService('/media/demo/video-preview.png'),
};
export const DEMO_FILE: AttachmentInput = {
  type: 'FILE',
  url: '',
  file_url: onService('/media/assets/bang-gia-mua-he.pdf'),
};
export const postLink = (fbPostId: string): AttachmentInput => ({
  type: 'POST',
  url: onGraph(`/${fbPostId}`),
});

export interface SeedScope {
  db: Db;
  random: Random;
  ids: FbIds;
  now: number;
}

function randomAttachments(scope: SeedScope, posts: PostRow[]): AttachmentInput[] {
  const { random } = scope;
  if (!random.chance(0.14)) return [];
  const roll = random.next();
  if (roll < 0.55) return [demoImage(random.int(1, 12))];
  if (roll < 0.75) return [demoSticker(random.int(1, 4))];
  if (roll < 0.85 && posts.length > 0) return [postLink(random.pick(posts).fb_post_id)];
  if (roll < 0.93) return [DEMO_FILE];
  return [DEMO_VIDEO];
}

export interface InboxPlan {
  length: number;
  end: number;
  /** Attachments for given message positions, on top of the random ones. */
  fixed?: Map<number, AttachmentInput[]>;
}

/** One inbox conversation with its messages; the customer writes first. */
export function seedInbox(
  scope: SeedScope,
  page: DemoPage,
  person: SeedPerson,
  posts: PostRow[],
  plan: InboxPlan,
): void {
  const { db, random, ids } = scope;
  const times: number[] = [];
  let time = plan.end;
  for (let i = 0; i < plan.length; i++) {
    times.unshift(time);
    time -= random.int(40, 3600);
  }
  const threadId = threadIdOf(ids.next(THREAD_IDS));
  const where = {
    type: 1 as const,
    fb_page_id: page.fb_page_id,
    thread_id: threadId,
    fb_post_id: null,
  };
  const converId = insertConversation(db, {
    ...conversationDraft(where, person, times[0]),
    updated_time: plan.end,
    has_key: random.chance(0.15) ? 1 : 0,
    has_phone: person.phone ? 1 : 0,
  });
  const phoneAt = person.phone ? random.int(0, Math.max(0, plan.length - 1)) : -1;
  let fromCustomer = true;
  let lastText = '';
  let trailingCustomer = 0;
  for (let i = 0; i < plan.length; i++) {
    if (i > 0 && random.chance(0.7)) fromCustomer = !fromCustomer;
    const attachments = plan.fixed?.get(i) ?? randomAttachments(scope, posts);
    let text = fromCustomer
      ? random.pick(i === 0 ? CUSTOMER_QUESTIONS : [...CUSTOMER_QUESTIONS, ...CUSTOMER_FOLLOW_UPS])
      : random.pick(PAGE_ANSWERS);
    if (fromCustomer && i === phoneAt) text = withPhone(random, person.phone as string);
    if (attachments.length > 0 && random.chance(0.5)) text = '';
    const staff = fromCustomer ? null : random.pick(STAFF);
    const messageId = insertMessage(db, {
      conver_id: converId,
      fb_message_id: messageIdOf(ids.next(MESSAGE_IDS)),
      from_id: fromCustomer ? person.fb_id : page.fb_page_id,
      from_name: fromCustomer ? person.name : page.page_name,
      message: text,
      created_time: times[i],
      staff_name: staff,
      user_id: staff === null ? null : STAFF.indexOf(staff) === 0 ? 1 : 5,
      unread: 0,
    });
    attach(db, INBOX_ENTITY, messageId, attachments, times[i]);
    lastText =
      text === '' ? (attachments[0].type === 'IMAGE' ? '[Hình ảnh]' : '[Tệp đính kèm]') : text;
    trailingCustomer = fromCustomer ? trailingCustomer + 1 : 0;
  }
  const unread =
    trailingCustomer > 0 && random.chance(0.55)
      ? Math.min(trailingCustomer + random.int(0, 2), 9)
      : 0;
  db.prepare(
    'UPDATE conversations SET last_message = ?, unread_count = ?, unreply = ? WHERE id = ?',
  ).run(lastText, unread, trailingCustomer > 0 ? 1 : 0, converId);
  if (unread > 0) {
    db.prepare(
      `UPDATE messages SET unread = 1 WHERE id IN (
         SELECT id FROM messages WHERE conver_id = ? ORDER BY created_time DESC LIMIT ?)`,
    ).run(converId, unread);
  }
}

type NewSeedComment = Pick<CommentRow, 'from_id' | 'from_name' | 'message' | 'created_time'> & {
  parent_id: number | null;
  staff_name: string | null;
  attachment?: AttachmentInput;
};

/** The comment thread of one person under one post, with answers by the page and by others. */
export function seedCommentThread(
  scope: SeedScope,
  page: DemoPage,
  post: PostRow,
  person: SeedPerson,
  others: SeedPerson[],
  end: number,
): void {
  const { db, random, ids } = scope;
  const where = {
    type: 2 as const,
    fb_page_id: page.fb_page_id,
    thread_id: null,
    fb_post_id: post.fb_post_id,
  };
  const converId = insertConversation(db, {
    ...conversationDraft(where, person, post.created_time),
    updated_time: end,
    has_key: random.chance(0.1) ? 1 : 0,
    has_phone: person.phone ? 1 : 0,
  });
  const span = Math.max(600, end - post.created_time);
  let time = end - random.int(Math.floor(span / 2), span - 60);
  const step = () =>
    (time = Math.min(end, time + random.int(60, Math.max(120, Math.floor(span / 12)))));
  let multiple = false;
  let last: { text: string; fromCustomer: boolean } = { text: '', fromCustomer: true };
  const insert = (comment: NewSeedComment): number => {
    const fromPage = comment.from_id === page.fb_page_id;
    const removed = !fromPage && random.chance(0.05);
    const id = insertComment(db, {
      conver_id: converId,
      fb_post_id: post.fb_post_id,
      fb_comment_id: commentIdOf(post.fb_post_id, ids.next(COMMENT_IDS)),
      parent_id: comment.parent_id,
      fb_page_id: page.fb_page_id,
      from_id: comment.from_id,
      from_name: comment.from_name,
      message: comment.message,
      created_time: comment.created_time,
      can_like: 1,
      can_hide: fromPage ? 0 : 1,
      can_remove: 1,
      can_reply_privately: fromPage || random.chance(0.15) ? 0 : 1,
      can_comment: 1,
      user_likes: !fromPage && random.chance(0.25) ? 1 : 0,
      is_hidden: !fromPage && random.chance(0.08) ? 1 : 0,
      is_remove: removed ? 1 : 0,
      unread: 0,
      staff_name: comment.staff_name,
      user_id: comment.staff_name === null ? null : STAFF.indexOf(comment.staff_name) === 0 ? 1 : 5,
    });
    if (comment.attachment)
      attach(db, COMMENT_ENTITY, id, [comment.attachment], comment.created_time);
    if (!removed) last = { text: comment.message || '[Hình ảnh]', fromCustomer: !fromPage };
    return id;
  };
  const tops = random.int(1, 3);
  for (let t = 0; t < tops; t++) {
    step();
    const withPicture = random.chance(0.1);
    const topId = insert({
      from_id: person.fb_id,
      from_name: person.name,
      message: withPicture ? '' : random.pick(COMMENT_TEXTS),
      created_time: time,
      parent_id: null,
      staff_name: null,
      attachment: withPicture
        ? random.chance(0.5)
          ? demoImage(random.int(1, 12))
          : demoSticker(random.int(1, 4))
        : undefined,
    });
    let lastAnswer = topId;
    const answers = random.int(0, 3);
    for (let a = 0; a < answers; a++) {
      step();
      const roll = random.next();
      // Now and then an answer goes to the answer before it rather than to the comment.
      const parent = a > 0 && random.chance(0.25) ? lastAnswer : topId;
      if (roll < 0.5) {
        lastAnswer = insert({
          from_id: page.fb_page_id,
          from_name: page.page_name,
          message: random.pick(PAGE_COMMENT_ANSWERS),
          created_time: time,
          parent_id: parent,
          staff_name: random.pick(STAFF),
        });
      } else if (roll < 0.75 && others.length > 0) {
        const other = random.pick(others);
        multiple = true;
        lastAnswer = insert({
          from_id: other.fb_id,
          from_name: other.name,
          message: random.pick(OTHER_PERSON_REPLIES),
          created_time: time,
          parent_id: parent,
          staff_name: null,
        });
      } else {
        lastAnswer = insert({
          from_id: person.fb_id,
          from_name: person.name,
          message: random.pick(CUSTOMER_FOLLOW_UPS),
          created_time: time,
          parent_id: parent,
          staff_name: null,
        });
      }
    }
  }
  const unread = last.fromCustomer && random.chance(0.5) ? random.int(1, 3) : 0;
  db.prepare(
    `UPDATE conversations SET last_message = ?, unread_count = ?, unreply = ?, is_multiple_chat = ?,
       updated_time = (SELECT MAX(created_time) FROM comments WHERE conver_id = ?) WHERE id = ?`,
  ).run(last.text, unread, last.fromCustomer ? 1 : 0, multiple ? 1 : 0, converId, converId);
  if (unread > 0) {
    db.prepare(
      `UPDATE comments SET unread = 1 WHERE id IN (
         SELECT id FROM comments WHERE conver_id = ? AND from_id != ? ORDER BY created_time DESC LIMIT ?)`,
    ).run(converId, page.fb_page_id, unread);
  }
}
