/*
 * Starts a test server on a clock that the test moves by hand, and adds helpers for the account
 * routes. Requests go through Fastify's `inject`, without a network connection. The server reads
 * the same `clock` object that tests advance, and `code` picks verification codes out of the
 * messages recorded in `smsSent`. Closing the server is left to the test.
 */
import type { LightMyRequestResponse } from 'fastify';
import { testServer, type TestServer, type TestServerOptions } from '../helpers.js';

/** 1 March 2024, 09:00 China time; moved by tests with `clock.advance`. */
const startOfTest = Date.UTC(2024, 2, 1, 1, 0, 0);

export interface AccountTestServer extends TestServer {
  clock: { now: number; advance(ms: number): void };
  /** POSTs a JSON body to a path such as "/CustomerAccount/Login". */
  post(path: string, body: unknown, cookie?: string): Promise<LightMyRequestResponse>;
  /** Asks for a code with the action ("SendSMSRegisterVerifyCode", ...) and returns it. */
  code(action: string, phone: string): Promise<string>;
  /** The session cookie that a reply set, as a Cookie header. */
  cookieOf(reply: LightMyRequestResponse): string;
  count(table: string): number;
  ownerIdOf(phone: string): number | null;
}

export const failed = (message: string) => ({ success: false, result: null, error: { message } });
export const succeeded = (result: unknown = null) => ({ success: true, result, error: null });

export async function accountServer(options: TestServerOptions = {}): Promise<AccountTestServer> {
  const clock = {
    now: startOfTest,
    advance(ms: number) {
      clock.now += ms;
    },
  };
  // Reads `clock.now` at each call, so an `advance` after start-up reaches the running server.
  // Placed after the spread, it replaces any `now` in `options`.
  const server = await testServer({ ...options, now: () => clock.now });
  const post = (path: string, body: unknown, cookie?: string) =>
    server.app.inject({
      method: 'POST',
      url: path,
      headers: { 'content-type': 'application/json', ...(cookie ? { cookie } : {}) },
      payload: JSON.stringify(body),
    });
  return {
    ...server,
    clock,
    post,
    // Takes the newest message, so requests for codes must not overlap; the phone check catches a
    // message sent to another number.
    async code(action, phone) {
      const reply = await post(`/CustomerAccount/${action}`, { phoneNumber: phone });
      if (!reply.json().success) throw new Error(`${action} refused: ${reply.body}`);
      const sent = server.smsSent.at(-1);
      if (sent?.phone !== phone) throw new Error(`no SMS went to ${phone}`);
      return sent.code;
    },
    cookieOf(reply) {
      const setCookie = reply.headers['set-cookie'];
      const first = Array.isArray(setCookie) ? setCookie[0] : setCookie;
      if (!first) throw new Error('the reply set no cookie');
      // Keeps only the pair before the attributes: "sid=abc; Path=/" gives "sid=abc".
      const [cookie = ''] = first.split(';');
      return cookie;
    },
    ownerIdOf(phone) {
      const id = server.app.db.prepare('SELECT id FROM owners WHERE phone = ?').pluck().get(phone);
      return id === undefined ? null : Number(id);
    },
    count(table) {
      // SQLite can't bind a table name as a parameter, so pass fixed names only.
      return Number(server.app.db.prepare(`SELECT count(*) FROM ${table}`).pluck().get());
    },
  };
}
