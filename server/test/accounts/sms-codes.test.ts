/*
 * Drives the SMS code endpoints of a test server over HTTP and checks when a code is sent, how
 * long it works and what uses it up. Each test gets its own server, so the waits and counters of
 * one test do not reach the next. A test asks for a code, moves the server's clock by hand and
 * then submits the code, often both one millisecond before a limit and exactly at it. The tests of
 * the transaction rule and of reading typed digits call the source functions directly instead.
 */
import { afterEach, assert, beforeEach, describe, expect, it } from 'vitest';
import { sendCode, verifyCode } from '../../src/sms/sms-codes.js';
import { codeText } from '../../src/sms/typed-digits.js';
import { accountServer, failed, succeeded, type AccountTestServer } from './account-fixture.js';

const phone = '13912345678';
const minute = 60_000;

let server: AccountTestServer;

beforeEach(async () => {
  server = await accountServer();
});

afterEach(() => server.close());

const loginCode = () => server.code('SendSMSLoginOrRegisterVerifyCode', phone);

/**
 * Both values are unknown so that tests can also post JSON numbers. The number defaults to the one
 * loginCode sends to, so a code and its submission belong together.
 */
const signInWith = (code: unknown, number: unknown = phone) =>
  server.post('/CustomerAccount/LoginOrRegister', {
    phoneNumber: number,
    phoneVerifyCode: code,
  });

/**
 * Adding one modulo a million gives a code that differs from the input and still has six digits:
 * 000041 becomes 000042, and 999999 wraps to 000000. The padding restores the zeros that Number
 * drops.
 */
const otherThan = (code: string) => String((Number(code) + 1) % 1_000_000).padStart(6, '0');

describe('sending a code', () => {
  it('sends six random digits to the number and keeps only a salted hash of them', async () => {
    const codes = new Set<string>();
    for (const number of ['13000000001', '13000000002', '13000000003', '13000000004']) {
      codes.add(await server.code('SendSMSLoginOrRegisterVerifyCode', number));
    }
    expect([...codes].every((code) => /^\d{6}$/.test(code))).toBe(true);
    // Random codes may repeat by chance, so four distinct ones cannot be demanded. Four equal ones
    // would mean the digits are not random.
    expect(codes.size).toBeGreaterThan(1);

    const rows = server.app.db.prepare('SELECT * FROM sms_codes').all() as Array<
      Record<string, unknown>
    >;
    expect(rows).toHaveLength(4);
    // Every column is turned into text first, so a code kept as plain text, or as the bytes of
    // that text, would be found wherever it is stored.
    const stored = JSON.stringify(rows.map((row) => Object.values(row).map(String)));
    for (const code of codes) expect(stored).not.toContain(code);
    // A Set compares Buffers by identity, so two equal salts would count as different without the
    // conversion to hex.
    const salts = rows.map((row) => (row.salt as Buffer).toString('hex'));
    expect(new Set(salts).size).toBe(4);
  });

  it('refuses a malformed number and sends nothing', async () => {
    for (const number of [
      '',
      '12345678901',
      '1381234567',
      '138123456789',
      ' 13812345678',
      '1381234567a',
    ]) {
      const reply = await server.post('/CustomerAccount/SendSMSLoginOrRegisterVerifyCode', {
        phoneNumber: number,
      });
      // The number is passed as the assertion message, so a failure inside the loop tells which
      // input caused it.
      expect(reply.json(), number).toEqual(failed('手机号码格式有误'));
    }
    expect(server.smsSent).toEqual([]);
  });

  it('allows one send per number a minute, whatever the purpose', async () => {
    await loginCode();
    server.clock.advance(minute - 1);
    // One millisecond is still missing, and the request is for registration while the first code
    // was for signing in, so the wait belongs to the number and not to the purpose.
    const tooSoon = await server.post('/CustomerAccount/SendSMSRegisterVerifyCode', {
      phoneNumber: phone,
    });
    expect(tooSoon.json()).toEqual(failed('发送过于频繁，请稍后再试'));
    expect(await server.code('SendSMSLoginOrRegisterVerifyCode', '13912345679')).toMatch(/^\d{6}$/);
    // This completes the minute since the first send. The refused request in between did not start
    // a new wait.
    server.clock.advance(1);
    await expect(server.code('SendSMSRegisterVerifyCode', phone)).resolves.toMatch(/^\d{6}$/);
  });

  const askAgain = () =>
    server.post('/CustomerAccount/SendSMSLoginOrRegisterVerifyCode', { phoneNumber: phone });

  it('waits longer after each send beyond the third, never shutting the number out for the day', async () => {
    // The wait in minutes after the first, second, ... send.
    const waits = [1, 1, 1, 2, 4, 8, 15, 30, 60, 60, 60, 60];
    await loginCode();
    // Each wait is tried from both sides: one millisecond early is refused, on time is sent. The
    // twelve waits add up to 302 minutes, so thirteen codes reach one number in about five hours
    // and the wait stops growing at 60 minutes.
    for (const wait of waits) {
      server.clock.advance(wait * minute - 1);
      expect((await askAgain()).json()).toEqual(failed('发送过于频繁，请稍后再试'));
      server.clock.advance(1);
      await expect(loginCode()).resolves.toMatch(/^\d{6}$/);
    }
    expect(server.smsSent).toHaveLength(waits.length + 1);
  });

  it('starts the waits again once the owner signs in with a code', async () => {
    for (const wait of [1, 1, 1, 2]) {
      await loginCode();
      server.clock.advance(wait * minute);
    }
    // The fourth code is two minutes old here, so it is still valid.
    expect((await signInWith(server.smsSent.at(-1)?.code)).json()).toEqual(succeeded());
    // Without the restart the next send would be the fifth, followed by a wait of four minutes,
    // and the second round of this loop would be refused.
    for (const wait of [1, 1, 1]) {
      await expect(loginCode()).resolves.toMatch(/^\d{6}$/);
      server.clock.advance(wait * minute);
    }
  });
});

