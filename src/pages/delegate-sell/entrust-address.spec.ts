/*
 * Checks that an EntrustAddress stays consistent while its levels are chosen, chosen again and
 * read back. chosen() fills an address from city down to apartment; the tables then change one
 * level, or stop part way down, and compare the level names, completeness, search parameters and
 * submission. Each case builds its own address, so no state passes from one test to the next.
 */
import type { LookupItem } from '../../models/lookup-item';
import type { SearchType } from '../shared/search-params';
import { EntrustAddress } from './entrust-address';

const city = { cityID: 3, cityName: '杭州' };
const district: LookupItem = { name: '西湖区', value: 'd1' };
const item = (name: string, value: unknown): LookupItem => ({ name, value });

/** The address with every level chosen. */
function chosen(): EntrustAddress {
  // The calls must run from the top down: a choice empties the searched levels below it, so
  // picking the apartment before the unit would leave the apartment empty.
  const address = new EntrustAddress();
  address.chooseCity(city);
  address.chooseDistrict(district);
  address.pick('community', item('翠苑一区', 11));
  address.pick('buildingNo', item('8幢', 'b8'));
  // The value 0 counts as picked, because only undefined and null mean that no value was chosen. A
  // plain truthiness check would leave this address incomplete.
  address.pick('unitNo', item('2单元', 0));
  address.pick('apartmentNo', item('601', '601'));
  return address;
}

/**
 * Reads the searched levels from the top down. An emptied level has the name '', so a new building
 * gives ['翠苑一区', '9幢', '', ''].
 */
function names(address: EntrustAddress): string[] {
  return [address.community, address.building, address.unit, address.apartment].map(
    (level) => level().name,
  );
}

describe('EntrustAddress', () => {
  it('knows when every level is chosen, and builds the address part of the submission', () => {
    const address = chosen();
    expect(address.complete()).toBe(true);
    expect(address.submissionAddress()).toEqual({
      CityID: 3,
      DistrictID: 'd1',
      CommunityID: 11,
      BuildingID: 'b8',
      UnitID: 0,
      ApartmentID: '601',
    });
  });

  describe('choosing a level empties the levels below it', () => {
    const cases: { name: string; act: (a: EntrustAddress) => void; after: string[] }[] = [
      {
        name: 'another city',
        act: (a) => a.chooseCity({ cityID: 4, cityName: '宁波' }),
        after: ['', '', '', ''],
      },
      {
        name: 'another district',
        act: (a) => a.chooseDistrict(item('上城区', 'd2')),
        after: ['', '', '', ''],
      },
      {
        name: 'a new community',
        act: (a) => a.pick('community', item('翠苑二区', 12)),
        after: ['翠苑二区', '', '', ''],
      },
      {
        name: 'a new building',
        act: (a) => a.pick('buildingNo', item('9幢', 'b9')),
        after: ['翠苑一区', '9幢', '', ''],
      },
      {
        name: 'a new unit',
        act: (a) => a.pick('unitNo', item('3单元', 3)),
        after: ['翠苑一区', '8幢', '3单元', ''],
      },
      {
        name: 'a new apartment',
        act: (a) => a.pick('apartmentNo', item('602', '602')),
        after: ['翠苑一区', '8幢', '2单元', '602'],
      },
      {
        name: 'an unknown level',
        // 'floor' is not one of the searched levels, so pick returns before it sets or empties
        // anything and the address stays complete.
        act: (a) => a.pick('floor', item('6层', 6)),
        after: ['翠苑一区', '8幢', '2单元', '601'],
      },
    ];
    it.each(cases)('$name', ({ act, after }) => {
      const address = chosen();
      act(address);
      expect(names(address)).toEqual(after);
      // The items picked here have both a name and a value, so four names that are not empty go
      // with a complete address.
      expect(address.complete()).toBe(after.every((name) => name !== ''));
      // The new apartment and the unknown level leave the address complete, so this check does not
      // run for them.
      if (!address.complete()) expect(address.submissionAddress()).toBeNull();
    });

    it('another city also clears the district; the picker topic never touches either', () => {
      const address = chosen();
      address.pick('community', item('x', 1));
      expect(address.city()).toBe(city);
      expect(address.district()).toBe(district);
      address.chooseCity({ cityID: 4, cityName: '宁波' });
      expect(address.district()).toBeUndefined();
    });
  });

  describe('the picker opens only below a chosen level', () => {
    // parentValue is what chosen() gave the level above, such as the community's 11 for
    // buildingNo.
    const levels: { searchType: SearchType; parentKey: string; parentValue: unknown }[] = [
      { searchType: 'community', parentKey: 'districtID', parentValue: 'd1' },
      { searchType: 'buildingNo', parentKey: 'communityID', parentValue: 11 },
      { searchType: 'unitNo', parentKey: 'buildingID', parentValue: 'b8' },
      { searchType: 'apartmentNo', parentKey: 'unitID', parentValue: 0 },
    ];

    it.each(levels)(
      '$searchType searches by $parentKey',
      ({ searchType, parentKey, parentValue }) => {
        const params = chosen().searchParams(searchType);
        expect(params).toEqual({
          searchType,
          searchWhere: { cityID: 3, [parentKey]: parentValue, searchContent: '' },
        });
        // toEqual passes over keys whose value is undefined, so the count makes sure that no
        // second parent key is present.
        expect(Object.keys(params?.searchWhere ?? {})).toHaveLength(3);
      },
    );

    it('every opening gets a search object of its own', () => {
      const address = chosen();
      expect(address.searchParams('unitNo')?.searchWhere).not.toBe(
        address.searchParams('unitNo')?.searchWhere,
      );
    });

    it.each([
      {
        state: 'nothing chosen',
        setUp: () => new EntrustAddress(),
        closed: levels.map((l) => l.searchType),
      },
      {
        state: 'only a city',
        setUp: () => {
          const a = new EntrustAddress();
          a.chooseCity(city);
          return a;
        },
        closed: ['community', 'buildingNo', 'unitNo', 'apartmentNo'],
      },
      {
        state: 'a district',
        setUp: () => {
          const a = new EntrustAddress();
          a.chooseCity(city);
          a.chooseDistrict(district);
          return a;
        },
        closed: ['buildingNo', 'unitNo', 'apartmentNo'],
      },
      {
        state: 'a community that came without a value',
        setUp: () => {
          const a = new EntrustAddress();
          a.chooseCity(city);
          a.chooseDistrict(district);
          // The community has a name but no value, so it does not count as picked and buildingNo
          // stays closed. The community search itself stays open, since its parent is the
          // district.
          a.pick('community', { name: '无编号' });
          return a;
        },
        closed: ['buildingNo', 'unitNo', 'apartmentNo'],
      },
    ])('with $state', ({ setUp, closed }) => {
      const address = setUp();
      for (const { searchType } of levels) {
        // Compares in both directions: a listed level must give null, and a level that is not
        // listed must give parameters.
        expect(address.searchParams(searchType) === null).toBe(closed.includes(searchType));
      }
    });
  });
});
