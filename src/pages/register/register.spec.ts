/*
 * Checks the register page from its form to its requests, using the account screen helper for the
 * page, the fakes and the prepared replies. Fields are found by their labels, so the label
 * constants must match the page's texts exactly. The groups follow the order of use: filling in
 * the form, asking for a code, then registering.
 */
import { openAccountScreen, refusalCases, replies } from '../../testing/account-screen';
import { LoginPage } from '../login/login';
import { RegisterPage } from './register';

const CODE_URL = '/CustomerAccount/SendSMSRegisterVerifyCode';
const REGISTER_URL = '/CustomerAccount/Register';
const NAME = '称呼(王先生/李女士)';
const PHONE = '输入手机号';
const CODE = '输入验证码';
const PASSWORD = '输入密码';
const PASSWORD_WARNING = '密码不能为空，且必须大于等于6个字符';

const open = () => openAccountScreen(RegisterPage);

/**
 * Fills the four fields with values that pass. The default password "secret" has six characters,
 * just enough for the button to be enabled.
 */
async function fillAll(s: Awaited<ReturnType<typeof open>>, password = 'secret') {
  await s.screen.type(NAME, '王先生');
  await s.screen.type(PHONE, '13800000000');
  await s.screen.type(CODE, '012345');
  await s.screen.type(PASSWORD, password);
}

describe('RegisterPage form', () => {
  it('labels the name with two sample forms of address', async () => {
    const { screen } = await open();
    // Each dot stands for one character, so the pattern checks the shape of the label and not the
    // surnames in it.
    expect(screen.input(NAME).label).toMatch(/^称呼\(.先生\/.女士\)$/);
    expect(screen.button('获取验证码').disabled).toBe(true);
    expect(screen.button('注册').disabled).toBe(true);
  });

  it.each([
    { label: NAME, warning: '姓名不能为空' },
    { label: PHONE, warning: '手机号不能为空' },
    { label: CODE, warning: '验证码不能为空' },
    { label: PASSWORD, warning: PASSWORD_WARNING },
  ])('an emptied "$label" shows "$warning"', async ({ label, warning }) => {
    const { screen } = await open();
    expect(screen.text()).not.toContain(warning);
    // The warning is absent on the untouched form, so a character is typed first and then removed
    // to bring it up.
    await screen.type(label, 'a');
    await screen.type(label, '');
    expect(screen.text()).toContain(warning);
  });

  it.each([
    { password: '12345', enabled: false },
    { password: '123456', enabled: true },
  ])('a password of $password.length characters: "注册" enabled $enabled', async (c) => {
    const s = await open();
    // With the other fields valid, the password alone decides: five characters keep the button
    // disabled and show the warning, six do neither.
    await fillAll(s, c.password);
    expect(s.screen.button('注册').disabled).toBe(!c.enabled);
    expect(s.screen.text().includes(PASSWORD_WARNING)).toBe(!c.enabled);
  });
});

describe('RegisterPage code request', () => {
  // The last number has eleven characters but just ten digits and a trailing space, so checking
  // the length alone would let it through.
  it.each([
    { phone: '', subtitle: '手机号不能为空！' },
    { phone: '12345', subtitle: '手机号码格式有误！' },
    { phone: '1380000000 ', subtitle: '手机号码格式有误！' },
  ])('"$phone" alerts "$subtitle" and sends nothing', async ({ phone, subtitle }) => {
    const s = await open();
    // A first character makes the following empty value a real change of the field.
    await s.screen.type(PHONE, '1');
    await s.screen.type(PHONE, phone);
    await s.screen.tap('获取验证码');
    expect(s.alerts).toHaveBeenCalledWith({ subtitle });
    s.backend.expectNone(CODE_URL);
  });

  // The two error titles differ by a full stop: "错误" for a refusal, "错误。" for a failed request.
  // The comparison is exact, so both must stay as they are.
  it.each([
    { name: 'a sent code', reply: replies.success, dialog: [] },
    {
      name: 'a refusal',
      reply: replies.refusal('x'),
      dialog: [{ title: '错误', message: '验证码发送错误', buttonTitle: '确定' }],
    },
    {
      name: 'a failed request',
      reply: replies.transportFailure,
      dialog: [{ title: '错误。', message: '验证码获取失败,请稍后再试.', buttonTitle: '确定' }],
    },
  ])('$name shows $dialog.length dialog(s)', async ({ reply, dialog }) => {
    const s = await open();
    await s.screen.type(PHONE, '15912345678');
    await s.screen.tap('获取验证码');
    const { req, body } = s.request(CODE_URL);
    expect(body).toEqual({ phoneNumber: '15912345678' });
    reply(req);
    await s.screen.settle();
    expect(s.dialog.shown).toEqual(dialog);
    expect(s.alerts).not.toHaveBeenCalled();
  });
});

describe('RegisterPage registration', () => {
  // Whether the box is ticked shows in ProtectPrivacy alone; agreementConfirm is expected to be
  // false in both cases.
  it.each([{ tick: false }, { tick: true }])(
    'sends the whole form with agreementConfirm false, privacy ticked $tick, then pushes LoginPage',
    async ({ tick }) => {
      const s = await open();
      await fillAll(s);
      if (tick) {
        s.screen.host.querySelector('ion-checkbox')?.click();
        await s.screen.settle();
      }
      await s.screen.tap('注册');
      const { req, body } = s.request(REGISTER_URL);
      expect(body).toEqual({
        agreementConfirm: false,
        ProtectPrivacy: tick,
        name: '王先生',
        phoneNumber: '13800000000',
        phoneVerifyCode: '012345',
        password: 'secret',
      });
      replies.success(req);
      // A successful registration leads to the login page and records no login, so the new user
      // still has to sign in.
      expect(await s.pushed()).toBe(LoginPage);
      expect(s.logins).toEqual([]);
    },
  );

  // Each case brings its reply together with the message expected for it, so one test body covers
  // them all.
  it.each(refusalCases('注册失败,请稍后再试.', '验证码错误'))(
    '$name under "错误。" and keeps the form',
    async ({ reply, message }) => {
      const s = await open();
      await fillAll(s);
      await s.screen.tap('注册');
      reply(s.request(REGISTER_URL).req);
      await s.screen.settle();
      expect(s.dialog.shown).toEqual([{ title: '错误。', message, buttonTitle: '确定' }]);
      // No navigation took place, and the name is still in its input, so the user can correct the
      // form and send it again.
      expect(s.nav.calls).toEqual([]);
      expect(s.screen.input(NAME).value).toBe('王先生');
    },
  );
});
