/*
 * Drives the routes behind the home tab and the entrust form from end to end: banners, address
 * lookups, recommended listings, the SMS check of a contact, and the folder the banner pictures
 * come from. Most requests go through server.call, which is signed in unless its third argument
 * says otherwise, while tests that need their own headers or a static path use app.inject. Address
 * tests first turn names into ids with addressOf and then query the lookups with those ids, so
 * they don't depend on how ids are numbered. The later groups check what happens without a session
 * and with malformed bodies.
 */
import { describe, expect, it } from 'vitest';
import type { SliderItem } from '../../src/entrust/banners.js';
import { resultOf } from '../listings/fixtures.js';
import { contactPhone, cuihu1502, useEntrustServer } from './entrust-fixture.js';

/**
 * Called while the file loads, because it registers a beforeEach hook that puts the clock back to
 * fixedNow before every test here.
 */
const { server, items, addressOf } = useEntrustServer();

/**
 * Port 80 stays written out because addresses are compared as text and the server repeats the host
 * that the request named.
 */
const origin = 'http://localhost:80/assets-server/banners/';
/**
 * Picture and page are named separately since they differ: banner('middle-keys', 'keys') expects
 * middle-keys.svg and promo/keys.html.
 */
const banner = (picture: string, page: string): SliderItem => ({
  imageURL: `${origin}${picture}.svg`,
  url: `${origin}promo/${page}.html`,
});

/**
 * Keeps the order of the list, so comparing the result with toEqual checks the order of the items
 * as well as their names.
 */
const names = (list: Array<{ name: string }>) => list.map((item) => item.name);

describe('home tab banners', () => {
  // Cities 1 and 3 share two header banners in opposite order, so the order belongs to the city.
  // Cities 2 and 99 get an empty list, not an error.
  it.each([
    [
      'GetHeaderSliders',
      3,
      [
        banner('header-entrust', 'entrust'),
        banner('header-agents', 'agents'),
        banner('header-survey', 'survey'),
      ],
    ],
    ['GetMiddleSlider', 3, [banner('middle-keys', 'keys'), banner('middle-prices', 'prices')]],
    [
      'GetHeaderSliders',
      1,
      [banner('header-agents', 'agents'), banner('header-entrust', 'entrust')],
    ],
    ['GetMiddleSlider', 1, [banner('middle-prices', 'prices')]],
    ['GetHeaderSliders', 2, []],
    ['GetMiddleSlider', 99, []],
  ])('%s of city %i', async (method, cityId, expected) => {
    // The banner routes spell the key cityId, the address lookups cityID. The spellings are not
    // interchangeable: the table of wrong shapes below expects 400 for a swapped one.
    const reply = await server.call(`CustomerCommon/${method}`, { cityId });
    expect(resultOf(reply)).toEqual(expected);
  });

  it('serves every banner picture and the page it opens', async () => {
    // City 3 is enough here, as the banners expected for city 1 above are all among its five.
    const header = resultOf<SliderItem[]>(
      await server.call('CustomerCommon/GetHeaderSliders', { cityId: 3 }),
    );
    const middle = resultOf<SliderItem[]>(
      await server.call('CustomerCommon/GetMiddleSlider', { cityId: 3 }),
    );
    for (const { imageURL, url } of [...header, ...middle]) {
      // The app is called in process, so the path alone is requested and the host in the address
      // plays no part.
      const picture = await server.app.inject({ method: 'GET', url: new URL(imageURL).pathname });
      expect(picture.statusCode).toBe(200);
      expect(picture.headers['content-type']).toBe('image/svg+xml');
      expect(picture.body).toContain('<svg');
      const page = await server.app.inject({ method: 'GET', url: new URL(url).pathname });
      expect(page.statusCode).toBe(200);
      // Matched by its beginning, so that a charset may follow the type.
      expect(page.headers['content-type']).toMatch(/^text\/html/);
      expect(page.body).toContain('<html lang="zh-CN">');
    }
  });

  it('gives the picture addresses on the origin the request came to', async () => {
    // Injected directly to set the host header. The picture address must then start with
    // localhost:8100 instead of the localhost:80 expected in the table above.
    const reply = await server.app.inject({
      method: 'POST',
      url: '/api/services/app/CustomerCommon/GetMiddleSlider',
      headers: {
        cookie: server.demo,
        'content-type': 'application/json',
        host: 'localhost:8100',
      },
      payload: JSON.stringify({ cityId: 1 }),
    });
    // With an empty list the optional chaining gives undefined, which fails the comparison instead
    // of throwing a TypeError.
    expect(resultOf<SliderItem[]>(reply)[0]?.imageURL).toBe(
      'http://localhost:8100/assets-server/banners/middle-prices.svg',
    );
  });
});