describe('limits per client address', () => {
  // remoteAddress sets the client address the server sees, so one test can play several clients.
  const from = (client: string, number: string) =>
    server.app.inject({
      method: 'POST',
      url: '/CustomerAccount/SendSMSLoginOrRegisterVerifyCode',
      remoteAddress: client,
      payload: { phoneNumber: number },
    });
  // Builds distinct valid numbers, 13700000000, 13700000001 and so on. With a new number for each
  // send the wait per number cannot interfere, and a refusal comes from the client limit.
  const numbers = (count: number) =>
    Array.from({ length: count }, (_, i) => `1370000${String(i).padStart(4, '0')}`);
  const attacker = '203.0.113.7';

  it('allows five sends a minute over all numbers', async () => {
    for (const number of numbers(5))
      expect((await from(attacker, number)).json()).toEqual(succeeded());
    expect((await from(attacker, '13912340000')).json()).toEqual(
      failed('发送过于频繁，请稍后再试'),
    );
    // The same number is served at once for another client, so the refused request left no wait on
    // the number.
    expect((await from('203.0.113.8', '13912340000')).json()).toEqual(succeeded());
    server.clock.advance(minute);
    expect((await from(attacker, '13912340001')).json()).toEqual(succeeded());
  });

  it('allows twenty sends a day over all numbers', async () => {
    for (const number of numbers(20)) {
      expect((await from(attacker, number)).json()).toEqual(succeeded());
      // The minute between sends keeps the limit of five a minute out of play, so the next refusal
      // is the daily one.
      server.clock.advance(minute);
    }
    expect((await from(attacker, '13912340000')).json()).toEqual(
      failed('今日验证码发送次数已达上限，请24小时后再试'),
    );
  });

  it("cannot use up the daily sends of another person's number", async () => {
    const tries: unknown[] = [];
    // With tries at minutes 0 to 9, sends pass at 0, 1, 2, 3 and 5. The growing wait refuses
    // minutes 4, 6, 7 and 8. At minute 9 that wait is over, but this client has used its five
    // daily sends to the number.
    for (let send = 0; send < 10; send++) {
      tries.push((await from(attacker, phone)).json());
      server.clock.advance(minute);
    }
    expect(
      tries.filter((reply) => JSON.stringify(reply) === JSON.stringify(succeeded())),
    ).toHaveLength(5);
    // Ten minutes in, the four-minute wait after the fifth send has passed, and the used-up sends
    // count only for the first client.
    expect((await from('198.51.100.4', phone)).json()).toEqual(succeeded());
  });

  it('two addresses asking for codes to a number leave its owner a code within the hour', async () => {
    for (const client of [attacker, '198.51.100.4']) {
      for (let send = 0; send < 5; send++) {
        expect((await from(client, phone)).json()).toEqual(succeeded());
        // An hour covers even the longest wait per number, so the sixth request can only meet the
        // daily limit of this client for this number.
        server.clock.advance(60 * minute);
      }
      expect((await from(client, phone)).json()).toEqual(
        failed('今日验证码发送次数已达上限，请24小时后再试'),
      );
    }
    expect((await from('192.0.2.1', phone)).json()).toEqual(succeeded());
    const code = server.smsSent.at(-1)?.code;
    // The earlier codes have expired; the owner's own is good.
    expect((await signInWith(code)).json()).toEqual(succeeded());
  });

  it("leaves this machine's own requests out by default, and counts them when the setting says so", async () => {
    // Six sends in the same minute would break the default limit of five if these requests were
    // counted.
    for (const number of numbers(6))
      expect((await from('127.0.0.1', number)).json()).toEqual(succeeded());
    // The first server is closed by hand because afterEach closes only the one the variable holds
    // at the end.
    await server.close();
    server = await accountServer({ smsClientLimits: { includeLoopback: true, perMinute: 2 } });
    for (const number of numbers(2)) await from('127.0.0.1', number);
    expect((await from('127.0.0.1', '13912340000')).json()).toEqual(
      failed('发送过于频繁，请稍后再试'),
    );
  });
});

