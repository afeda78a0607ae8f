import type { Server } from 'socket.io';
import { toJson } from '../json.js';
import { commentRecords } from '../records/comment.js';
import { loadConversationRecord } from '../records/conversation.js';
import { messageRecords } from '../records/message.js';
import type { AttachmentRecord, ConversationRecord, InboxMessageRecord } from '../records/types.js';
import type { Urls } from '../records/urls.js';
import { commentById } from '../store/comments.js';
import { conversationById } from '../store/conversations.js';
import type { Db } from '../store/database.js';
import { messageById } from '../store/messages.js';
import { managersOf } from '../store/pages.js';
import { emitToUser } from './realtime.js';
import { notificationFor, pushToUser } from './push.js';

export type Entity = { kind: 'message'; id: number } | { kind: 'comment'; id: number };

/**
 * The real service sometimes sends a message's attachments keyed by position instead of as a
 * list. Here that happens, predictably, for every message with an odd id that has any.
 */
export function keyedWhenOdd(message: InboxMessageRecord): InboxMessageRecord {
  const list = message.attachments as AttachmentRecord[];
  if (message.id % 2 === 0 || list.length === 0) return message;
  return { ...message, attachments: Object.fromEntries(list.map((item, i) => [String(i), item])) };
}

export interface EventsDeps {
  db: Db;
  urls: Urls;
  io: Server;
  echoDelayMs: number;
}

/** Turns changes of conversations into realtime events and pushes for the users who manage them. */
export class ConversationEvents {
  private readonly timers = new Set<NodeJS.Timeout>();

  constructor(private readonly deps: EventsDeps) {}

  /** A customer wrote: managers hear it at once and their devices get a push. */
  customerWrote(conversationId: number, entity: Entity): void {
    const event = this.build(conversationId, entity, false);
    if (!event) return;
    for (const manager of this.broadcast(event.record)) {
      if (manager.notify === 1) {
        pushToUser(
          this.deps.io,
          this.deps.db,
          manager.id,
          notificationFor(event.record, event.text),
        );
      }
    }
  }

  /** The page wrote: Facebook echoes the page's own message back after a moment. */
  pageWrote(conversationId: number, entity: Entity): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      const event = this.build(conversationId, entity, true);
      if (event) this.broadcast(event.record);
    }, this.deps.echoDelayMs);
    this.timers.add(timer);
  }

  /** A push of a conversation to one user's devices; answers how many devices it went to. */
  pushConversation(userId: number, conversationId: number): number {
    const row = conversationById(this.deps.db, conversationId);
    if (!row) return 0;
    const record = loadConversationRecord(this.deps.db, row);
    return pushToUser(
      this.deps.io,
      this.deps.db,
      userId,
      notificationFor(record, row.last_message),
    );
  }

  /** Drops the echoes still on their way, as after a reset or on shutdown. */
  cancelPending(): void {
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
  }

  private build(
    conversationId: number,
    entity: Entity,
    fromPage: boolean,
  ): { record: ConversationRecord; text: string } | undefined {
    const { db, urls } = this.deps;
    const row = conversationById(db, conversationId);
    if (!row) return undefined;
    const record = loadConversationRecord(db, row);
    let text: string;
    if (entity.kind === 'message') {
      const message = messageById(db, entity.id);
      if (!message) return undefined;
      record.just_message = keyedWhenOdd(messageRecords(db, urls, row, [message])[0]);
      text = message.message;
    } else {
      const comment = commentById(db, entity.id);
      if (!comment) return undefined;
      record.just_message = commentRecords(db, urls, row, [comment])[0];
      text = comment.message;
    }
    // The echo names the page as the conversation's sender, which is how the app knows to
    // clear the unread badge of a conversation that the page has just answered.
    if (fromPage) record.from_id = record.fb_page_id;
    return { record, text };
  }

  private broadcast(record: ConversationRecord): { id: number; notify: 0 | 1 }[] {
    const managers = managersOf(this.deps.db, record.fb_page_id.digits);
    const json = toJson(record);
    for (const manager of managers) emitToUser(this.deps.io, manager.id, json);
    return managers;
  }
}
