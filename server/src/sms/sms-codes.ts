import type { FastifyInstance } from 'fastify';
import { Refusal } from '../envelope.js';
import { countsAgainstClientLimits } from '../loopback.js';
import { codeMatches, hashCode, newCode, newSalt } from './code-hash.js';
import { rememberLatestCode } from './latest-codes.js';
import { requirePhoneNumber } from './phone-number.js';
import { prepared } from '../db/statements.js';

/** What a code is for; a code sent for one purpose never passes for another. */
export const smsPurposes = {
  loginOrRegister: 'login-or-register',
  register: 'register',
  forgotPassword: 'forgot-password',
} as const;

const minuteMs = 60_000;

const smsLimits = {
  validForMs: 5 * 60_000,
  wrongTriesPerCode: 5,
  /** Sends one client address may make to one number in a day. */
  clientSendsToNumberPerDay: 5,
  dayMs: 24 * 60 * 60_000,
} as const;

/**
 * The wait (minutes) after the n-th send to a number since its owner last signed in with a
 * code, the last one for all further sends: others asking for codes to a number slow its sends
 * down, but can never shut its owner out for the day.
 */
const resendWaitMinutes = [1, 1, 1, 2, 4, 8, 15, 30, 60] as const;

function resendWaitMs(sends: number): number {
  const index = Math.min(sends, resendWaitMinutes.length) - 1;
  // Before the first send there is nothing to wait for.
  return (resendWaitMinutes[index] ?? 0) * minuteMs;
}

const smsMessages = {
  tooSoon: '发送过于频繁，请稍后再试',
  dailyLimit: '今日验证码发送次数已达上限，请24小时后再试',
  noCode: '请先获取验证码',
  expired: '验证码已过期，请重新获取',
  tooManyTries: '验证码错误次数过多，请重新获取',
  wrong: '验证码错误',
} as const;

/** A number's codes checked at once: more than can be live, with one send a minute. */
const codesChecked = 10;

interface CodeRow {
  id: number;
  salt: Buffer;
  code_hash: Buffer;
  sent_at: number;
  failed_tries: number;
  spent: number;
}

/**
 * The limits on one client address, beside those per number: sends a minute and a day over all
 * numbers, and a few to any one number, so that no single client can slow another person's
 * sends down much. Clients on loopback are exempt unless the settings say otherwise,
 * or the server is published: behind a proxy that is not trusted every client looks local.
 */
function requireClientAllowance(app: FastifyInstance, client: string, phone: string): void {
  const limits = app.config.smsClientLimits;
  if (!countsAgainstClientLimits(client, app.config.published, limits.includeLoopback)) return;
  const now = app.clock.now();
  const sends = prepared(
    app.db,
    `SELECT count(*) AS day, count(CASE WHEN sent_at > ? THEN 1 END) AS minute,
         count(CASE WHEN phone = ? THEN 1 END) AS toNumber
       FROM sms_codes WHERE client = ? AND sent_at > ?`,
  ).get(now - minuteMs, phone, client, now - smsLimits.dayMs) as {
    day: number;
    minute: number;
    toNumber: number;
  };
  if (sends.minute >= limits.perMinute) throw new Refusal(smsMessages.tooSoon);
  if (sends.day >= limits.perDay || sends.toNumber >= smsLimits.clientSendsToNumberPerDay) {
    throw new Refusal(smsMessages.dailyLimit);
  }
}

/**
 * Sends a new code for the number and purpose (those sent before stay good until they expire),
 * within the limits per number (a wait after each send, whatever the purpose, that grows with the
 * sends since the owner last signed in with a code) and those of the client address that asks.
 * Throws a Refusal for a malformed number or a send over the limits.
 */
export function sendCode(
  app: FastifyInstance,
  phone: string,
  purpose: string,
  client: string,
): void {
  requirePhoneNumber(phone);
  const now = app.clock.now();
  const code = newCode();
  const db = app.db;
  db.transaction(() => {
    prepared(db, 'DELETE FROM sms_codes WHERE phone = ? AND sent_at <= ?').run(
      phone,
      now - smsLimits.dayMs,
    );
    const sends = prepared(
      db,
      `SELECT count(*) AS count, max(sent_at) AS last FROM sms_codes
       WHERE phone = @phone AND sent_at >
         (SELECT coalesce(max(verified_at), 0) FROM sms_codes WHERE phone = @phone)`,
    ).get({ phone }) as { count: number; last: number | null };
    if (sends.last !== null && now - sends.last < resendWaitMs(sends.count)) {
      throw new Refusal(smsMessages.tooSoon);
    }
    requireClientAllowance(app, client, phone);
    const salt = newSalt();
    prepared(
      db,
      `INSERT INTO sms_codes (phone, purpose, salt, code_hash, sent_at, client)
       VALUES (?, ?, ?, ?, ?, ?)`,
    ).run(phone, purpose, salt, hashCode(salt, code), now, client);
  })();
  rememberLatestCode(db, phone, code);
  app.sms(phone, code);
}

/**
 * Checks a code the owner typed against the live ones sent for the number and purpose, and uses
 * them all up when it matches one. Throws a Refusal when there is no code, they have expired or
 * had their five wrong tries, or the code matches none (a wrong try for each of them).
 *
 * Must run outside any transaction: a wrong try is recorded before the refusal is thrown, and a
 * surrounding transaction would roll that record back.
 */
export function verifyCode(
  app: FastifyInstance,
  phone: string,
  purpose: string,
  code: string,
): void {
  const db = app.db;
  if (db.inTransaction) throw new Error('verifyCode must not run inside a transaction');
  const now = app.clock.now();
  const rows = prepared(
    db,
    `SELECT id, salt, code_hash, sent_at, failed_tries, spent FROM sms_codes
       WHERE phone = ? AND purpose = ? ORDER BY id DESC LIMIT ?`,
  ).all(phone, purpose, codesChecked) as CodeRow[];
  // A code used up them all: the latest one tells whether any is left.
  const [latest] = rows;
  if (latest === undefined || latest.spent) throw new Refusal(smsMessages.noCode);
  const live = rows.filter((row) => !row.spent && now - row.sent_at < smsLimits.validForMs);
  if (live.length === 0) throw new Refusal(smsMessages.expired);
  const open = live.filter((row) => row.failed_tries < smsLimits.wrongTriesPerCode);
  if (open.length === 0) throw new Refusal(smsMessages.tooManyTries);
  // Every code is checked, matching or not, so the time taken tells nothing.
  const [match] = open.filter((row) => codeMatches(row.salt, row.code_hash, code));
  if (match === undefined) {
    const wrongTry = prepared(
      db,
      'UPDATE sms_codes SET failed_tries = failed_tries + 1 WHERE id = ?',
    );
    db.transaction(() => open.forEach((row) => wrongTry.run(row.id)))();
    throw new Refusal(smsMessages.wrong);
  }
  db.transaction(() => {
    prepared(db, 'UPDATE sms_codes SET spent = 1 WHERE phone = ? AND purpose = ?').run(
      phone,
      purpose,
    );
    prepared(db, 'UPDATE sms_codes SET verified_at = ? WHERE id = ?').run(now, match.id);
  })();
}
