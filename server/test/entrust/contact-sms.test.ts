/*
 * Checks how an owner proves a contact's phone number: a code is sent, read from the server's
 * record of sent messages, submitted, and the success stored for that owner. The contact codes
 * share the waits between sends with the account codes, but a code works only for the purpose it
 * was sent for. Time passes only through advance, and refused checks must leave the verification
 * table empty.
 */
import { describe, expect, it } from 'vitest';
import { sendCode, smsPurposes } from '../../src/sms/sms-codes.js';
import { refusal, resultOf } from '../listings/fixtures.js';
import { contactPhone, useEntrustServer } from './entrust-fixture.js';

const { server, advance } = useEntrustServer();

const send = (mobileNumber: unknown = contactPhone) =>
  server.call('CustomerListing/SendSMSVerifyCode', { mobileNumber });
const verify = (code: unknown, mobileNumber: unknown = contactPhone) =>
  server.call('CustomerListing/VerifySMSVerifyCode', { mobileNumber, code });
/**
 * The empty text stands for no message sent yet and keeps the result a string for the helpers.
 */
const lastCode = () => server.smsSent.at(-1)?.code ?? '';
/**
 * Falls back to 111111 only when the real code happens to be 000000, so the result is wrong for
 * every code.
 */
const wrongCodeOf = (code: string) => (code === '000000' ? '111111' : '000000');

const verifications = () =>
  server.app.db.prepare('SELECT owner_id, phone, verified_at FROM contact_verifications').all();

describe('SendSMSVerifyCode', () => {
  it('sends within the limits of the account codes', async () => {
    resultOf(await send());
    expect((await send()).json()).toEqual(refusal('发送过于频繁，请稍后再试'));
    advance(60_000);
    resultOf(await send());
    // Two entries for three requests: the refused one sent nothing.
    expect(server.smsSent.map((s) => s.phone)).toEqual([contactPhone, contactPhone]);
  });

  it('shares the wait between sends to the number with the account codes', async () => {
    // Sends a sign-in code directly, so the wait the next request meets was started by another
    // purpose.
    sendCode(server.app, contactPhone, smsPurposes.loginOrRegister, '127.0.0.1');
    advance(60_000 - 1);
    expect((await send()).json()).toEqual(refusal('发送过于频繁，请稍后再试'));
    advance(1);
    resultOf(await send());
    expect(server.smsSent).toHaveLength(2);
  });

  it.each(['1391234567', '12912345678', '139123456789', 'abc', ''])(
    'refuses the number %j and sends nothing',
    async (number) => {
      expect((await send(number)).json()).toEqual(refusal('手机号码格式有误'));
      expect(server.smsSent).toEqual([]);
    },
  );

  it('tells the latest code to the dev API', async () => {
    resultOf(await send());
    const reply = await server.app.inject({ method: 'GET', url: `/dev/sms?phone=${contactPhone}` });
    expect(reply.json()).toEqual({ code: lastCode() });
  });
});

describe('VerifySMSVerifyCode', () => {
  it('passes the code sent and records the check for the owner, with the server time', async () => {
    resultOf(await send());
    advance(30_000);
    expect((await verify(lastCode())).json()).toEqual({ success: true, result: null, error: null });
    expect(verifications()).toEqual([
      { owner_id: server.demoOwnerId, phone: contactPhone, verified_at: expect.any(Number) },
    ]);
    // Success uses the code up, so the same code half a minute after sending is refused as if none
    // existed.
    expect((await verify(lastCode())).json()).toEqual(refusal('请先获取验证码'));
  });

  // Each case leaves the code the owner then types.
  it.each<[string, () => Promise<string>, string]>([
    ['no code was sent', async () => '123456', '请先获取验证码'],
    [
      'the code is five minutes old',
      async () => {
        resultOf(await send());
        advance(5 * 60_000);
        return lastCode();
      },
      '验证码已过期，请重新获取',
    ],
    [
      'the code was sent for signing in',
      async () => {
        // The code is fresh and went to this very number. Only its purpose differs, and that is
        // enough for it not to be found.
        sendCode(server.app, contactPhone, smsPurposes.loginOrRegister, '127.0.0.1');
        return lastCode();
      },
      '请先获取验证码',
    ],
  ])('refuses when %s', async (_case, arrange, message) => {
    // The setup is a function because sending and moving the clock must happen inside the test, on
    // its own server.
    const code = await arrange();
    expect((await verify(code)).json()).toEqual(refusal(message));
    expect(verifications()).toEqual([]);
  });

  it('refuses a wrong code, and after five wrong tries the right one too', async () => {
    resultOf(await send());
    const code = lastCode();
    for (let i = 0; i < 5; i++) {
      expect((await verify(wrongCodeOf(code))).json()).toEqual(refusal('验证码错误'));
    }
    expect((await verify(code)).json()).toEqual(refusal('验证码错误次数过多，请重新获取'));
    expect(verifications()).toEqual([]);
  });

  it('refuses an empty code without counting it as a wrong try', async () => {
    resultOf(await send());
    // Six empty tries are one more than the wrong tries allowed. Had they counted, the right code
    // afterwards would be refused.
    for (let i = 0; i < 6; i++) expect((await verify('')).json()).toEqual(refusal('请输入验证码'));
    resultOf(await verify(lastCode()));
  });

  it('takes the number and the code also as JSON numbers, leading zeros restored', async () => {
    resultOf(await send(Number(contactPhone)));
    // Number drops leading zeros, so a code like 004512 arrives as 4512 and must be filled up to
    // six digits before the comparison. The phone number starts with 1 and loses nothing.
    resultOf(await verify(Number(lastCode()), Number(contactPhone)));
    expect(verifications()).toHaveLength(1);
  });
});