describe('address lookups', () => {
  it('lists the cities, the home tab city 3 among them', async () => {
    const cities = resultOf(await server.call('CustomerCommon/GetCityList', {}));
    expect(cities).toEqual([
      { cityID: 1, cityName: '上海市' },
      { cityID: 2, cityName: '南京市' },
      { cityID: 3, cityName: '杭州市' },
    ]);
  });

  // An unknown city such as 42 has an empty list of districts and is not an error.
  it.each([
    [3, ['西湖区', '上城区', '滨江区', '余杭区']],
    [1, ['浦东新区', '徐汇区', '静安区']],
    [2, ['鼓楼区', '建邺区']],
    [42, []],
  ])('lists the districts of city %i', async (cityID, expected) => {
    expect(names(await items('CustomerCommon/GetDistrictsByCityID', { cityID }))).toEqual(expected);
  });

  it('walks the tree level by level, each list in building order', async () => {
    // These ids lead to unit 2单元 of building 3栋, so every list below is that of a parent on this
    // one path.
    const ids = await addressOf(cuihu1502);
    const search = { cityID: 3, searchContent: '' };
    // Each row holds the method, the id of the parent under the key that method expects, and the
    // names in order. The parent is merged into the common search body below.
    const levels: Array<[string, object, string[]]> = [
      [
        'GetCommunitiesByDistrictID',
        { districtID: ids.DistrictID },
        ['翠湖花园', '文一家园', '枫林苑'],
      ],
      ['GetBuildingsByCommunityID', { communityID: ids.CommunityID }, ['1栋', '2栋', '3栋']],
      ['GetUnitsByBuildingID', { buildingID: ids.BuildingID }, ['1单元', '2单元']],
    ];
    for (const [method, parent, expected] of levels) {
      expect(names(await items(`CustomerCommon/${method}`, { ...search, ...parent }))).toEqual(
        expected,
      );
    }
    const flats = names(
      await items('CustomerCommon/GetApartmentsByUnitID', { ...search, unitID: ids.UnitID }),
    );
    // Two flats on each of 28 floors make 56, from 101 to 2802. The order follows the numbers:
    // sorted as text, 1001 would come before 101.
    expect(flats).toHaveLength(56);
    expect(flats.slice(0, 3)).toEqual(['101', '102', '201']);
    expect(flats.at(-1)).toBe('2802');
  });

  it('gives every item a number value, distinct within its level', async () => {
    const ids = await addressOf(cuihu1502);
    const buildings = await items('CustomerCommon/GetBuildingsByCommunityID', {
      cityID: 3,
      communityID: ids.CommunityID,
      searchContent: '',
    });
    // An empty list would pass both checks, but addressOf has already found 3栋 at this level and
    // would have thrown otherwise.
    expect(buildings.every((b) => Number.isInteger(b.value))).toBe(true);
    expect(new Set(buildings.map((b) => b.value)).size).toBe(buildings.length);
  });
});

describe('recommended listings', () => {
  // The two paging numbers travel in separate objects, json and json1. A flat body with both is
  // refused with 400, as tested below.
  const page = (skipCount: number, maxResultCount: number) =>
    server.call('CustomerCommon/GetRecommendedListings', {
      json: { skipCount },
      json1: { maxResultCount },
    });

  // Names just the fields these tests read.
  type Page = {
    totalCount: number;
    items: Array<{ listingID: string; listingStatus: string; status: string }>;
  };
  const ids = (p: Page) => p.items.map((l) => l.listingID);

  it('lists the surveyed houses on sale of every owner, the latest survey first', async () => {
    const seeded = resultOf<Page>(await page(0, 10));
    expect(seeded.totalCount).toBe(3);
    expect(ids(seeded)).toEqual(['LS-102', 'LS-101', 'LS-103']);
    expect(seeded.items.every((l) => l.status === '待售房源' && l.listingStatus === '已勘')).toBe(
      true,
    );

    // Surveying LS-104 does two things at once: it brings the house into the list, and it puts it
    // first because its survey is now the latest.
    expect((await server.dev('/dev/listings/LS-104/survey')).statusCode).toBe(200);
    expect(ids(resultOf<Page>(await page(0, 10)))).toEqual([
      'LS-104',
      'LS-102',
      'LS-101',
      'LS-103',
    ]);
  });

  // The total stays 3 whatever page is asked for. Skipping 1 of LS-102, LS-101, LS-103 and taking
  // 1 leaves LS-101, and skipping all 3 gives an empty page, not an error.
  it.each([
    [0, 2, ['LS-102', 'LS-101']],
    [1, 1, ['LS-101']],
    [2, 10, ['LS-103']],
    [3, 10, []],
  ])('skips %i and takes at most %i', async (skipCount, maxResultCount, expected) => {
    const reply = resultOf<Page>(await page(skipCount, maxResultCount));
    expect({ totalCount: reply.totalCount, ids: ids(reply) }).toEqual({
      totalCount: 3,
      ids: expected,
    });
  });
});

describe('the contact check', () => {
  it('sends a code to the number and passes it once', async () => {
    expect(
      resultOf(
        await server.call('CustomerListing/SendSMSVerifyCode', { mobileNumber: contactPhone }),
      ),
    ).toBeNull();
    // Comparing the whole list proves that exactly one message went out, to this number and with
    // six digits.
    expect(server.smsSent).toEqual([
      { phone: contactPhone, code: expect.stringMatching(/^\d{6}$/) },
    ]);
    // The code is random to the test, so it is read back from the messages the server recorded.
    const verify = await server.call('CustomerListing/VerifySMSVerifyCode', {
      mobileNumber: contactPhone,
      code: server.smsSent[0]?.code,
    });
    // The full envelope is compared here, so success and the null error are checked along with the
    // result.
    expect(verify.json()).toEqual({ success: true, result: null, error: null });
  });
});

