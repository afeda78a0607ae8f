import { sql, type Db } from './database.js';
import type { ReportRow } from './rows.js';

export function reportsOf(db: Db, shopId: number, fbIdCus: string): ReportRow[] {
  return sql(
    db,
    'SELECT * FROM reports WHERE shop_id = ? AND fb_id_cus = ? ORDER BY created_at DESC, id DESC',
  ).all(shopId, fbIdCus) as ReportRow[];
}

export type NewReport = Omit<ReportRow, 'id'>;

export function insertReport(db: Db, row: NewReport): number {
  const result = sql(
    db,
    `INSERT INTO reports (shop_id, fb_id_cus, title_report, des_report, name_cus, phone_cus,
         email_cus, created_at)
       VALUES (@shop_id, @fb_id_cus, @title_report, @des_report, @name_cus, @phone_cus,
         @email_cus, @created_at)`,
  ).run(row);
  return Number(result.lastInsertRowid);
}

export function reportById(db: Db, id: number): ReportRow {
  return sql(db, 'SELECT * FROM reports WHERE id = ?').get(id) as ReportRow;
}