describe('checking a code', () => {
  it('signs in with the code, which then cannot be used again', async () => {
    const code = await loginCode();
    expect((await signInWith(code)).json()).toEqual(succeeded());
    // A used code is gone, so the answer is the same as if none had been sent, not that the code
    // is wrong.
    expect((await signInWith(code)).json()).toEqual(failed('请先获取验证码'));
  });

  // The table is built before any server exists, so each case holds a function that runs inside
  // the test. It gets the code just sent and returns the reply that should carry the message.
  const refusals: Array<[string, (code: string) => Promise<unknown>, string]> = [
    ['a wrong code', async (code) => signInWith(otherThan(code)), '验证码错误'],
    ['a code that is not six digits', async () => signInWith('12 34'), '验证码错误'],
    [
      'a code after 5 minutes',
      async (code) => {
        // The limit is exclusive: at exactly five minutes the code has already expired.
        server.clock.advance(5 * minute);
        return signInWith(code);
      },
      '验证码已过期，请重新获取',
    ],
    [
      'the right code on the sixth try',
      async (code) => {
        // The fifth wrong try still gets the plain refusal. The limit shows only on the next one,
        // even though that code is right.
        for (let attempt = 0; attempt < 5; attempt++) {
          expect((await signInWith(otherThan(code))).json()).toEqual(failed('验证码错误'));
        }
        return signInWith(code);
      },
      '验证码错误次数过多，请重新获取',
    ],
    [
      'a code sent for another purpose',
      async (code) => {
        return server.post('/CustomerAccount/Register', {
          name: '李女士',
          phoneNumber: phone,
          phoneVerifyCode: code,
          password: 'secret1',
          ProtectPrivacy: false,
          agreementConfirm: false,
        });
      },
      '请先获取验证码',
    ],
  ];

  it.each(refusals)('refuses %s', async (_case, attempt, message) => {
    const code = await loginCode();
    const reply = (await attempt(code)) as { json(): unknown };
    expect(reply.json()).toEqual(failed(message));
    // A first sign-in creates the account, so a missing owner shows that the refused attempt had
    // no such effect.
    expect(server.ownerIdOf(phone)).toBeNull();
  });

  it('takes a code a newer one followed while it lasts, which uses up both', async () => {
    const first = await loginCode();
    server.clock.advance(minute);
    const second = await loginCode();
    expect((await signInWith(first)).json()).toEqual(succeeded());
    expect((await signInWith(second)).json()).toEqual(failed('请先获取验证码'));
  });

  it('counts a wrong try against every live code of the number', async () => {
    const first = await loginCode();
    server.clock.advance(minute);
    const second = await loginCode();
    // Two live codes can rule out at most two of the three candidates, so one that is wrong for
    // both is always left.
    const neither = ['000000', '000001', '000002'].find(
      (code) => code !== first && code !== second,
    );
    for (let attempt = 0; attempt < 5; attempt++) {
      expect((await signInWith(neither)).json()).toEqual(failed('验证码错误'));
    }
    expect((await signInWith(first)).json()).toEqual(failed('验证码错误次数过多，请重新获取'));
    expect((await signInWith(second)).json()).toEqual(failed('验证码错误次数过多，请重新获取'));
  });

  it('still takes the code just before 5 minutes and after four wrong tries', async () => {
    const code = await loginCode();
    // Both limits are approached together: four of five wrong tries are used, and one millisecond
    // of life remains.
    for (let attempt = 0; attempt < 4; attempt++) await signInWith(otherThan(code));
    server.clock.advance(5 * minute - 1);
    expect((await signInWith(code)).json()).toEqual(succeeded());
  });

  it('refuses a number without any code', async () => {
    expect((await signInWith('123456')).json()).toEqual(failed('请先获取验证码'));
  });

  it('counts wrong tries even when the caller rolls back, by refusing to run in a transaction', async () => {
    sendCode(server.app, phone, 'test', '127.0.0.1');
    const [sent] = server.smsSent;
    assert.isDefined(sent);
    const { code } = sent;
    // The trailing call runs the function that transaction returns. A rollback there would also
    // undo the count of wrong tries and allow endless guessing, hence the refusal to run.
    expect(() =>
      server.app.db.transaction(() => verifyCode(server.app, phone, 'test', code))(),
    ).toThrow('verifyCode must not run inside a transaction');
    // The same arguments work outside a transaction, so the error above came from the transaction
    // alone.
    expect(() => verifyCode(server.app, phone, 'test', code)).not.toThrow();
  });
});

