/*
 * Sends the listing operations input they must turn down and checks both the answer and that the
 * data stayed as it was. Two kinds of refusal are kept apart: a body of the wrong shape gets
 * status 400 with one shared message, while a well-formed request that breaks a rule gets a
 * message of its own, such as the price or not-on-sale one. Refused requests mostly run inside
 * unchangedBy, which takes the request as a callback and hands back its reply. The accepted price
 * texts are here too, to mark where the limit lies.
 */
import { describe, expect, it } from 'vitest';
import { demo, demoKeys, useListingServer, ref, resultOf, simpleRef, refusal } from './fixtures.js';

const server = useListingServer();

const badRequest = refusal('请求参数不正确');

describe('bodies that do not fit the operation', () => {
  // Types are strict and nothing is converted: cityID '3' fails although 3 would fit, and keyID
  // 204.5 fails although it is a number. Price is the exception, as it may be a number or a text,
  // so only a value such as [120] counts as a wrong shape here.
  it.each([
    ['a missing cityID', 'CustomerListing/GetListingDetail', { listingID: 'LS-101' }],
    ['a missing listingID', 'CustomerSetting/AddKey', { cityID: 3 }],
    ['cityID as a text', 'CustomerSetting/GetKeys', { cityID: '3', listingID: 'LS-101' }],
    ['listingID as a number', 'CustomerListing/GetListingAgentList', { cityID: 3, listingID: 101 }],
    ['an empty listingID', 'CustomerSetting/AddKey', { cityID: 3, listingID: '' }],
    ['keyID as a text', 'CustomerSetting/DeleteKey', { cityID: 3, keyID: String(demoKeys.free) }],
    ['a fractional keyID', 'CustomerListing/ConfirmKeyBack', { cityID: 3, keyID: 204.5 }],
    ['a missing keyID', 'CustomerListing/ConfirmKeyBack', { cityID: 3 }],
    [
      'listingSimpleID as a text',
      'CustomerListing/CancelListing',
      { cityID: 3, listingSimpleID: '101' },
    ],
    ['a missing price', 'CustomerListing/UpdatePrice', { cityID: 3, listingSimpleID: 101 }],
    [
      'a price that is neither number nor text',
      'CustomerListing/UpdatePrice',
      { ...simpleRef(demo.onSale), price: [120] },
    ],
    [
      'a missing ownerID',
      'CustomerListing/GiveKeyToAgent',
      { listingID: 'LS-101', keyName: '钥匙1', keyID: 201, agentID: 304, cityID: 3 },
    ],
    [
      'agentID as a text',
      'CustomerListing/GiveKeyToAgent',
      { listingID: 'LS-101', keyName: '钥匙1', keyID: 201, agentID: '304', ownerID: 1, cityID: 3 },
    ],
    ['a list for a body', 'CustomerListing/GetMyListings', []],
    ['null for a body', 'CustomerListing/GetListingDetail', null],
  ])('%s is a bad request and changes nothing', async (_case, path, body) => {
    const reply = await server.unchangedBy(() => server.call(path, body));
    expect(reply.statusCode).toBe(400);
    expect(reply.json()).toEqual(badRequest);
  });

  it('answers a body that is not JSON with the bad-request envelope', async () => {
    // The payload is cut off after the comma, so parsing fails before there are any fields to
    // check; the client must still get the same envelope as for a wrong field.
    const reply = await server.app.inject({
      method: 'POST',
      url: '/api/services/app/CustomerSetting/AddKey',
      headers: { cookie: server.demo, 'content-type': 'application/json' },
      payload: '{"cityID":3,',
    });
    expect(reply.statusCode).toBe(400);
    expect(reply.json()).toEqual(badRequest);
  });
});

describe('UpdatePrice', () => {
  // Reads the first listing, so the tests below rely on demo.onSale staying first in the list.
  async function priceOnList(): Promise<number | undefined> {
    return (await server.listings())[0]?.totalPrice;
  }

  // The stored price is a number even when a text was sent: '1.2e2' becomes 120 and '.5' becomes
  // 0.5.
  it.each([
    ['"120", what the numeric field holds', '120', 120],
    ['a decimal text', '88.8', 88.8],
    ['a text with an exponent', '1.2e2', 120],
    ['a text starting with the point', '.5', 0.5],
    ['a number', 120, 120],
    ['a decimal number', 365.5, 365.5],
  ])('takes %s as the new price', async (_case, price, stored) => {
    resultOf(
      await server.call('CustomerListing/UpdatePrice', { ...simpleRef(demo.onSale), price }),
    );
    expect(await priceOnList()).toBe(stored);
  });

  // A bare Number() would not be enough to refuse these: it reads ' 120' and '0x78' as 120 and
  // turns '1e400' into Infinity. parseFloat would accept '120万' as 120. The text's form has to be
  // checked as well as its value, which must be finite and above 0.
  it.each([
    ['zero', 0],
    ['a negative number', -5],
    ['zero as a text', '0'],
    ['a negative text', '-120'],
    ['the empty text', ''],
    ['a word', 'abc'],
    ['"NaN"', 'NaN'],
    ['"Infinity"', 'Infinity'],
    ['a text with a unit', '120万'],
    ['a text with spaces', ' 120'],
    ['a hexadecimal text', '0x78'],
    ['a text too large for a number', '1e400'],
  ])('refuses %s and keeps the old price', async (_case, price) => {
    const reply = await server.unchangedBy(() =>
      server.call('CustomerListing/UpdatePrice', {
        ...simpleRef(demo.onSale),
        price,
      }),
    );
    expect(reply.json()).toEqual(refusal('售价必须是大于0的数字'));
  });

  it('refuses a JSON number too large to hold', async () => {
    // The JSON is written by hand because JSON.stringify would turn Infinity into null. JSON.parse
    // reads 1e400 as Infinity, so the server gets a real number that is not finite. Only success:
    // false is checked, which leaves the message open.
    const reply = await server.unchangedBy(() =>
      server.app.inject({
        method: 'POST',
        url: '/api/services/app/CustomerListing/UpdatePrice',
        headers: { cookie: server.demo, 'content-type': 'application/json' },
        payload: '{"cityID":3,"listingSimpleID":101,"price":1e400}',
      }),
    );
    expect(reply.json()).toMatchObject({ success: false });
  });
});

describe('listings no longer on sale', () => {
  // These bodies are well formed, and the price of 500 would be valid for a house on sale, so the
  // refusal can only come from the listing's status.
  it.each([
    ['UpdatePrice', 'CustomerListing/UpdatePrice', { ...simpleRef(demo.sold), price: 500 }],
    ['CancelListing', 'CustomerListing/CancelListing', simpleRef(demo.stopped)],
    ['CancelListing of a sold house', 'CustomerListing/CancelListing', simpleRef(demo.sold)],
  ])('%s is refused and changes nothing', async (_case, path, body) => {
    const reply = await server.unchangedBy(() => server.call(path, body));
    expect(reply.json()).toEqual(refusal('该房源不在出售中，无法进行此操作'));
  });

  it('still reads and manages the keys of a sold house', async () => {
    // Taking a key back frees it but does not remove it, so the count below is still 4.
    resultOf(await server.call('CustomerListing/ConfirmKeyBack', { cityID: 3, keyID: 208 }));
    expect(resultOf(await server.call('CustomerSetting/GetKeys', ref(demo.sold)))).toHaveLength(4);
  });
});
