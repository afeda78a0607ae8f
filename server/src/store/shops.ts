import { sql, type Db } from './database.js';
import type { GroupRow, QuickAnswerRow } from './rows.js';

export function groupsOfShop(db: Db, shopId: number): GroupRow[] {
  return sql(db, 'SELECT * FROM customer_groups WHERE shop_id = ? ORDER BY id').all(
    shopId,
  ) as GroupRow[];
}

export function groupById(db: Db, id: number): GroupRow | undefined {
  return sql(db, 'SELECT * FROM customer_groups WHERE id = ?').get(id) as GroupRow | undefined;
}

export function quickAnswersOfShop(db: Db, shopId: number): QuickAnswerRow[] {
  return sql(db, 'SELECT * FROM quick_answers WHERE shop_id = ? ORDER BY id').all(
    shopId,
  ) as QuickAnswerRow[];
}
