/*
 * Covers the storage layer from the migration runner up to a restarted server. The runner is tried
 * on bare in-memory databases with migration folders made up for the test, the opening and seeding
 * on real files in a temporary directory. Databases opened through the helpers are listed in
 * `opened`, and the hook after each test closes them before it deletes the directory.
 */
import { mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import BetterSqlite3 from 'better-sqlite3';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { openDatabase, type Database } from '../../src/db/database.js';
import { applyMigrations, migrationsDir } from '../../src/db/migrate.js';
import { ensureOwner } from '../../src/accounts/owners.js';
import { plucked, prepared } from '../../src/db/statements.js';
import { buildServer } from '../../src/app.js';

let dir: string;
const opened: Database[] = [];

function open(file = join(dir, 'app.db')): Database {
  // The fixed time keeps the wall clock out of the databases opened here.
  const { db } = openDatabase(file, 1_700_000_000_000);
  opened.push(db);
  return db;
}

/**
 * Each call gives a separate, empty database to which no migration of the application has been
 * applied.
 */
function scratch(): Database {
  const db = new BetterSqlite3(':memory:');
  opened.push(db);
  return db;
}

/**
 * The folder lies inside `dir`, so it goes when the directory is deleted after the test.
 */
function migrationFolder(files: Record<string, string>): string {
  const folder = mkdtempSync(join(dir, 'migrations-'));
  for (const [name, sql] of Object.entries(files)) writeFileSync(join(folder, name), sql);
  return folder;
}

beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'lumaro-db-'));
});

afterEach(() => {
  // `splice(0)` empties the list while handing over its entries, so no test sees those of an
  // earlier one. Some tests close a database themselves, hence the `open` check. Closing comes
  // before deleting because Windows refuses to remove a file that is still open.
  for (const db of opened.splice(0)) if (db.open) db.close();
  rmSync(dir, { recursive: true, force: true });
});

describe('migration runner', () => {
  it('applies each file once, in number order, and later only the new ones', () => {
    const db = scratch();
    // The files are written in the wrong order on purpose: if 002 ran first, its INSERT would fail
    // for want of the table.
    const folder = migrationFolder({
      '002-fill.sql': "INSERT INTO notes (text) VALUES ('second');",
      '001-notes.sql': 'CREATE TABLE notes (text TEXT);',
    });
    expect(applyMigrations(db, folder)).toEqual([1, 2]);
    expect(applyMigrations(db, folder)).toEqual([]);

    writeFileSync(join(folder, '003-more.sql'), "INSERT INTO notes (text) VALUES ('third');");
    expect(applyMigrations(db, folder)).toEqual([3]);
    expect(db.prepare('SELECT text FROM notes').pluck().all()).toEqual(['second', 'third']);
  });

  it('leaves nothing of a failing migration behind and applies it once fixed', () => {
    const db = scratch();
    // The first statement of 002 succeeds and the second fails. The `tags` table must therefore be
    // rolled back with it, while 001 stays applied and recorded.
    const folder = migrationFolder({
      '001-notes.sql': 'CREATE TABLE notes (text TEXT);',
      '002-broken.sql': 'CREATE TABLE tags (name TEXT); INSERT INTO missing VALUES (1);',
    });
    expect(() => applyMigrations(db, folder)).toThrow(/missing/);
    expect(db.prepare('SELECT version FROM schema_migrations').pluck().all()).toEqual([1]);
    expect(db.prepare("SELECT name FROM sqlite_master WHERE name = 'tags'").get()).toBeUndefined();

    writeFileSync(join(folder, '002-broken.sql'), 'CREATE TABLE tags (name TEXT);');
    // The corrected file creates `tags` again, which would fail if the first attempt had left the
    // table behind.
    expect(applyMigrations(db, folder)).toEqual([2]);
  });

  it.each([
    ['a badly named file', { '1-notes.sql': 'SELECT 1;' }, /012-name\.sql/],
    [
      'two files with one number',
      { '004-a.sql': 'SELECT 1;', '004-b.sql': 'SELECT 1;' },
      /share a number/,
    ],
  ])('refuses %s before applying anything', (_case, files, message) => {
    const db = scratch();
    expect(() => applyMigrations(db, migrationFolder(files))).toThrow(message);
    // The bookkeeping table can be queried even after a refusal; it just has no rows.
    expect(db.prepare('SELECT count(*) FROM schema_migrations').pluck().get()).toBe(0);
  });
});

