/*
 * Drives the sign-in page through its inputs and buttons and answers its HTTP requests by hand.
 * Each test opens a fresh screen, types, taps a button, picks the pending request by its path and
 * replies to it. It then checks what the user was told through alerts, dialogs or toasts, and
 * whether a "login" event went out. Settling the screen after a reply lets the page finish
 * handling it before the checks run.
 */
import { openAccountScreen, refusalCases, replies } from '../../testing/account-screen';
import { customerLoginPage } from './customer-login';
import { TestBed } from '@angular/core/testing';
import { NetworkPort } from '../../platform/network';
import { OFFLINE_ACTION } from '../../providers/connection/connection-state';
import { FakeNetwork } from '../../testing/fakes';

const CODE_URL = '/CustomerAccount/SendSMSLoginOrRegisterVerifyCode';
const LOGIN_URL = '/CustomerAccount/LoginOrRegister';
const PHONE = '手机号';
const CODE = '输入验证码';

const open = () => openAccountScreen(customerLoginPage);

describe('customerLoginPage form', () => {
  it('starts with both buttons disabled and no warning line', async () => {
    const { screen } = await open();
    expect(screen.button('获取验证码').disabled).toBe(true);
    expect(screen.button('登录').disabled).toBe(true);
    expect(screen.text()).not.toContain('不能为空');
  });

  // Typing and then clearing differs from never typing: an untouched field leaves the button
  // disabled, a cleared one leaves it enabled and shows the warning. The line on the page ends in
  // a half-width "!", the alert in a full-width "！", so the two texts are not interchangeable.
  it('an emptied phone input warns, keeps the code button enabled and alerts on a tap', async () => {
    const { screen, alerts, backend } = await open();
    await screen.type(PHONE, '1');
    await screen.type(PHONE, '');
    expect(screen.text()).toContain('手机号不能为空!');
    expect(screen.text()).not.toContain('验证码不能为空!');
    expect(screen.button('获取验证码').disabled).toBe(false);
    await screen.tap('获取验证码');
    expect(alerts).toHaveBeenCalledWith({ subtitle: '手机号不能为空！' });
    backend.expectNone(CODE_URL);
  });

  it('warns under the code input once it is emptied', async () => {
    const { screen } = await open();
    await screen.type(CODE, '12');
    await screen.type(CODE, '');
    expect(screen.text()).toContain('验证码不能为空!');
    expect(screen.text()).not.toContain('手机号不能为空!');
  });
});

describe('customerLoginPage code request', () => {
  // Each entry breaks one condition where it can. '138 0000000', '1380000000a' and the full-width
  // number are all eleven characters long, so a check of length alone would let them through. The
  // prefix entries add nine zeros to two digits, which makes eleven digits that fail on the prefix
  // alone.
  const refused: [string, string][] = [
    ['blanks only', '   '],
    ['a blank inside', '138 0000000'],
    ['a blank before', ' 13800000000'],
    ['a blank after', '13800000000 '],
    ['ten digits', '1380000000'],
    ['twelve digits', '138000000000'],
    ['a letter', '1380000000a'],
    ['full-width digits', '１３８００００００００'],
    ...['10', '11', '12', '16', '19'].map((p): [string, string] => [
      `starting ${p}`,
      `${p}000000000`,
    ]),
  ];
  // Two digits plus nine make eleven, so these differ from the refused prefixes in their second
  // digit, not in length.
  const accepted = ['13', '14', '15', '17', '18'].map((p): [string, string] => [
    `starting ${p}`,
    `${p}912345678`,
  ]);

  it.each([
    ...refused.map(([name, phone]) => ({ name, phone, sends: false })),
    ...accepted.map(([name, phone]) => ({ name, phone, sends: true })),
  ])('a number $name ("$phone") sends the code request: $sends', async ({ phone, sends }) => {
    const s = await open();
    await s.screen.type(PHONE, phone);
    await s.screen.tap('获取验证码');
    if (sends) {
      // The number must arrive exactly as typed, as the only field of the body.
      const { req, body } = s.request(CODE_URL);
      expect(body).toEqual({ phoneNumber: phone });
      replies.success(req);
      await s.screen.settle();
      // A sent code shows nothing at all, and another may be asked for at once.
      expect(s.alerts).not.toHaveBeenCalled();
      expect(s.dialog.shown).toEqual([]);
      expect(s.screen.button('获取验证码').disabled).toBe(false);
    } else {
      // The check fails before anything is sent, so the user gets an alert and there is no request
      // to answer.
      expect(s.alerts).toHaveBeenCalledWith({ subtitle: '手机号码格式有误！' });
      s.backend.expectNone(CODE_URL);
    }
  });

  // The two failure dialogs differ in their titles too: '错误' for a refusal, '错误。' with a full stop
  // for a request that failed or could not be read. The server's own reason, '发送过于频繁', is not
  // shown for a refusal.
  it.each([
    {
      name: 'a refusal',
      reply: replies.refusal('发送过于频繁'),
      dialog: { title: '错误', message: '验证码获取失败,请稍后再试!', buttonTitle: '确定' },
    },
    {
      name: 'a failed request',
      reply: replies.serverError,
      dialog: { title: '错误。', message: '出错了,请稍后再试!', buttonTitle: '确定' },
    },
    {
      name: 'an unreadable reply',
      reply: replies.notJson,
      dialog: { title: '错误。', message: '出错了,请稍后再试!', buttonTitle: '确定' },
    },
  ])('$name shows its dialog and keeps the button enabled', async ({ reply, dialog }) => {
    const s = await open();
    await s.screen.type(PHONE, '13800000000');
    await s.screen.tap('获取验证码');
    reply(s.request(CODE_URL).req);
    await s.screen.settle();
    expect(s.dialog.shown).toEqual([dialog]);
    // The user can ask for another code straight after a failure.
    expect(s.screen.button('获取验证码').disabled).toBe(false);
  });
});

