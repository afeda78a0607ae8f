import { sql, type Db } from './database.js';

export interface InvitationRow {
  id: number;
  user_id: number;
  inviter_id: number;
  inviter_name: string;
  inviter_shop: number;
  role_label: string;
}

export interface InvitationPageRow {
  invitation_id: number;
  page_id: number;
  fb_page_id: string;
  page_name: string;
}

export function invitationsOf(db: Db, userId: number): InvitationRow[] {
  return sql(
    db,
    `SELECT invitations.*, users.name AS inviter_name, users.shop_id AS inviter_shop
       FROM invitations JOIN users ON users.id = invitations.inviter_id
       WHERE invitations.user_id = ? ORDER BY invitations.id`,
  ).all(userId) as InvitationRow[];
}

export function invitationPages(db: Db, invitationIds: number[]): InvitationPageRow[] {
  return sql(
    db,
    `SELECT invitation_pages.invitation_id, pages.id AS page_id, pages.fb_page_id, pages.page_name
       FROM invitation_pages JOIN pages ON pages.id = invitation_pages.page_id
       WHERE invitation_pages.invitation_id IN (SELECT value FROM json_each(?)) ORDER BY pages.id`,
  ).all(JSON.stringify(invitationIds)) as InvitationPageRow[];
}

export function deleteInvitations(db: Db, ids: number[]): void {
  const list = JSON.stringify(ids);
  sql(
    db,
    'DELETE FROM invitation_pages WHERE invitation_id IN (SELECT value FROM json_each(?))',
  ).run(list);
  sql(db, 'DELETE FROM invitations WHERE id IN (SELECT value FROM json_each(?))').run(list);
}
