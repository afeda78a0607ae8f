import { sql, type Db } from './database.js';

export type PermissionStatus = 'granted' | 'declined';

/** What a person answered the sign-in dialog for each permission it asked; later answers win. */
export function recordPermissions(
  db: Db,
  userId: number,
  answers: ReadonlyMap<string, PermissionStatus>,
): void {
  const upsert = sql(
    db,
    `INSERT INTO user_permissions (user_id, permission, status) VALUES (?, ?, ?)
       ON CONFLICT (user_id, permission) DO UPDATE SET status = excluded.status`,
  );
  db.transaction(() => {
    for (const [permission, status] of answers) upsert.run(userId, permission, status);
  })();
}

export function permissionsOf(db: Db, userId: number): Map<string, PermissionStatus> {
  const rows = sql(
    db,
    'SELECT permission, status FROM user_permissions WHERE user_id = ? ORDER BY permission',
  ).all(userId) as { permission: string; status: PermissionStatus }[];
  return new Map(rows.map((row) => [row.permission, row.status]));
}