describe('without a session', () => {
  it.each([
    ['CustomerCommon/GetHeaderSliders', { cityId: 3 }],
    ['CustomerCommon/GetMiddleSlider', { cityId: 3 }],
    [
      'CustomerCommon/GetRecommendedListings',
      { json: { skipCount: 0 }, json1: { maxResultCount: 10 } },
    ],
  ])('%s is public: the home tab shows it before sign-in', async (path, body) => {
    // The empty string replaces the default cookie and makes the request a signed-out one.
    const reply = await server.call(path, body, '');
    expect(reply.statusCode).toBe(200);
    expect(reply.json().success).toBe(true);
  });

  // The ids and the code need not exist, since the missing session is answered first. AddListing
  // even gets 401 with none of its fields sent.
  it.each([
    ['CustomerCommon/GetCityList', {}],
    ['CustomerCommon/GetDistrictsByCityID', { cityID: 3 }],
    ['CustomerCommon/GetCommunitiesByDistrictID', { cityID: 3, districtID: 1, searchContent: '' }],
    ['CustomerCommon/GetBuildingsByCommunityID', { cityID: 3, communityID: 1, searchContent: '' }],
    ['CustomerCommon/GetUnitsByBuildingID', { cityID: 3, buildingID: 1, searchContent: '' }],
    ['CustomerCommon/GetApartmentsByUnitID', { cityID: 3, unitID: 1, searchContent: '' }],
    ['CustomerListing/SendSMSVerifyCode', { mobileNumber: contactPhone }],
    ['CustomerListing/VerifySMSVerifyCode', { mobileNumber: contactPhone, code: '123456' }],
    ['CustomerListing/AddListing', {}],
  ])('%s answers 401 and sends no SMS', async (path, body) => {
    const reply = await server.call(path, body, '');
    expect(reply.statusCode).toBe(401);
    expect(reply.json()).toEqual({ success: false, result: null, error: { message: '请先登录' } });
    // Matters most for the two SMS routes: a refused request must not have sent a message before
    // it was turned away.
    expect(server.smsSent).toEqual([]);
  });
});

describe('bodies of the wrong shape', () => {
  // The rows cover a key in the wrong case, a number sent as text, a missing or foreign key, and
  // paging out of range: a negative skip, a count of 0 and a count of 1000.
  it.each([
    ['CustomerCommon/GetHeaderSliders', { cityID: 3 }],
    ['CustomerCommon/GetMiddleSlider', { cityId: '3' }],
    ['CustomerCommon/GetRecommendedListings', { skipCount: 0, maxResultCount: 10 }],
    [
      'CustomerCommon/GetRecommendedListings',
      { json: { skipCount: -1 }, json1: { maxResultCount: 10 } },
    ],
    [
      'CustomerCommon/GetRecommendedListings',
      { json: { skipCount: 0 }, json1: { maxResultCount: 0 } },
    ],
    [
      'CustomerCommon/GetRecommendedListings',
      { json: { skipCount: 0 }, json1: { maxResultCount: 1000 } },
    ],
    ['CustomerCommon/GetDistrictsByCityID', { cityId: 3 }],
    ['CustomerCommon/GetCommunitiesByDistrictID', { cityID: 3, districtID: 1 }],
    ['CustomerCommon/GetBuildingsByCommunityID', { cityID: 3, districtID: 1, searchContent: '' }],
    ['CustomerCommon/GetUnitsByBuildingID', { cityID: 3, buildingID: '1', searchContent: '' }],
    ['CustomerCommon/GetApartmentsByUnitID', { cityID: 3, unitID: 1, searchContent: 3 }],
    ['CustomerListing/SendSMSVerifyCode', { phoneNumber: contactPhone }],
    ['CustomerListing/VerifySMSVerifyCode', { mobileNumber: contactPhone }],
  ])('%s refuses %j with 400', async (path, body) => {
    // Sent with the default session, so the refusal is about the body and not a 401.
    const reply = await server.call(path, body);
    expect(reply.statusCode).toBe(400);
    expect(reply.json()).toEqual({
      success: false,
      result: null,
      error: { message: '请求参数不正确' },
    });
  });
});

describe('the banner folder', () => {
  // %2E is an encoded dot, so the last two rows name the same script. Both must give 404, which a
  // check on the raw text of the address alone could miss.
  it.each([
    ['a banner picture', 'header-entrust.svg', 200],
    ['a promotion page', 'promo/entrust.html', 200],
    ['the script that draws them', 'make-banners.mjs', 404],
    ['the script by an encoded name', 'make-banners%2Emjs', 404],
  ])('serves %s: %i', async (_case, file, status) => {
    const reply = await server.app.inject({ method: 'GET', url: `/assets-server/banners/${file}` });
    expect(reply.statusCode).toBe(status);
  });
});
