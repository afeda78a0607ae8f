import { randomBytes } from 'node:crypto';
import Database from 'better-sqlite3';
import { DEMO_TABLES, DEMO_TABLES_SQL, KEPT_TABLES_SQL } from './schema.js';

export type Db = Database.Database;

const statements = new WeakMap<Db, Map<string, Database.Statement>>();

/** A prepared statement, compiled once per database. */
export function sql(db: Db, text: string): Database.Statement {
  let cache = statements.get(db);
  if (!cache) {
    cache = new Map();
    statements.set(db, cache);
  }
  let statement = cache.get(text);
  if (!statement) {
    statement = db.prepare(text);
    cache.set(text, statement);
  }
  return statement;
}

/**
 * The form a text is searched in: lower case by the full Unicode mapping (SQLite's lower() is
 * ASCII only) and without Vietnamese marks, so that "tram" finds "Trâm" as staff type it on a
 * phone. "đ" is a letter of its own, not "d" with a mark, so it is mapped by hand.
 */
export function searchForm(text: string): string {
  return text.normalize('NFD').replace(/\p{M}/gu, '').replace(/[đĐ]/g, 'd').toLowerCase();
}

export function openDatabase(file: string): Db {
  const db = new Database(file);
  if (file !== ':memory:') db.pragma('journal_mode = WAL');
  db.function('search_form', { deterministic: true }, (text: unknown) =>
    typeof text === 'string' ? searchForm(text) : null,
  );
  db.exec(KEPT_TABLES_SQL);
  db.exec(DEMO_TABLES_SQL);
  return db;
}

/** A random secret kept with the data, so tokens derived from it survive restarts and resets. */
export function databaseSecret(db: Db): string {
  const row = db.prepare('SELECT value FROM meta WHERE key = ?').get('secret') as
    { value: string } | undefined;
  if (row) return row.value;
  const secret = randomBytes(32).toString('hex');
  db.prepare('INSERT INTO meta (key, value) VALUES (?, ?)').run('secret', secret);
  return secret;
}

export function hasDemoData(db: Db): boolean {
  return db.prepare('SELECT 1 FROM users LIMIT 1').get() !== undefined;
}

export function clearDemoData(db: Db): void {
  for (const table of DEMO_TABLES) db.prepare(`DELETE FROM ${table}`).run();
}
