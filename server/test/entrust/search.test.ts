/*
 * Runs the name searches of the address endpoints against a test server and checks which names
 * come back. `addressOf` turns a described flat into the ids of its parents, and `items` sends
 * such an id with a search text and returns the matching rows. The cases cover substring matching,
 * characters that are special to LIKE, text shaped like SQL, letter case, and parent ids that
 * don't fit the city sent along.
 */
import { describe, expect, it } from 'vitest';
import { cuihu1502, useEntrustServer } from './entrust-fixture.js';

const { server, items, addressOf } = useEntrustServer();

async function communitiesOfXihu(searchContent: string, cityID = 3): Promise<string[]> {
  const { DistrictID } = await addressOf(cuihu1502);
  const list = await items('CustomerCommon/GetCommunitiesByDistrictID', {
    cityID,
    districtID: DistrictID,
    searchContent,
  });
  return list.map((item) => item.name);
}

/** Adds communities whose names hold the characters LIKE treats specially. */
async function addOddlyNamedCommunities(): Promise<void> {
  const { DistrictID } = await addressOf(cuihu1502);
  const insert = server.app.db.prepare('INSERT INTO communities (district_id, name) VALUES (?, ?)');
  for (const name of ['桂花_苑', '百分%家园', '东\\西苑']) insert.run(DistrictID, name);
}

describe('the name searches', () => {
  // Blank text filters nothing, and spaces around a text are dropped before matching. The rest
  // must occur as one run inside the name: 西湖 finds nothing, since 翠湖花园 holds only 湖.
  it.each([
    ['', ['翠湖花园', '文一家园', '枫林苑']],
    ['   ', ['翠湖花园', '文一家园', '枫林苑']],
    ['湖', ['翠湖花园']],
    ['家园', ['文一家园']],
    [' 枫林 ', ['枫林苑']],
    ['翠湖花园', ['翠湖花园']],
    ['西湖', []],
    ['翠湖花园二期', []],
  ])('%j finds %j among the communities of 西湖区', async (text, expected) => {
    expect(await communitiesOfXihu(text)).toEqual(expected);
  });

  // As wildcards, `_` and `%` would match every name here, so a single hit shows they are escaped.
  // The literal `'\\'` is one backslash, the character that often serves as the escape itself.
  it.each([
    ['_', ['桂花_苑']],
    ['花_', ['桂花_苑']],
    ['%', ['百分%家园']],
    ['%家', ['百分%家园']],
    ['\\', ['东\\西苑']],
    ['\\西', ['东\\西苑']],
  ])('takes %j literally', async (text, expected) => {
    await addOddlyNamedCommunities();
    expect(await communitiesOfXihu(text)).toEqual(expected);
  });

  it('leaves the database as it was for a text that reads like SQL', async () => {
    const text = "'; DROP TABLE communities; --";
    expect(await communitiesOfXihu(text)).toEqual([]);
    // An empty search lists the whole district, so three rows show that the table survived the
    // text.
    expect(await communitiesOfXihu('')).toHaveLength(3);
  });

  it('matches building and apartment numbers as parts of the name, Latin letters in any case', async () => {
    const ids = await addressOf(cuihu1502);
    const search = { cityID: 3, searchContent: '150' };
    const flats = await items('CustomerCommon/GetApartmentsByUnitID', {
      ...search,
      unitID: ids.UnitID,
    });
    expect(flats.map((f) => f.name)).toEqual(['1501', '1502']);

    const daning = await addressOf({
      city: 1,
      district: '静安区',
      community: '大宁金座',
      building: 'B座',
      unit: '1单元',
      apartment: '101',
    });
    const buildings = await items('CustomerCommon/GetBuildingsByCommunityID', {
      cityID: 1,
      communityID: daning.CommunityID,
      searchContent: 'b',
    });
    expect(buildings.map((b) => b.name)).toEqual(['B座']);
  });

  it('finds nothing below a parent of another city or another parent', async () => {
    const ids = await addressOf(cuihu1502);
    expect(await communitiesOfXihu('', 1)).toEqual([]);
    // The first three pair a real parent id with a city other than its own, 3; the last keeps the
    // city but names parent 0. Each gives an empty list, not an error.
    const cases: Array<[string, object]> = [
      ['GetBuildingsByCommunityID', { cityID: 1, communityID: ids.CommunityID }],
      ['GetUnitsByBuildingID', { cityID: 2, buildingID: ids.BuildingID }],
      ['GetApartmentsByUnitID', { cityID: 1, unitID: ids.UnitID }],
      ['GetApartmentsByUnitID', { cityID: 3, unitID: 0 }],
    ];
    for (const [method, body] of cases) {
      expect(await items(`CustomerCommon/${method}`, { ...body, searchContent: '' })).toEqual([]);
    }
  });
});