describe('opening the database file', () => {
  it('creates the folder, turns on WAL and foreign keys, and migrates once however often opened', () => {
    const file = join(dir, 'nested', 'folder', 'app.db');
    // The first opening creates two missing folder levels and migrates. The second must add no
    // rows, so the count still equals the number of `.sql` files.
    open(file).close();
    const db = open(file);
    const migrationCount = readdirSync(migrationsDir).filter((name) =>
      name.endsWith('.sql'),
    ).length;
    expect(db.prepare('SELECT count(*) FROM schema_migrations').pluck().get()).toBe(migrationCount);
    expect(db.pragma('journal_mode', { simple: true })).toBe('wal');
    expect(db.pragma('foreign_keys', { simple: true })).toBe(1);
    expect(() =>
      db
        .prepare('INSERT INTO sessions (token_hash, owner_id, created_at) VALUES (?, ?, ?)')
        .run('h', 999, 0),
    ).toThrow(/FOREIGN KEY/);
  });

  it('says whether the file is new, and keeps the data of an existing one', () => {
    const file = join(dir, 'app.db');
    const first = openDatabase(file);
    expect(first.fresh).toBe(true);
    // Changes the data after the first opening, so that the comparison below covers more than what
    // opening alone produces.
    ensureOwner(first.db, '13800000001');
    const ownersBefore = first.db.prepare('SELECT * FROM owners ORDER BY id').all();
    first.db.close();
    const again = openDatabase(file);
    opened.push(again.db);
    expect(again.fresh).toBe(false);
    expect(again.db.prepare('SELECT * FROM owners ORDER BY id').all()).toEqual(ownersBefore);
  });
});

describe('the demo data', () => {
  it('goes into a new file only: a restarted server keeps what changed', async () => {
    const dbFile = join(dir, 'app.db');
    const rows = (db: Database) => db.prepare('SELECT phone FROM owners ORDER BY id').all();
    const first = await buildServer({ dbFile });
    expect(first.db.prepare('SELECT count(*) FROM listings').pluck().get()).toBeGreaterThan(0);
    ensureOwner(first.db, '13800000001');
    const before = rows(first.db);
    // The first server must let go of the file before the second one opens it, as in a real
    // restart.
    await first.close();
    const second = await buildServer({ dbFile });
    try {
      expect(rows(second.db)).toEqual(before);
    } finally {
      await second.close();
    }
  });
});

describe('ensureOwner', () => {
  it('creates an owner once per phone and returns the same id after', () => {
    const db = open();
    const first = ensureOwner(db, '13800000001', 5);
    // The later time 9 is ignored for a known phone, so `created_at` keeps the 5 of the first
    // call.
    expect(ensureOwner(db, '13800000001', 9)).toBe(first);
    expect(ensureOwner(db, '13800000002')).not.toBe(first);
    expect(db.prepare('SELECT created_at FROM owners WHERE id = ?').pluck().get(first)).toBe(5);
  });
});

describe('prepared statements', () => {
  it('are prepared once per database, and a plucked use leaves whole rows for the next', () => {
    const [first, second] = [scratch(), scratch()];
    for (const db of [first, second]) db.exec('CREATE TABLE t (a, b); INSERT INTO t VALUES (1, 2)');
    const sql = 'SELECT a, b FROM t';
    // `toBe` compares identity: the same database and SQL give the same statement object, while
    // another database gets its own.
    expect(prepared(first, sql)).toBe(prepared(first, sql));
    expect(prepared(second, sql)).not.toBe(prepared(first, sql));
    // In better-sqlite3 `pluck()` switches the statement object itself. If that setting leaked
    // into the shared statement, the next line would get 1 instead of the whole row.
    expect(plucked(first, sql).get()).toBe(1);
    expect(prepared(first, sql).get()).toEqual({ a: 1, b: 2 });
  });
});