describe('codes typed into numeric inputs', () => {
  // A JSON number has no leading zeros, so 7 is padded to 000007. Input longer than six digits is
  // left whole rather than cut to a code that might match.
  it.each([
    [12345, '012345'],
    [7, '000007'],
    [987654, '987654'],
    ['012345', '012345'],
    [1234567, '1234567'],
  ])('%j is read as %s', (sent, read) => {
    expect(codeText(sent)).toBe(read);
  });

  it('accepts the number and the code as JSON numbers', async () => {
    const code = await loginCode();
    expect((await signInWith(Number(code), Number(phone))).json()).toEqual(succeeded());
  });
});

describe('GET /dev/sms', () => {
  const latest = (number: string) =>
    server.app.inject({ method: 'GET', url: `/dev/sms?phone=${number}` });

  it('gives the latest code sent to the number, for any purpose', async () => {
    const first = await loginCode();
    expect((await latest(phone)).json()).toEqual({ code: first });
    // Without this minute the second send would be refused, as the wait covers both purposes.
    server.clock.advance(minute);
    const second = await server.code('SendSMSRegisterVerifyCode', phone);
    expect((await latest(phone)).json()).toEqual({ code: second });
  });

  it('answers 404 for a number that got no code, and forgets codes on reset', async () => {
    expect((await latest('13700000000')).statusCode).toBe(404);
    await loginCode();
    await server.app.inject({ method: 'POST', url: '/dev/reset' });
    expect((await latest(phone)).statusCode).toBe(404);
    // The reset removes the stored rows as well as the codes the dev route tells.
    expect(server.count('sms_codes')).toBe(0);
  });
});
