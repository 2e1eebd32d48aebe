import type { Database } from '../db/database.js';

// The dev API hands out the latest plain code of a number; it is kept here, in memory only,
// and never in the database. Keyed by the server's database, so every route module of one
// server shares it.
const latestByServer = new WeakMap<Database, Map<string, string>>();

function codesOf(db: Database): Map<string, string> {
  let codes = latestByServer.get(db);
  if (!codes) {
    codes = new Map();
    latestByServer.set(db, codes);
  }
  return codes;
}

export function rememberLatestCode(db: Database, phone: string, code: string): void {
  codesOf(db).set(phone, code);
}

export function latestCode(db: Database, phone: string): string | null {
  return codesOf(db).get(phone) ?? null;
}

export function forgetLatestCodes(db: Database): void {
  codesOf(db).clear();
}
