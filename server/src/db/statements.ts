import type { Statement } from 'better-sqlite3';
import type { Database } from './database.js';

type Cache = WeakMap<Database, Map<string, Statement>>;

const rowStatements: Cache = new WeakMap();
const columnStatements: Cache = new WeakMap();

function cached(cache: Cache, db: Database, sql: string, make: () => Statement): Statement {
  let statements = cache.get(db);
  if (!statements) cache.set(db, (statements = new Map()));
  let statement = statements.get(sql);
  if (!statement) statements.set(sql, (statement = make()));
  return statement;
}

/** The database's statement for this SQL, prepared on first use and kept while it lives. */
export function prepared(db: Database, sql: string): Statement {
  return cached(rowStatements, db, sql, () => db.prepare(sql));
}

/**
 * The same for a query read for its first column only. Kept apart from `prepared`, since plucking
 * changes the statement for every caller that holds it.
 */
export function plucked(db: Database, sql: string): Statement {
  return cached(columnStatements, db, sql, () => db.prepare(sql).pluck());
}
