/*
 * Checks that `/dev/reset` brings a used server back to its freshly seeded state. `snapshot`
 * captures the data tables as text, so each test can compare the whole database before and after.
 * Around that the tests cover sessions, pending faults, a seeding that fails half way and the
 * limit to local callers.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { Database } from '../../src/db/database.js';
import { ensureOwner } from '../../src/accounts/owners.js';
import { seeders } from '../../src/demo/seeders.js';
import { ok } from '../../src/envelope.js';
import { testServer, type TestServer } from '../helpers.js';

let server: TestServer;

/** Every row of every data table, so two states can be compared whole. */
function snapshot(db: Database): Record<string, string[]> {
  const tables = db
    .prepare(
      "SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%' ORDER BY name",
    )
    .pluck()
    .all()
    .map(String)
    .filter((name) => name !== 'schema_migrations');
  // Rows are compared as sorted JSON, so the order in which a table returns them doesn't matter.
  // The migration records are left out here and compared on their own in the first test.
  return Object.fromEntries(
    tables.map((table) => [
      table,
      db
        .prepare(`SELECT * FROM "${table}"`)
        .all()
        .map((row) => JSON.stringify(row))
        .sort(),
    ]),
  );
}

function reset(remoteAddress?: string) {
  return server.app.inject({
    method: 'POST',
    url: '/dev/reset',
    ...(remoteAddress ? { remoteAddress } : {}),
  });
}

beforeEach(async () => {
  // The clock stands still, so seeded rows that carry a time come out the same on the second
  // seeding.
  server = await testServer({ now: () => 1_700_000_000_000 });
  server.app.post('/test/ping', async () => ok('pong'));
});

afterEach(() => server.close());

describe('POST /dev/reset', () => {
  it('puts every table back to the seed of a fresh database, and signs everyone out', async () => {
    const seeded = snapshot(server.app.db);
    const migrations = server.app.db.prepare('SELECT * FROM schema_migrations').all();
    // Signing in and adding an owner move the data away from the seed; otherwise a reset that did
    // nothing would pass as well.
    const cookie = await server.signIn('13800000001');
    ensureOwner(server.app.db, '13800000002');

    const reply = await reset();
    expect(reply.json()).toEqual({ success: true, result: null, error: null });
    expect(snapshot(server.app.db)).toEqual(seeded);
    expect(server.app.db.prepare('SELECT * FROM schema_migrations').all()).toEqual(migrations);
    expect(server.app.sessions.fromCookieHeader(cookie)).toBeNull();
  });

  it('changes nothing when seeding fails part way', async () => {
    ensureOwner(server.app.db, '13800000001');
    const before = snapshot(server.app.db);
    // The failing seeder is the last in the list. The list is shared by the whole module, so the
    // `finally` must take it out again or later resets would fail too.
    seeders.push(() => {
      throw new Error('seed data broken');
    });
    try {
      expect((await reset()).statusCode).toBe(500);
    } finally {
      seeders.pop();
    }
    // The added owner must still be there, so the deletions made before the failure are undone as
    // well.
    expect(snapshot(server.app.db)).toEqual(before);
  });

  it('clears pending faults', async () => {
    // The fault is armed but not used, so the ping after the reset would answer 500 if it were
    // still pending.
    await server.app.inject({
      method: 'POST',
      url: '/dev/faults',
      payload: { path: '/test/ping', mode: 'status500' },
    });
    await reset();
    expect((await server.app.inject({ method: 'POST', url: '/test/ping' })).json().result).toBe(
      'pong',
    );
  });

  it('answers this machine only', async () => {
    const reply = await reset('192.168.1.20');
    expect(reply.statusCode).toBe(403);
    expect(reply.json().error.message).toBe('开发接口只接受本机请求');
    // The IPv6 loopback counts as this machine too.
    expect((await reset('::1')).statusCode).toBe(200);
  });
});