describe('customerLoginPage sign-in', () => {
  // Sign-in does not check the number's format as the code request does, so ' 1 2 ' goes out with
  // its blanks. The code stays a string, which keeps the leading zero of '012345'.
  it('sends whatever the inputs hold and publishes "login" with the number as typed', async () => {
    const s = await open();
    await s.screen.type(PHONE, ' 1 2 ');
    // One filled field is not enough; the button waits for the code as well.
    expect(s.screen.button('登录').disabled).toBe(true);
    await s.screen.type(CODE, '012345');
    await s.screen.tap('登录');
    const { req, body } = s.request(LOGIN_URL);
    expect(body).toEqual({ phoneNumber: ' 1 2 ', phoneVerifyCode: '012345' });
    replies.success(req);
    await s.screen.settle();
    expect(s.logins).toEqual([{ userName: ' 1 2 ' }]);
    expect(s.dialog.shown).toEqual([]);
  });

  // The first argument is the page's own fallback text, which it shows when the request fails and
  // hands to refusalMessage for a refusal.
  it.each(refusalCases('登陆失败,请稍后再试!', '验证码错误'))(
    '$name and keeps the form',
    async ({ reply, message }) => {
      const s = await open();
      await s.screen.type(PHONE, '13800000000');
      await s.screen.type(CODE, '999999');
      await s.screen.tap('登录');
      reply(s.request(LOGIN_URL).req);
      await s.screen.settle();
      // Refusals and failures share the title '提示' here, unlike the code request.
      expect(s.dialog.shown).toEqual([{ title: '提示', message, buttonTitle: '确定' }]);
      expect(s.logins).toEqual([]);
      expect(s.screen.input(PHONE).value).toBe('13800000000');
      expect(s.screen.input(CODE).value).toBe('999999');
      expect(s.screen.button('登录').disabled).toBe(false);
    },
  );
});

describe('customerLoginPage without a network', () => {
  it.each([
    ['获取验证码', CODE_URL],
    ['登录', LOGIN_URL],
  ])(
    '"%s" sends nothing, says only that it needs a network and keeps the form',
    async (button, path) => {
      const s = await open();
      await s.screen.type(PHONE, '13800000000');
      await s.screen.type(CODE, '123456');
      // The network goes away only after the form is filled, so the tap is the first action taken
      // offline.
      (TestBed.inject(NetworkPort) as FakeNetwork).set(false);
      // Drops the toasts shown so far, so the check below counts only what the tap causes.
      // Emptying the array in place keeps the one the fake holds.
      s.toast.shown.length = 0;
      await s.screen.tap(button);
      await s.screen.settle();
      s.backend.expectNone(path);
      expect(s.toast.shown.map((t) => t.message)).toEqual([OFFLINE_ACTION]);
      // Being offline must not also bring up the dialog for a failed request.
      expect(s.dialog.shown).toEqual([]);
      expect(s.logins).toEqual([]);
      expect(s.screen.input(PHONE).value).toBe('13800000000');
      expect(s.screen.button(button).disabled).toBe(false);
    },
  );
});
