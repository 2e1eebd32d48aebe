/*
 * Checks that account and profile operations refuse malformed bodies. A table of valid bodies is
 * expanded into cases with one member missing or of a wrong type, and each case is posted to a
 * fresh server with a signed-in cookie. Further tests cover bodies that are not objects, not JSON
 * or too large, and an overlong password.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { accountServer, failed, type AccountTestServer } from './account-fixture.js';

const phone = '13312345678';
const code = '123456';

let server: AccountTestServer;
let cookie: string;

beforeEach(async () => {
  server = await accountServer();
  // The signed-in owner has another number than `phone`, and the cookie goes with the table-driven
  // requests, so a missing session is not what gets them refused.
  cookie = await server.signIn('13312345670');
});

afterEach(() => server.close());

/** Each operation with a body it takes; the cases below spoil one member at a time. */
const operations: Array<[string, Record<string, unknown>]> = [
  ['/CustomerAccount/SendSMSLoginOrRegisterVerifyCode', { phoneNumber: phone }],
  ['/CustomerAccount/SendSMSRegisterVerifyCode', { phoneNumber: phone }],
  ['/CustomerAccount/SendSMSVerifyCodeForChangeForgotPassword', { phoneNumber: phone }],
  ['/CustomerAccount/LoginOrRegister', { phoneNumber: phone, phoneVerifyCode: code }],
  ['/CustomerAccount/Login', { userName: phone, password: 'secret' }],
  [
    '/CustomerAccount/Register',
    {
      name: '陈先生',
      phoneNumber: phone,
      phoneVerifyCode: code,
      password: 'secret',
      ProtectPrivacy: false,
    },
  ],
  [
    '/CustomerAccount/ChangeForgotPassword',
    { phoneNumber: phone, phoneVerifyCode: code, password: 'secret' },
  ],
  [
    '/api/services/app/CustomerCommon/ChangeCustomerProfile',
    { UserRealName: '陈先生', ProtectPrivacy: false },
  ],
];

// Numbers and codes may come as JSON integers (numeric inputs); names and passwords may not.
const wrongValues = {
  digits: [null, true, { digits: '1' }, ['1'], 1.5],
  text: [null, true, { text: 'a' }, ['a'], 123456],
  boolean: [null, 'true', 1, {}],
} as const;

const digitMembers = new Set(['phoneNumber', 'phoneVerifyCode', 'userName']);

/**
 * Judges by the valid value first, then by the member's name: `ProtectPrivacy: false` is boolean,
 * `userName` is digits, and `password` is text. A new member that accepts numbers must be added to
 * `digitMembers`, or 123456 would be tried as a wrong value for it.
 */
function kindOf(member: string, value: unknown): keyof typeof wrongValues {
  if (typeof value === 'boolean') return 'boolean';
  return digitMembers.has(member) ? 'digits' : 'text';
}

/**
 * Each member yields one case without it plus one per wrong value: a digits member gives 1 + 5 = 6
 * cases, a boolean 1 + 4 = 5.
 */
const spoiled = operations.flatMap(([path, body]) =>
  Object.entries(body).flatMap(([member, value]) => {
    const missing = Object.fromEntries(Object.entries(body).filter(([key]) => key !== member));
    return [
      [path, `without ${member}`, missing] as const,
      ...wrongValues[kindOf(member, value)].map(
        (wrong) =>
          [path, `${member} = ${JSON.stringify(wrong)}`, { ...body, [member]: wrong }] as const,
      ),
    ];
  }),
);

describe('bodies that do not fit the operation', () => {
  it.each(spoiled)('%s %s: 400, nothing sent or stored', async (path, _case, body) => {
    // Signing in may already have stored an owner, so the count is compared with this one and not
    // with zero.
    const owners = server.count('owners');
    const reply = await server.post(path, body, cookie);
    expect(reply.statusCode).toBe(400);
    expect(reply.json()).toEqual(failed('请求参数不正确'));
    expect(server.smsSent).toEqual([]);
    expect(server.count('owners')).toBe(owners);
  });

  it.each(operations)('%s: a body that is not an object is refused', async (path) => {
    const reply = await server.post(path, ['phoneNumber'], cookie);
    expect(reply.statusCode).toBe(400);
  });

  it.each(operations)('%s: a body over 1 MB answers 413', async (path, body) => {
    // The padding alone is 1,048,576 characters, so the JSON around it takes the body past 1 MB.
    const reply = await server.post(path, { ...body, padding: 'x'.repeat(1024 * 1024) }, cookie);
    expect(reply.statusCode).toBe(413);
    expect(reply.json()).toEqual(failed('请求内容过大，请减少内容后重试'));
  });

  it('a body that is not JSON answers 400', async () => {
    const reply = await server.app.inject({
      method: 'POST',
      url: '/CustomerAccount/Login',
      headers: { 'content-type': 'application/json' },
      payload: '{"userName":',
    });
    expect(reply.statusCode).toBe(400);
    expect(reply.json()).toEqual(failed('请求参数不正确'));
  });

  it('a password of more than 128 characters is refused before any hashing', async () => {
    const reply = await server.post('/CustomerAccount/Login', {
      userName: phone,
      password: 'p'.repeat(129),
    });
    expect(reply.statusCode).toBe(400);
  });
});
