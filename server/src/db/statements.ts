import type { Statement } from 'better-sqlite3';
import type { Database } from './database.js';

const byDatabase = new WeakMap<Database, Map<string, Statement>>();

/**
 * The database's statement for this SQL: prepared on first use, then kept for as long as the
 * database lives. It comes back returning whole rows; a caller wanting one column plucks again.
 */
export function prepared(db: Database, sql: string): Statement {
  let statements = byDatabase.get(db);
  if (!statements) byDatabase.set(db, (statements = new Map()));
  let statement = statements.get(sql);
  if (!statement) statements.set(sql, (statement = db.prepare(sql)));
  else if (statement.reader) statement.pluck(false);
  return statement;
}
