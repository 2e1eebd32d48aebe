/*
 * Checks what AddListing accepts, stores and refuses, with requests made as the signed-in demo
 * owner. A valid body is built from the names of a home, resolved to IDs, and each test changes
 * one part of it. Accepted bodies are followed into the reply, the owner's listings and the
 * entrustment rows, while refused ones must leave the stored data as it was. Broken rules answer
 * 200 with a message of their own, whereas missing or wrongly typed fields answer 400.
 */
import { describe, expect, it } from 'vitest';
import { demoOwner } from '../../src/demo/owner.js';
import type { ListingSummary } from '@lumaro/contract';
import { refusal, resultOf } from '../listings/fixtures.js';
import {
  contactPhone,
  cuihu1502,
  useEntrustServer,
  type AddressBody,
  type AddressNames,
} from './entrust-fixture.js';

const { server, advance, addressOf, verifyContact } = useEntrustServer();

const minute = 60_000;

/**
 * The overrides are spread last, so they can replace any part, also with a value of the wrong
 * type. The contact number defaults to the owner's own, which needs no separate verification.
 */
async function submission(
  overrides: Record<string, unknown> = {},
  address: AddressNames = cuihu1502,
) {
  return {
    ...(await addressOf(address)),
    WishPrice: 300,
    Contacts: '王先生',
    ContactsPhone: demoOwner.phone,
    ...overrides,
  };
}

const addListing = (body: object, cookie?: string) =>
  server.call('CustomerListing/AddListing', body, cookie);

/**
 * Reads the whole table without a filter, so a test that expects one row also shows that nothing
 * else was entered.
 */
const entrustments = () => server.app.db.prepare('SELECT * FROM listing_entrustments').all();

/**
 * A new listing comes last in the owner's list, which the first test below confirms.
 */
async function newestListing(): Promise<ListingSummary | undefined> {
  return (await server.listings()).at(-1);
}

describe('AddListing', () => {
  it('enters the home for the owner as on sale and signing, and My houses lists it', async () => {
    // The demo owner may already have listings, so the test compares with this list instead of
    // expecting a fixed count.
    const before = await server.listings();
    const reply = await addListing(await submission());
    const created = resultOf<ListingSummary>(reply);
    // The server assigns the two identifiers, so only their form is checked. The rest must match
    // exactly, and an extra field with a value would fail the comparison too.
    const expected = {
      status: '待售房源',
      listingStatus: '签署中',
      exclusiveCommissionStatus: '未独家',
      organizationID: 3,
      listingID: expect.stringMatching(/^LS-/),
      id: expect.any(Number),
      title: '翠湖花园 3栋2单元1502',
      floor: '15/28层',
      imageURL: null,
      constructionArea: 89.5,
      orientation: '南北',
      totalPrice: 300,
    };
    expect(created).toEqual(expected);
    const after = await server.listings();
    expect(after).toHaveLength(before.length + 1);
    expect(after.at(-1)).toEqual(created);
    // The same call with the other owner's session returns nothing, so the new listing is visible
    // only to the owner who entered it.
    expect(
      resultOf<ListingSummary[]>(
        await server.call('CustomerListing/GetMyListings', {}, server.other),
      ),
    ).toEqual([]);
  });

  it('keeps the contact and the flat with the listing', async () => {
    // The spaces around the name must be gone in the stored row.
    const body = await submission({ Contacts: '  王先生 ' });
    const created = resultOf<ListingSummary>(await addListing(body));
    expect(entrustments()).toEqual([
      {
        listing_id: created.id,
        apartment_id: body.ApartmentID,
        contacts: '王先生',
        contacts_phone: demoOwner.phone,
        wish_price: 300,
      },
    ]);
  });

  it.each([
    [300, 300],
    ['300', 300],
    ['285.5', 285.5],
    [0.5, 0.5],
  ])('takes the price %j as %d 万', async (WishPrice, price) => {
    resultOf(await addListing(await submission({ WishPrice })));
    // toBe compares strictly, so a price sent as the text "300" must come back as the number 300.
    expect((await newestListing())?.totalPrice).toBe(price);
  });

  it('takes a contact number the owner verified in the last 10 minutes', async () => {
    await verifyContact(contactPhone);
    // Exactly ten minutes after the check the verification still counts. One millisecond more is a
    // refusal case further down.
    advance(10 * minute);
    resultOf(await addListing(await submission({ ContactsPhone: contactPhone })));
    expect(entrustments()).toEqual([expect.objectContaining({ contacts_phone: contactPhone })]);
  });

  it('opens as a surveyed listing once the agent side surveyed it', async () => {
    const created = resultOf<ListingSummary>(await addListing(await submission()));
    expect((await server.dev(`/dev/listings/${created.listingID}/survey`)).statusCode).toBe(200);
    // The survey changes the status of the same listing, which until then was still being signed.
    expect(await newestListing()).toEqual(
      expect.objectContaining({ listingID: created.listingID, listingStatus: '已勘' }),
    );
    const detail = await server.call('CustomerListing/GetListingDetail', {
      cityID: 3,
      listingID: created.listingID,
    });
    expect(resultOf(detail)).toEqual(
      expect.objectContaining({ communityName: '翠湖花园', totalPrice: 300 }),
    );
  });
});

