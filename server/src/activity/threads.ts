import type { Context } from '../context.js';
import { newThreadId } from '../ids.js';
import { insertConversation, type NewConversation } from '../store/conversations.js';
import { personByFbId } from '../store/persons.js';
import type { PageRow, PostRow } from '../store/rows.js';
import { nowSeconds } from '../time.js';

export interface Person {
  fb_id: string;
  name: string;
}

/** A conversation with nothing in it yet: no unread, nothing to answer. */
export function conversationDraft(
  where: { type: 1 | 2; fb_page_id: string; thread_id: string | null; fb_post_id: string | null },
  person: Person,
  time: number,
): NewConversation {
  return {
    ...where,
    from_id: person.fb_id,
    from_name: person.name,
    unread_count: 0,
    last_message: '',
    updated_time: time,
    unreply: 0,
    has_key: 0,
    has_phone: 0,
    is_multiple_chat: 0,
    created_at: time,
  };
}

function open(ctx: Context, draft: NewConversation): number {
  const hasPhone = personByFbId(ctx.db, draft.from_id)?.phone ? 1 : 0;
  return insertConversation(ctx.db, { ...draft, has_phone: hasPhone });
}

/** A new, still empty inbox conversation between a page and a person. */
export function openInbox(ctx: Context, page: PageRow, person: Person): number {
  const where = {
    type: 1 as const,
    fb_page_id: page.fb_page_id,
    thread_id: newThreadId(),
    fb_post_id: null,
  };
  return open(ctx, conversationDraft(where, person, nowSeconds()));
}

/** A new, still empty comment thread of a person under a post. */
export function openCommentThread(ctx: Context, post: PostRow, person: Person): number {
  const where = {
    type: 2 as const,
    fb_page_id: post.fb_page_id,
    thread_id: null,
    fb_post_id: post.fb_post_id,
  };
  return open(ctx, conversationDraft(where, person, nowSeconds()));
}
