/*
 * Answers the address lookups an owner goes through to name a home, from the city list down to the
 * apartment. Cities and districts come as whole lists; the four levels below are searched by text
 * under a chosen parent, through one shared route builder.
 */
import { cityList, districtsOfCity, searchBelow, type SearchLevel } from '../entrust/lookups.js';
import { ok } from '../envelope.js';
import {
  addressSearchBody,
  customerCommonPath,
  type ParentKey,
} from './customer-common-schemas.js';
import { cityRefBody, emptyBody, operation, type ApiApp, type ApiModule } from './schema-kit.js';

const path = customerCommonPath;

/**
 * `parentKey` is used twice, to name the field the body must carry and to read it: for 'unit' the
 * body needs `buildingID`, and that id bounds the search.
 */
function searchRoute(app: ApiApp, method: string, level: SearchLevel, parentKey: ParentKey): void {
  app.post(`${path}${method}`, operation(addressSearchBody(parentKey)), async (request) => {
    const { cityID, searchContent } = request.body;
    return ok(searchBelow(app.db, level, cityID, request.body[parentKey], searchContent));
  });
}

/** The city list, a city's districts, and the four searches down to the apartment. */
export const customerCommonAddresses: ApiModule = async (app) => {
  app.post(`${path}GetCityList`, operation(emptyBody), async () => ok(cityList(app.db)));

  app.post(`${path}GetDistrictsByCityID`, operation(cityRefBody), async (request) =>
    ok(districtsOfCity(app.db, request.body.cityID)),
  );

  // Each search's parent is the level found just before it, so the pairs must keep this order of
  // nesting.
  searchRoute(app, 'GetCommunitiesByDistrictID', 'community', 'districtID');
  searchRoute(app, 'GetBuildingsByCommunityID', 'building', 'communityID');
  searchRoute(app, 'GetUnitsByBuildingID', 'unit', 'buildingID');
  searchRoute(app, 'GetApartmentsByUnitID', 'apartment', 'unitID');
};
