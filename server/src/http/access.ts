import type { Context } from '../context.js';
import { conversationById } from '../store/conversations.js';
import { pageByFbId, roleOn } from '../store/pages.js';
import type { ConversationRow, PageRow, UserRow } from '../store/rows.js';
import { forbidden, notFound } from './errors.js';

/** The page, when the user holds a role on it. */
export function pageOfUser(ctx: Context, user: UserRow, fbPageId: string | undefined): PageRow {
  const page = fbPageId ? pageByFbId(ctx.db, fbPageId) : undefined;
  if (!page) throw notFound('Không tìm thấy trang');
  if (!roleOn(ctx.db, user.id, page.fb_page_id))
    throw forbidden('Bạn không có quyền trên trang này');
  return page;
}

export function conversationOfUser(
  ctx: Context,
  user: UserRow,
  id: number,
): { conversation: ConversationRow; page: PageRow } {
  const conversation = Number.isSafeInteger(id) ? conversationById(ctx.db, id) : undefined;
  if (!conversation) throw notFound('Không tìm thấy hội thoại');
  const page = pageByFbId(ctx.db, conversation.fb_page_id) as PageRow;
  if (!roleOn(ctx.db, user.id, page.fb_page_id)) {
    throw forbidden('Bạn không có quyền xem hội thoại này');
  }
  return { conversation, page };
}
