/*
 * Checks reading and changing an owner's profile over the API. Each test starts with its own
 * server and a newly signed-in owner, whose cookie `profile` uses unless given another. Refusals
 * are tested by storing a good profile first, sending a bad change, and reading the profile back,
 * so a change that was partly written would show.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { demoOwner } from '../../src/demo/owner.js';
import { accountServer, failed, succeeded, type AccountTestServer } from './account-fixture.js';

const phone = '17712345678';
const getPath = '/api/services/app/CustomerCommon/GetCustomerProfile';
const changePath = '/api/services/app/CustomerCommon/ChangeCustomerProfile';

let server: AccountTestServer;
let cookie: string;

beforeEach(async () => {
  server = await accountServer();
  cookie = await server.signIn(phone);
});

afterEach(() => server.close());

/**
 * The default is evaluated at each call, so it is the cookie set by the hook for the current test.
 */
const profile = async (as = cookie) => (await server.post(getPath, {}, as)).json().result;

describe('GetCustomerProfile', () => {
  it('gives a new owner their number, no name, privacy off and the default picture', async () => {
    expect(await profile()).toEqual({
      userName: phone,
      userRealName: null,
      protectPrivacy: false,
      userPictureURL: 'http://localhost:80/Profile/GetProfilePictureById?id=',
    });
  });

  it("gives the seeded demo owner's name", async () => {
    const demo = await server.signIn(demoOwner.phone);
    expect(await profile(demo)).toMatchObject({
      userName: demoOwner.phone,
      userRealName: demoOwner.realName,
    });
  });

  it('answers 401 without a session', async () => {
    const reply = await server.post(getPath, {});
    expect(reply.statusCode).toBe(401);
    expect(reply.json()).toEqual(failed('请先登录'));
  });
});

describe('ChangeCustomerProfile', () => {
  // The second name has a plain blank in front and an ideographic one behind; both must come back,
  // so blanks may be ignored for judging emptiness but not removed from what is stored.
  it.each([
    ['a plain name', '周先生', true],
    ['a name with blanks at either end, kept as typed', ' 周先生\u3000', false],
  ])('stores %s and the privacy choice', async (_case, name, privacy) => {
    const reply = await server.post(
      changePath,
      { UserRealName: name, ProtectPrivacy: privacy },
      cookie,
    );
    expect(reply.json()).toEqual(succeeded());
    expect(await profile()).toMatchObject({ userRealName: name, protectPrivacy: privacy });
  });

  it("changes only the signed-in owner's profile", async () => {
    const other = await server.signIn('17712345679');
    await server.post(changePath, { UserRealName: '吴女士', ProtectPrivacy: true }, other);
    expect(await profile()).toMatchObject({ userRealName: null, protectPrivacy: false });
  });

  // These names all look empty on screen, though many would survive an ordinary trim. Tabs, line
  // breaks and NUL are control characters too, but a name made of nothing else gets the message
  // for an empty one.
  it.each([
    ['empty', ''],
    ['blanks', '   '],
    ['ideographic spaces', '\u3000\u3000'],
    ['tabs and line breaks', '\t\r\n'],
    ['no-break and thin spaces', '\u00a0\u2009'],
    ['zero-width spaces', '\u200b\u200b'],
    ['blank braille patterns', '\u2800\u2800'],
    ['NUL characters', '\u0000'],
    ['a Hangul filler and a zero-width joiner', '\u3164\u200d'],
  ])('refuses a name of %s and keeps the stored one', async (_case, name) => {
    // The refused request also asks for privacy on, so reading back false shows that neither of
    // the two values was changed.
    await server.post(changePath, { UserRealName: '郑先生', ProtectPrivacy: false }, cookie);
    const reply = await server.post(
      changePath,
      { UserRealName: name, ProtectPrivacy: true },
      cookie,
    );
    expect(reply.json()).toEqual(failed('称呼不能为空'));
    expect(await profile()).toMatchObject({ userRealName: '郑先生', protectPrivacy: false });
  });

  // Visible characters surround or follow the control character here, so the name is not empty and
  // the other message applies.
  it.each([
    ['a NUL', '李\u0000女士'],
    ['a line break', '李\n女士'],
    ['an escape', '李\u001b[2J'],
  ])('refuses a name holding %s and keeps the stored one', async (_case, name) => {
    await server.post(changePath, { UserRealName: '郑先生', ProtectPrivacy: false }, cookie);
    const reply = await server.post(
      changePath,
      { UserRealName: name, ProtectPrivacy: true },
      cookie,
    );
    expect(reply.json()).toEqual(failed('称呼不能包含控制字符'));
    expect(await profile()).toMatchObject({ userRealName: '郑先生' });
  });

  // Tests both sides of the limit: 51 characters fail and 50 pass.
  it('refuses a name of more than 50 characters', async () => {
    const reply = await server.post(
      changePath,
      { UserRealName: '王'.repeat(51), ProtectPrivacy: false },
      cookie,
    );
    expect(reply.json()).toEqual(failed('称呼不能超过50个字'));
    const fifty = await server.post(
      changePath,
      { UserRealName: '王'.repeat(50), ProtectPrivacy: false },
      cookie,
    );
    expect(fifty.json()).toEqual(succeeded());
  });

  it('answers 401 without a session', async () => {
    const reply = await server.post(changePath, { UserRealName: '冯先生', ProtectPrivacy: false });
    expect(reply.statusCode).toBe(401);
  });
});
