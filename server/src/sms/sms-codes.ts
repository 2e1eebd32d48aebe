import type { FastifyInstance } from 'fastify';
import { Refusal } from '../envelope.js';
import { isLoopback } from '../loopback.js';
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

export const smsLimits = {
  validForMs: 5 * 60_000,
  wrongTriesPerCode: 5,
  resendAfterMs: 60_000,
  sendsPerDay: 10,
  dayMs: 24 * 60 * 60_000,
} as const;

export const smsMessages = {
  tooSoon: '发送过于频繁，请稍后再试',
  dailyLimit: '今日验证码发送次数已达上限，请24小时后再试',
  noCode: '请先获取验证码',
  expired: '验证码已过期，请重新获取',
  tooManyTries: '验证码错误次数过多，请重新获取',
  wrong: '验证码错误',
} as const;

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
 * numbers, and at most half of any one number's daily sends, so that no single client can use up
 * another person's allowance. Clients on loopback are exempt unless the settings say otherwise,
 * or the server is published: behind a proxy that is not trusted every client looks local.
 */
function requireClientAllowance(app: FastifyInstance, client: string, phone: string): void {
  const limits = app.config.smsClientLimits;
  if (isLoopback(client) && !limits.includeLoopback && !app.config.published) return;
  const now = app.clock.now();
  const sends = prepared(
    app.db,
    `SELECT count(*) AS day, count(CASE WHEN sent_at > ? THEN 1 END) AS minute,
         count(CASE WHEN phone = ? THEN 1 END) AS toNumber
       FROM sms_codes WHERE client = ? AND sent_at > ?`,
  ).get(now - smsLimits.resendAfterMs, phone, client, now - smsLimits.dayMs) as {
    day: number;
    minute: number;
    toNumber: number;
  };
  if (sends.minute >= limits.perMinute) throw new Refusal(smsMessages.tooSoon);
  if (sends.day >= limits.perDay || sends.toNumber >= smsLimits.sendsPerDay / 2) {
    throw new Refusal(smsMessages.dailyLimit);
  }
}

/**
 * Sends a new code for the number and purpose (replacing the one sent before for them), within
 * the limits per number (one send a minute and ten a day, whatever the purpose) and those of the
 * client address that asks. Throws a Refusal for a malformed number or a send over the limits.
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
      'SELECT count(*) AS count, max(sent_at) AS last FROM sms_codes WHERE phone = ?',
    ).get(phone) as { count: number; last: number | null };
    if (sends.last !== null && now - sends.last < smsLimits.resendAfterMs) {
      throw new Refusal(smsMessages.tooSoon);
    }
    if (sends.count >= smsLimits.sendsPerDay) throw new Refusal(smsMessages.dailyLimit);
    requireClientAllowance(app, client, phone);
    prepared(db, 'UPDATE sms_codes SET spent = 1 WHERE phone = ? AND purpose = ?').run(
      phone,
      purpose,
    );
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
 * Checks a code the owner typed against the latest one sent for the number and purpose, and
 * uses it up when it matches. Throws a Refusal when there is no live code, it has expired, it
 * has had its five wrong tries, or the code does not match (which counts as a wrong try).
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
  const row = prepared(
    db,
    `SELECT id, salt, code_hash, sent_at, failed_tries, spent FROM sms_codes
       WHERE phone = ? AND purpose = ? ORDER BY id DESC LIMIT 1`,
  ).get(phone, purpose) as CodeRow | undefined;
  if (!row || row.spent) throw new Refusal(smsMessages.noCode);
  if (app.clock.now() - row.sent_at >= smsLimits.validForMs) {
    throw new Refusal(smsMessages.expired);
  }
  if (row.failed_tries >= smsLimits.wrongTriesPerCode) {
    throw new Refusal(smsMessages.tooManyTries);
  }
  if (!codeMatches(row.salt, row.code_hash, code)) {
    prepared(db, 'UPDATE sms_codes SET failed_tries = failed_tries + 1 WHERE id = ?').run(row.id);
    throw new Refusal(smsMessages.wrong);
  }
  prepared(db, 'UPDATE sms_codes SET spent = 1 WHERE id = ?').run(row.id);
}
