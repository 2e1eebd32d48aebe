import { beforeEach } from 'vitest';
import type { LookupItem } from '../../src/entrust/address-records.js';
import type { ListingSubmission } from '../../src/api/customer-listing-schemas.js';
import {
  fixedNow,
  resultOf,
  useListingServer,
  type ListingTestServer,
} from '../listings/fixtures.js';

/** A number of nobody on the platform, named as the contact of an entrusted home. */
export const contactPhone = '13912345678';

export interface AddressNames {
  city: number;
  district: string;
  community: string;
  building: string;
  unit: string;
  apartment: string;
}

/** The address part of a listing submission. */
export type AddressBody = Pick<
  ListingSubmission,
  'CityID' | 'DistrictID' | 'CommunityID' | 'BuildingID' | 'UnitID' | 'ApartmentID'
>;

/** The flat of the demo house LS-101, in the home tab's city. */
export const cuihu1502: AddressNames = {
  city: 3,
  district: '西湖区',
  community: '翠湖花园',
  building: '3栋',
  unit: '2单元',
  apartment: '1502',
};

export interface EntrustFixture {
  /** The current test's server. */
  server: ListingTestServer;
  /** Moves the server clock on. */
  advance(ms: number): void;
  /** The `result` list of a lookup or search. */
  items(path: string, body: object): Promise<LookupItem[]>;
  /** The ids of a home found by name through the lookups, as the submission names them. */
  addressOf(names: AddressNames): Promise<AddressBody>;
  /** Sends a code to the number and verifies it, as the form does for another contact. */
  verifyContact(phone: string, cookie?: string): Promise<void>;
}

/** A fresh server with its own clock, from `fixedNow` on, for every test of the file. */
export function useEntrustServer(): EntrustFixture {
  let now = fixedNow;
  beforeEach(() => {
    now = fixedNow;
  });
  const server = useListingServer({ now: () => now });

  async function items(path: string, body: object): Promise<LookupItem[]> {
    return resultOf<LookupItem[]>(await server.call(path, body));
  }

  async function valueOf(path: string, body: object, name: string): Promise<number> {
    const found = (await items(path, body)).find((item) => item.name === name);
    if (!found) throw new Error(`${path} lists no ${name}`);
    return found.value;
  }

  return {
    server,
    advance(ms) {
      now += ms;
    },
    items,
    async addressOf(names) {
      const cityID = names.city;
      const DistrictID = await valueOf(
        'CustomerCommon/GetDistrictsByCityID',
        { cityID },
        names.district,
      );
      // Each level is searched with the empty text below the one picked before it.
      const below = (method: string, parentKey: string, parentId: number, name: string) =>
        valueOf(
          `CustomerCommon/${method}`,
          { cityID, [parentKey]: parentId, searchContent: '' },
          name,
        );
      const CommunityID = await below(
        'GetCommunitiesByDistrictID',
        'districtID',
        DistrictID,
        names.community,
      );
      const BuildingID = await below(
        'GetBuildingsByCommunityID',
        'communityID',
        CommunityID,
        names.building,
      );
      const UnitID = await below('GetUnitsByBuildingID', 'buildingID', BuildingID, names.unit);
      const ApartmentID = await below('GetApartmentsByUnitID', 'unitID', UnitID, names.apartment);
      return { CityID: cityID, DistrictID, CommunityID, BuildingID, UnitID, ApartmentID };
    },
    async verifyContact(phone, cookie = server.demo) {
      resultOf(
        await server.call('CustomerListing/SendSMSVerifyCode', { mobileNumber: phone }, cookie),
      );
      const sent = server.smsSent.at(-1);
      if (sent?.phone !== phone) throw new Error(`no code went to ${phone}`);
      resultOf(
        await server.call(
          'CustomerListing/VerifySMSVerifyCode',
          { mobileNumber: phone, code: sent.code },
          cookie,
        ),
      );
    },
  };
}
