import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { accountServer, failed, succeeded, type AccountTestServer } from './account-fixture.js';

// Counts the password derivations, to see that every refusal costs the same work.
const derivations = vi.hoisted(() => ({ count: 0 }));
vi.mock('node:crypto', async (importOriginal) => {
  const crypto = await importOriginal<typeof import('node:crypto')>();
  const scrypt = (...args: Parameters<typeof crypto.scrypt>) => {
    derivations.count += 1;
    return crypto.scrypt(...args);
  };
  return { ...crypto, default: { ...crypto, scrypt }, scrypt };
});

const phone = '13512345678';

let server: AccountTestServer;

beforeEach(async () => {
  server = await accountServer();
});

afterEach(() => server.close());

async function signInByCode(number = phone) {
  const code = await server.code('SendSMSLoginOrRegisterVerifyCode', number);
  return server.post('/CustomerAccount/LoginOrRegister', {
    phoneNumber: number,
    phoneVerifyCode: code,
  });
}

const profileWith = (cookie?: string) =>
  server.post('/api/services/app/CustomerCommon/GetCustomerProfile', {}, cookie);

async function register(number: string, password: string) {
  const code = await server.code('SendSMSRegisterVerifyCode', number);
  return server.post('/CustomerAccount/Register', {
    name: '张先生',
    phoneNumber: number,
    phoneVerifyCode: code,
    password,
    ProtectPrivacy: false,
    agreementConfirm: false,
  });
}

describe('LoginOrRegister', () => {
  it('creates the account on the first sign-in and starts an HttpOnly session', async () => {
    const owners = server.count('owners');
    const reply = await signInByCode();
    expect(reply.json()).toEqual(succeeded());
    expect(String(reply.headers['set-cookie'])).toMatch(/HttpOnly; SameSite=Lax/);
    expect(server.count('owners')).toBe(owners + 1);

    const profile = await profileWith(server.cookieOf(reply));
    expect(profile.json().result.userName).toBe(phone);
  });

  it('signs the same account in again later', async () => {
    await signInByCode();
    const ownerId = server.ownerIdOf(phone);
    const owners = server.count('owners');
    server.clock.advance(60_000);
    const again = await signInByCode();
    expect(again.json()).toEqual(succeeded());
    expect(server.ownerIdOf(phone)).toBe(ownerId);
    expect(server.count('owners')).toBe(owners);
  });

  it('starts no session when the code is refused', async () => {
    await server.code('SendSMSLoginOrRegisterVerifyCode', phone);
    const reply = await server.post('/CustomerAccount/LoginOrRegister', {
      phoneNumber: phone,
      phoneVerifyCode: 'abcdef',
    });
    expect(reply.json()).toEqual(failed('验证码错误'));
    expect(reply.headers['set-cookie']).toBeUndefined();
    expect(server.count('sessions')).toBe(0);
  });
});

describe('Login with a password', () => {
  beforeEach(async () => {
    expect((await register(phone, 'right-password')).json()).toEqual(succeeded());
    // An account made by SMS sign-in has no password.
    await signInByCode('13712345678');
    await server.post('/CustomerAccount/Logout', {});
  });

  it('signs in with the right password', async () => {
    const reply = await server.post('/CustomerAccount/Login', {
      userName: phone,
      password: 'right-password',
    });
    expect(reply.json()).toEqual(succeeded());
    expect((await profileWith(server.cookieOf(reply))).json().result.userName).toBe(phone);
  });

  it.each([
    ['an unknown user', { userName: '13000000000', password: 'right-password' }],
    ['a wrong password', { userName: phone, password: 'wrong-password' }],
    ['the password in another case', { userName: phone, password: 'RIGHT-PASSWORD' }],
    ['an account without a password', { userName: '13712345678', password: '' }],
    ['a malformed user name', { userName: "' OR 1=1 --", password: 'right-password' }],
  ])('gives one refusal for %s, after hashing the password once', async (_case, body) => {
    derivations.count = 0;
    const reply = await server.post('/CustomerAccount/Login', body);
    expect(reply.json()).toEqual(failed('用户名或密码错误'));
    expect(reply.headers['set-cookie']).toBeUndefined();
    expect(derivations.count).toBe(1);
  });
});

describe('Logout', () => {
  it('ends the session', async () => {
    const cookie = server.cookieOf(await signInByCode());
    const reply = await server.post('/CustomerAccount/Logout', {}, cookie);
    expect(reply.json()).toEqual(succeeded());
    expect(String(reply.headers['set-cookie'])).toMatch(/^lumaro_sid=;/);
    expect((await profileWith(cookie)).statusCode).toBe(401);
  });

  it('answers success without a session too', async () => {
    expect((await server.post('/CustomerAccount/Logout', {})).json()).toEqual(succeeded());
  });
});
