import { randomBytes } from 'node:crypto';
import { sql, type Db } from './database.js';
import type { UserRow } from './rows.js';

export function userById(db: Db, id: number): UserRow | undefined {
  return sql(db, 'SELECT * FROM users WHERE id = ?').get(id) as UserRow | undefined;
}

export function userByFbToken(db: Db, token: string): UserRow | undefined {
  return sql(db, 'SELECT * FROM users WHERE fb_token = ?').get(token) as UserRow | undefined;
}

/** The accounts offered by the sign-in dialog, in the dialog's order. */
export function signInAccounts(db: Db): UserRow[] {
  return sql(
    db,
    'SELECT * FROM users WHERE sign_in_order IS NOT NULL ORDER BY sign_in_order',
  ).all() as UserRow[];
}

export function accountByName(db: Db, name: string): UserRow | undefined {
  return sql(db, 'SELECT * FROM users WHERE sign_in_order IS NOT NULL AND name = ?').get(
    name.normalize('NFC'),
  ) as UserRow | undefined;
}

export function updateProfile(
  db: Db,
  id: number,
  profile: { name: string; user_phone: string; user_email: string },
): void {
  sql(
    db,
    'UPDATE users SET name = @name, user_phone = @user_phone, user_email = @user_email WHERE id = @id',
  ).run({ ...profile, id });
}

export function setRole(db: Db, id: number, role: string, shopId: number): void {
  sql(db, 'UPDATE users SET role = ?, shop_id = ? WHERE id = ?').run(role, shopId, id);
}

export function confirmPages(db: Db, id: number): void {
  sql(db, 'UPDATE users SET pages_confirmed = 1 WHERE id = ?').run(id);
}

export function setNotify(db: Db, id: number, on: boolean): void {
  sql(db, 'UPDATE users SET notify = ? WHERE id = ?').run(on ? 1 : 0, id);
}

export function createSession(db: Db, userId: number, now: number): string {
  const token = randomBytes(30).toString('base64url');
  sql(db, 'INSERT INTO sessions (token, user_id, created_at) VALUES (?, ?, ?)').run(
    token,
    userId,
    now,
  );
  return token;
}

export function userForSession(db: Db, token: string): UserRow | undefined {
  return sql(
    db,
    'SELECT users.* FROM sessions JOIN users ON users.id = sessions.user_id WHERE token = ?',
  ).get(token) as UserRow | undefined;
}
