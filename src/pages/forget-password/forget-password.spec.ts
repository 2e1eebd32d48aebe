/*
 * Drives the password reset screen through its inputs and buttons, then checks the request bodies
 * and what the owner sees afterwards. Each test opens its own screen, and the replies are given by
 * hand, so a test decides whether a request succeeds, is refused or fails. Dialogs, toasts and
 * navigation are recorded separately, which lets a test prove that the other channels stayed
 * silent.
 */
import { openAccountScreen, replies } from '../../testing/account-screen';
import { LoginPage } from '../login/login';
import { ForgetPasswordPage } from './forget-password';

const CODE_URL = '/CustomerAccount/SendSMSVerifyCodeForChangeForgotPassword';
const RESET_URL = '/CustomerAccount/ChangeForgotPassword';
const PHONE = '手机号';
const CODE = '验证码';
const PASSWORD = '输入密码';
/**
 * The escape is a non-breaking space, which would look like an ordinary one if typed here; the two
 * are different characters when texts are compared.
 */
const SUBMIT = '提\u00a0交';
/**
 * Listed in page order, because `querySelectorAll` returns the warnings in that order and the
 * whole array is compared.
 */
const WARNINGS = ['手机号不能为空', '验证码不能为空', '密码不能为空，且必须大于等于6个字符'];

const open = () => openAccountScreen(ForgetPasswordPage);

async function fillAll(s: Awaited<ReturnType<typeof open>>) {
  await s.screen.type(PHONE, '13800000000');
  // The leading zero shows that the code travels as text; as a number it would arrive as 12345.
  await s.screen.type(CODE, '012345');
  await s.screen.type(PASSWORD, 'newpass');
}

function warningsShown(s: Awaited<ReturnType<typeof open>>): string[] {
  return [...s.screen.host.querySelectorAll('.warning')].map((w) => w.textContent ?? '');
}

describe('ForgetPasswordPage warnings', () => {
  it('shows none before the first sending, however the inputs are filled', async () => {
    const s = await open();
    await fillAll(s);
    await s.screen.type(PHONE, '');
    // Three characters are too few and the number is empty, so two inputs are invalid here, yet no
    // warning may show before a sending.
    await s.screen.type(PASSWORD, '123');
    expect(s.screen.button(SUBMIT).disabled).toBe(true);
    expect(warningsShown(s)).toEqual([]);
  });

  it('after a sending, an emptied or shortened input shows its warning', async () => {
    const s = await open();
    await fillAll(s);
    await s.screen.tap(SUBMIT);
    // A refusal keeps the owner on this screen with `sent` already true, which is the state the
    // warnings need. The inputs are still valid, so none shows yet.
    replies.bareRefusal(s.request(RESET_URL).req);
    await s.screen.settle();
    expect(warningsShown(s)).toEqual([]);
    await s.screen.type(PHONE, '');
    await s.screen.type(CODE, '');
    // Five characters, one below the minimum of six that the third warning states.
    await s.screen.type(PASSWORD, '12345');
    expect(warningsShown(s)).toEqual(WARNINGS);
    expect(s.screen.button(SUBMIT).disabled).toBe(true);
  });
});

describe('ForgetPasswordPage code request', () => {
  it.each([
    { name: 'a sent code', reply: replies.success, dialog: [] },
    {
      name: 'a refusal',
      reply: replies.refusal('x'),
      dialog: [{ title: '错误', message: '验证码发送错误', buttonTitle: '确定' }],
    },
    { name: 'a failed request', reply: replies.transportFailure, dialog: [] },
  ])('sends even a number the pattern refuses; $name shows $dialog.length dialog(s)', async (c) => {
    const s = await open();
    // An untouched number keeps the button disabled, so each case has to type something before
    // tapping.
    expect(s.screen.button('获取验证码').disabled).toBe(true);
    await s.screen.type(PHONE, '12 3');
    await s.screen.tap('获取验证码');
    const { req, body } = s.request(CODE_URL);
    expect(body).toEqual({ phoneNumber: '12 3' });
    c.reply(req);
    await s.screen.settle();
    expect(s.dialog.shown).toEqual(c.dialog);
    // The refusal belongs in the dialog alone; this catches a second message sent through the
    // alerts.
    expect(s.alerts).not.toHaveBeenCalled();
  });

  it('an emptied number still sends, as typed', async () => {
    const s = await open();
    await s.screen.type(PHONE, '1');
    // One character is typed first because the button starts out disabled; clearing the input
    // again must not stop the sending.
    await s.screen.type(PHONE, '');
    await s.screen.tap('获取验证码');
    expect(s.request(CODE_URL).body).toEqual({ phoneNumber: '' });
  });
});

describe('ForgetPasswordPage reset', () => {
  it('sends number, code and new password and pushes LoginPage on success', async () => {
    const s = await open();
    await fillAll(s);
    await s.screen.tap(SUBMIT);
    const { req, body } = s.request(RESET_URL);
    expect(body).toEqual({
      phoneNumber: '13800000000',
      phoneVerifyCode: '012345',
      password: 'newpass',
    });
    replies.success(req);
    // The login page is loaded on demand, so the test waits for the push before comparing.
    expect(await s.pushed()).toBe(LoginPage);
    expect(s.toast.shown).toEqual([]);
  });

  // Refusal and failure differ: a refusal shows a fixed text instead of the server's own message,
  // while a failed request adds neither toast nor dialog from this screen.
  it.each([
    {
      name: 'a refusal shows the fixed toast',
      reply: replies.refusal('验证码错误'),
      toasts: [{ message: '处理失败!请联系管理员!', duration: 2000, position: 'bottom' }],
    },
    { name: 'a failed request shows nothing', reply: replies.serverError, toasts: [] },
  ])('$name and no dialog', async ({ reply, toasts }) => {
    const s = await open();
    await fillAll(s);
    await s.screen.tap(SUBMIT);
    reply(s.request(RESET_URL).req);
    await s.screen.settle();
    expect(s.toast.shown).toEqual(toasts);
    expect(s.dialog.shown).toEqual([]);
    expect(s.nav.calls).toEqual([]);
    // The typed password survives both outcomes, so the owner can send again without retyping it.
    expect(s.screen.input(PASSWORD).value).toBe('newpass');
  });
});
