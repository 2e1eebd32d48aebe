/*
 * Checks registration with a password and the reset of a forgotten one, through the same requests
 * a client sends. Each flow first asks for an SMS code and then submits it with the form; success
 * is confirmed by signing in, and a refusal by unchanged rows. Tests share one server variable,
 * replaced before each test. Those that ask for more than one code move the clock on by a minute
 * between requests.
 */
import { afterEach, assert, beforeEach, describe, expect, it } from 'vitest';
import { accountServer, failed, succeeded, type AccountTestServer } from './account-fixture.js';

const phone = '15012345678';

let server: AccountTestServer;

beforeEach(async () => {
  server = await accountServer();
});

afterEach(() => server.close());

interface RegisterForm {
  name: string;
  phoneNumber: string;
  phoneVerifyCode: string;
  password: string;
  ProtectPrivacy: boolean;
  agreementConfirm: boolean;
}

/**
 * Asks for a code for `number` first, then lets `changes` override the form. A changed
 * `phoneNumber` therefore affects only the registration: the code has already gone to the valid
 * number, and the refusal comes from the form.
 */
async function registerWith(changes: Partial<RegisterForm> = {}, number = phone) {
  const code = await server.code('SendSMSRegisterVerifyCode', number);
  return server.post('/CustomerAccount/Register', {
    name: '赵女士',
    phoneNumber: number,
    phoneVerifyCode: code,
    password: 'secret',
    ProtectPrivacy: true,
    agreementConfirm: false,
    ...changes,
  });
}

const login = (password: string, userName = phone) =>
  server.post('/CustomerAccount/Login', { userName, password });

/**
 * Requests a code even when `code` replaces it, so a wrong code is tried while a real one is
 * waiting. Without that, the refusal could mean only that no code had been sent.
 */
async function resetWith(password: string, code?: string) {
  const sent = await server.code('SendSMSVerifyCodeForChangeForgotPassword', phone);
  return server.post('/CustomerAccount/ChangeForgotPassword', {
    phoneNumber: phone,
    phoneVerifyCode: code ?? sent,
    password,
  });
}

/**
 * Sorted by owner, so two readings can be compared row by row.
 */
function passwordRows() {
  return server.app.db
    .prepare('SELECT salt, hash FROM owner_passwords ORDER BY owner_id')
    .all() as Array<{ salt: Buffer; hash: Buffer }>;
}

describe('Register', () => {
  it('makes an account with the name, the privacy choice and a password, without signing in', async () => {
    const reply = await registerWith();
    expect(reply.json()).toEqual(succeeded());
    // Registering must not open a session, which is why the profile is read with the cookie of a
    // separate sign-in.
    expect(reply.headers['set-cookie']).toBeUndefined();

    const signedIn = await login('secret');
    expect(signedIn.json()).toEqual(succeeded());
    const profile = await server.post(
      '/api/services/app/CustomerCommon/GetCustomerProfile',
      {},
      server.cookieOf(signedIn),
    );
    expect(profile.json().result).toMatchObject({
      userName: phone,
      userRealName: '赵女士',
      protectPrivacy: true,
    });
  });

  // Two accounts share one password, so equal hashes would show that the salt is missing or common
  // to both.
  it('keeps passwords as scrypt hashes with a salt of each account', async () => {
    await registerWith({ password: 'same-password' });
    server.clock.advance(60_000);
    await registerWith({ password: 'same-password' }, '15012345679');
    const [first, second] = passwordRows();
    assert.isDefined(first);
    assert.isDefined(second);
    expect(first.salt.equals(second.salt)).toBe(false);
    expect(first.hash.equals(second.hash)).toBe(false);
    expect(first.hash).toHaveLength(64);
    // In JSON a buffer becomes a list of byte numbers, so this search is for the password kept as
    // text in some column.
    const dump = JSON.stringify(server.app.db.prepare('SELECT * FROM owner_passwords').all());
    expect(dump).not.toContain('same-password');
  });

  // The emoji is one character but two UTF-16 units: "密码😀ab" has 2 + 1 + 2 = 5 characters while
  // its `length` is 6, so a check on `length` would accept it. The blank name joins an ideographic
  // space and a plain one.
  it.each([
    ['a password of 5 characters', { password: '12345' }, '密码不能少于6个字符'],
    [
      'a password of 5 characters made of 6 UTF-16 units',
      { password: '密码😀ab' },
      '密码不能少于6个字符',
    ],
    ['a blank name', { name: '\u3000 ' }, '称呼不能为空'],
    ['a wrong code', { phoneVerifyCode: 'x' }, '验证码错误'],
    ['a malformed number', { phoneNumber: '19012345678' }, '手机号码格式有误'],
  ])('refuses %s and stores nothing', async (_case, changes, message) => {
    // Compared with the count from before and not with zero, so the test doesn't depend on which
    // owners the server starts with.
    const owners = server.count('owners');
    expect((await registerWith(changes)).json()).toEqual(failed(message));
    expect(server.count('owners')).toBe(owners);
    expect(server.count('owner_passwords')).toBe(0);
  });

  // Six is the lowest length allowed. Signing in afterwards shows that a password outside ASCII is
  // hashed the same way both times.
  it('takes a password of exactly 6 characters', async () => {
    expect((await registerWith({ password: '密码密码密码' })).json()).toEqual(succeeded());
    expect((await login('密码密码密码')).json()).toEqual(succeeded());
  });

  it('refuses a number that already has an account, at the code and at the registration', async () => {
    // This code is sent while the number is still free, so the first check has already passed. The
    // registration has to look for an account again, or it would give this one a password.
    const code = await server.code('SendSMSRegisterVerifyCode', phone);
    // The number gets an account by SMS sign-in after the registration code was sent.
    server.clock.advance(60_000);
    const signInCode = await server.code('SendSMSLoginOrRegisterVerifyCode', phone);
    await server.post('/CustomerAccount/LoginOrRegister', {
      phoneNumber: phone,
      phoneVerifyCode: signInCode,
    });

    const registration = await server.post('/CustomerAccount/Register', {
      name: '孙先生',
      phoneNumber: phone,
      phoneVerifyCode: code,
      password: 'secret',
      ProtectPrivacy: false,
      agreementConfirm: false,
    });
    expect(registration.json()).toEqual(failed('该手机号已注册'));
    expect(server.count('owner_passwords')).toBe(0);

    server.clock.advance(60_000);
    const codeRequest = await server.post('/CustomerAccount/SendSMSRegisterVerifyCode', {
      phoneNumber: phone,
    });
    expect(codeRequest.json()).toEqual(failed('该手机号已注册'));
  });
});

