import { sql, type Db } from './database.js';

/** A device belongs to the last user who registered it. */
export function registerDevice(db: Db, deviceId: string, userId: number, now: number): void {
  sql(
    db,
    `INSERT INTO devices (device_id, user_id, created_at) VALUES (?, ?, ?)
     ON CONFLICT (device_id) DO UPDATE SET user_id = excluded.user_id, created_at = excluded.created_at`,
  ).run(deviceId, userId, now);
}

export function unregisterDevice(db: Db, deviceId: string, userId: number): boolean {
  return (
    sql(db, 'DELETE FROM devices WHERE device_id = ? AND user_id = ?').run(deviceId, userId)
      .changes > 0
  );
}

export function devicesOf(db: Db, userId: number): string[] {
  return (
    sql(db, 'SELECT device_id FROM devices WHERE user_id = ? ORDER BY device_id').all(userId) as {
      device_id: string;
    }[]
  ).map((row) => row.device_id);
}
