import type { FastifyInstance } from 'fastify';
import type { Context } from '../context.js';
import { currentUser } from '../http/auth.js';
import { HttpError } from '../http/errors.js';
import { idParam } from '../http/params.js';
import { fbid } from '../json.js';
import type { InvitationRecord } from '../records/types.js';
import {
  deleteInvitations,
  invitationPages,
  invitationsOf,
  type InvitationRow,
} from '../store/invitations.js';
import { grantRole } from '../store/pages.js';
import { confirmPages, setRole } from '../store/users.js';

export const ROLE_OF_LABEL: Record<string, string> = {
  'Kiểm soát viên': 'MANAGER',
  'Kinh doanh': 'SALER',
  'Quản lý kho': 'STORAGER',
};

function invitationOf(ctx: Context, userId: number, inviterId: number): InvitationRow {
  const invitation = invitationsOf(ctx.db, userId).find((row) => row.inviter_id === inviterId);
  if (!invitation) {
    throw new HttpError(404, 'Không tìm thấy lời mời này', { success: false });
  }
  return invitation;
}

export function roleRoutes(app: FastifyInstance, ctx: Context): void {
  // Each invitation is followed by an entry that carries only its role label.
  app.get('/roles/invite/confirm', async (req) => {
    const invitations = invitationsOf(ctx.db, currentUser(req).id);
    const pages = invitationPages(
      ctx.db,
      invitations.map((row) => row.id),
    );
    const accounts: (InvitationRecord | { role: string })[] = [];
    for (const invitation of invitations) {
      accounts.push({
        id: invitation.id,
        user_parent: invitation.inviter_id,
        user_name_parent: invitation.inviter_name,
        pages: pages
          .filter((page) => page.invitation_id === invitation.id)
          .map((page) => ({
            fb_page_id: fbid(page.fb_page_id),
            page_name: page.page_name,
            user_parent: invitation.inviter_id,
            user_name_parent: invitation.inviter_name,
          })),
      });
      accounts.push({ role: invitation.role_label });
    }
    return { accounts };
  });

  app.post('/roles/invite/confirm/:userParent', async (req) => {
    const user = currentUser(req);
    const invitation = invitationOf(ctx, user.id, idParam(req, 'userParent', 'lời mời'));
    const role = ROLE_OF_LABEL[invitation.role_label] ?? 'SALER';
    ctx.db.transaction(() => {
      for (const page of invitationPages(ctx.db, [invitation.id])) {
        grantRole(ctx.db, user.id, page.page_id, true);
      }
      setRole(ctx.db, user.id, role, invitation.inviter_shop);
      confirmPages(ctx.db, user.id);
      deleteInvitations(ctx.db, [invitation.id]);
    })();
    return { success: true, role };
  });

  app.delete('/roles/invite/deny/:userParent', async (req) => {
    const user = currentUser(req);
    const invitation = invitationOf(ctx, user.id, idParam(req, 'userParent', 'lời mời'));
    deleteInvitations(ctx.db, [invitation.id]);
    return { success: true };
  });

  app.delete('/roles/invite/clear', async (req) => {
    const user = currentUser(req);
    deleteInvitations(
      ctx.db,
      invitationsOf(ctx.db, user.id).map((row) => row.id),
    );
    return { success: true };
  });
}