describe('AddListing refusals store nothing', () => {
  // Each case turns a good submission into a refused one.
  type Spoil = (good: AddressBody & Record<string, unknown>) => Promise<object> | object;
  // Resolves a second real address that differs in the given levels. A case takes one ID from it
  // and keeps the others, so every ID exists and only the link between two levels is wrong, such
  // as a unit of building 2栋 under building 3栋.
  const otherLevel = async (names: Partial<AddressNames>) => addressOf({ ...cuihu1502, ...names });

  // Each case has the refusal message it expects, which names the level or field at fault. Some
  // values are there to defeat simple checks: "1e400" converts to Infinity, which is greater than
  // 0, and trim does not remove the zero-width space and the blank braille character in the
  // invisible name.
  const cases: Array<[string, Spoil, string]> = [
    ['an unknown city', (b) => ({ ...b, CityID: 99 }), '所选城市不存在'],
    [
      'a district of another city',
      (b) => ({ ...b, CityID: 1 }),
      '所选区域不属于该城市，请重新选择',
    ],
    [
      'a community of another district',
      async (b) => ({
        ...b,
        DistrictID: (
          await otherLevel({
            district: '上城区',
            community: '阳光里',
            building: '1号楼',
            unit: '1单元',
            apartment: '101',
          })
        ).DistrictID,
      }),
      '所选小区不属于该区域，请重新选择',
    ],
    [
      'a building of another community',
      async (b) => ({
        ...b,
        BuildingID: (await otherLevel({ community: '文一家园', building: '3幢', apartment: '101' }))
          .BuildingID,
      }),
      '所选楼栋不属于该小区，请重新选择',
    ],
    [
      'a unit of another building',
      async (b) => ({ ...b, UnitID: (await otherLevel({ building: '2栋' })).UnitID }),
      '所选单元不属于该楼栋，请重新选择',
    ],
    [
      'an apartment of another unit',
      async (b) => ({ ...b, ApartmentID: (await otherLevel({ unit: '1单元' })).ApartmentID }),
      '所选门牌号不属于该单元，请重新选择',
    ],
    ['a price of 0', (b) => ({ ...b, WishPrice: 0 }), '售价必须是大于0的数字'],
    ['a price of "0"', (b) => ({ ...b, WishPrice: '0' }), '售价必须是大于0的数字'],
    ['a negative price', (b) => ({ ...b, WishPrice: -20 }), '售价必须是大于0的数字'],
    ['a price in words', (b) => ({ ...b, WishPrice: '三百万' }), '售价必须是大于0的数字'],
    ['an empty price', (b) => ({ ...b, WishPrice: '' }), '售价必须是大于0的数字'],
    ['a price beyond any number', (b) => ({ ...b, WishPrice: '1e400' }), '售价必须是大于0的数字'],
    ['a blank name', (b) => ({ ...b, Contacts: '  ' }), '请填写称呼'],
    ['an invisible name', (b) => ({ ...b, Contacts: '\u200b\u2800' }), '请填写称呼'],
    ['a name with a NUL', (b) => ({ ...b, Contacts: '李\u0000' }), '称呼不能包含控制字符'],
    ['an empty number', (b) => ({ ...b, ContactsPhone: '' }), '请填写手机号码'],
    [
      'an unverified contact number',
      (b) => ({ ...b, ContactsPhone: contactPhone }),
      '联系人手机号码尚未验证，请先获取并输入验证码',
    ],
    [
      'a number verified by another owner',
      async (b) => {
        // The number is verified, but under the other owner's session, and a verification counts
        // only for the owner who made it.
        await verifyContact(contactPhone, server.other);
        return { ...b, ContactsPhone: contactPhone };
      },
      '联系人手机号码尚未验证，请先获取并输入验证码',
    ],
    [
      'a verification older than 10 minutes',
      async (b) => {
        await verifyContact(contactPhone);
        // One millisecond past the ten minutes, which has its own message because the number was
        // verified once.
        advance(10 * minute + 1);
        return { ...b, ContactsPhone: contactPhone };
      },
      '联系人手机号码验证已超过10分钟，请重新获取验证码',
    ],
    [
      'a number only sent a code, never verified',
      async (b) => {
        // Sending alone verifies nothing, so the refusal is the same as for a number that never
        // got a code.
        resultOf(
          await server.call('CustomerListing/SendSMSVerifyCode', { mobileNumber: contactPhone }),
        );
        return { ...b, ContactsPhone: contactPhone };
      },
      '联系人手机号码尚未验证，请先获取并输入验证码',
    ],
  ];

  it.each(cases)('refuses %s', async (_case, spoil, message) => {
    // The body is prepared outside unchangedBy because some cases store codes or verifications
    // themselves. Only the AddListing request has to leave the data unchanged.
    const body = await spoil(await submission());
    const reply = await server.unchangedBy(() => addListing(body));
    expect(reply.statusCode).toBe(200);
    expect(reply.json()).toEqual(refusal(message));
  });

  const fields = [
    'CityID',
    'DistrictID',
    'CommunityID',
    'BuildingID',
    'UnitID',
    'ApartmentID',
    'WishPrice',
    'Contacts',
    'ContactsPhone',
  ];
  it.each(fields)('answers 400 without %s', async (field) => {
    // Removes the field altogether. An empty value is a different case, answered above with 200
    // and the message for that field.
    const body = Object.fromEntries(
      Object.entries(await submission()).filter(([name]) => name !== field),
    );
    const reply = await server.unchangedBy(() => addListing(body));
    expect(reply.statusCode).toBe(400);
    expect(reply.json()).toEqual(refusal('请求参数不正确'));
  });

  // Types are not converted for these fields: the text "3" is no city ID, although a price may be
  // sent as text. Converted loosely, true would pass as a price of 1.
  it.each([
    ['CityID', '3'],
    ['ApartmentID', 1.5],
    ['UnitID', null],
    ['WishPrice', true],
    ['Contacts', 7],
  ])('answers 400 for %s %j', async (field, value) => {
    const body = { ...(await submission()), [field]: value };
    const reply = await server.unchangedBy(() => addListing(body));
    expect(reply.statusCode).toBe(400);
  });
});