describe('ChangeForgotPassword', () => {
  // Runs after the outer `beforeEach`, so each test here starts with a registered account and a
  // clock already moved past the registration code.
  beforeEach(async () => {
    await registerWith({ password: 'old-password' });
    server.clock.advance(60_000);
  });

  it('sets the new password in place of the old one', async () => {
    expect((await resetWith('new-password')).json()).toEqual(succeeded());
    expect((await login('old-password')).json()).toEqual(failed('用户名或密码错误'));
    expect((await login('new-password')).json()).toEqual(succeeded());
  });

  it('signs the owner out of every session, and a refused reset signs out none', async () => {
    // Two sessions of one owner show that a reset ends all of them and not just the latest.
    const signedIn = [server.cookieOf(await login('old-password'))];
    signedIn.push(server.cookieOf(await login('old-password')));
    const profile = (cookie: string) =>
      server.post('/api/services/app/CustomerCommon/GetCustomerProfile', {}, cookie);
    // Refused for its length. Both sessions must still answer 200, so signing out may happen only
    // once the reset is accepted.
    await resetWith('short');
    for (const cookie of signedIn) expect((await profile(cookie)).statusCode).toBe(200);
    server.clock.advance(60_000);
    expect((await resetWith('new-password')).json()).toEqual(succeeded());
    for (const cookie of signedIn) expect((await profile(cookie)).statusCode).toBe(401);
  });

  // An account made this way has no password yet, so the reset must be able to create one as well
  // as replace one.
  it('gives an account made by SMS sign-in its first password', async () => {
    const other = '18612345678';
    const signInCode = await server.code('SendSMSLoginOrRegisterVerifyCode', other);
    await server.post('/CustomerAccount/LoginOrRegister', {
      phoneNumber: other,
      phoneVerifyCode: signInCode,
    });
    server.clock.advance(60_000);
    const code = await server.code('SendSMSVerifyCodeForChangeForgotPassword', other);
    const reply = await server.post('/CustomerAccount/ChangeForgotPassword', {
      phoneNumber: other,
      phoneVerifyCode: code,
      password: 'first-password',
    });
    expect(reply.json()).toEqual(succeeded());
    expect((await login('first-password', other)).json()).toEqual(succeeded());
  });

  // An undefined code means the one just sent is used, leaving the short password as the only
  // fault in the first case.
  it.each([
    ['a short password', 'short', undefined, '密码不能少于6个字符'],
    ['a wrong code', 'new-password', '000000x', '验证码错误'],
  ])('refuses %s and keeps the old password', async (_case, password, code, message) => {
    const before = passwordRows();
    expect((await resetWith(password, code)).json()).toEqual(failed(message));
    // Compares salt and hash, so even storing the old password again under a new salt would fail
    // here.
    expect(passwordRows()).toEqual(before);
    expect((await login('old-password')).json()).toEqual(succeeded());
  });

  // Codes count only for the action they were sent for. The reply asks the user to request a code
  // first, as if none existed, and doesn't call this one wrong.
  it('refuses a code sent for signing in', async () => {
    const code = await server.code('SendSMSLoginOrRegisterVerifyCode', phone);
    const reply = await server.post('/CustomerAccount/ChangeForgotPassword', {
      phoneNumber: phone,
      phoneVerifyCode: code,
      password: 'new-password',
    });
    expect(reply.json()).toEqual(failed('请先获取验证码'));
    expect((await login('old-password')).json()).toEqual(succeeded());
  });

  it.each([
    ['a number without an account', '18812345678', '该手机号未注册'],
    ['a malformed number', '1881234567', '手机号码格式有误'],
  ])('sends no reset code to %s', async (_case, number, message) => {
    // The registration in `beforeEach` has already sent a message, so the count is compared with
    // this value and not with zero.
    const sent = server.smsSent.length;
    const reply = await server.post('/CustomerAccount/SendSMSVerifyCodeForChangeForgotPassword', {
      phoneNumber: number,
    });
    expect(reply.json()).toEqual(failed(message));
    expect(server.smsSent).toHaveLength(sent);
  });
});
