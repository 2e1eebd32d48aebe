/*
 * Answers the address picker step by step, from the cities down to an apartment. The city list and
 * the districts have routes of their own; the four deeper levels share one handler, set up from a
 * table. Each answer supplies the ids that the next request names as its parent.
 */
import type { FastifyPluginAsync } from 'fastify';
import { cityList, districtsOfCity, searchBelow, type SearchLevel } from '../../entrust/lookups.js';
import { ok } from '../../envelope.js';
import { emptyBody } from '../customer-listing-schemas.js';
import {
  addressSearchBody,
  cityRefBody,
  customerCommonPath,
  type AddressSearch,
  type CityRef,
  type ParentKey,
} from './entrust-schemas.js';

/**
 * parentKey sets both the member the schema requires and the one the handler reads.
 * GetUnitsByBuildingID, for example, requires buildingID and searches the units below it.
 */
const searches: Array<{ method: string; level: SearchLevel; parentKey: ParentKey }> = [
  { method: 'GetCommunitiesByDistrictID', level: 'community', parentKey: 'districtID' },
  { method: 'GetBuildingsByCommunityID', level: 'building', parentKey: 'communityID' },
  { method: 'GetUnitsByBuildingID', level: 'unit', parentKey: 'buildingID' },
  { method: 'GetApartmentsByUnitID', level: 'apartment', parentKey: 'unitID' },
];

/** The city list, a city's districts, and the four searches down to the apartment. */
export const addressRoutes: FastifyPluginAsync = async (app) => {
  app.post(`${customerCommonPath}GetCityList`, { schema: { body: emptyBody } }, async () =>
    ok(cityList(app.db)),
  );

  app.post<{ Body: CityRef }>(
    `${customerCommonPath}GetDistrictsByCityID`,
    { schema: { body: cityRefBody } },
    async (request) => ok(districtsOfCity(app.db, request.body.cityID)),
  );

  for (const { method, level, parentKey } of searches) {
    app.post<{ Body: AddressSearch }>(
      `${customerCommonPath}${method}`,
      { schema: { body: addressSearchBody(parentKey) } },
      async (request) => {
        const { cityID, searchContent } = request.body;
        const parentId = request.body[parentKey];
        // The type leaves all parent keys optional, while the schema requires this one. Reaching
        // the throw thus means schema and table disagree, not that the client erred. Only
        // undefined counts as missing, so an id of 0 goes on to the search.
        if (parentId === undefined)
          throw new Error(`the schema of ${method} lets ${parentKey} out`);
        return ok(searchBelow(app.db, level, cityID, parentId, searchContent));
      },
    );
  }
};
