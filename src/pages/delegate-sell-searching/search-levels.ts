/*
 * Maps a search type to the placeholder, empty-result picture and AppService lookup that belong to
 * it, so one picker can serve communities, buildings, units and apartments alike. searchLevel is
 * the way in: it takes a plain string and returns the matching entry, whose search then hands the
 * address on to the API.
 */
import type { ApiResult } from '../../models/api-result';
import type { LookupItem } from '../../models/lookup-item';
import type { AppService } from '../../providers/app-service/app-service';
import type { AddressSearch } from '../../providers/app-service/entrust-requests';
import type { SearchType } from '../shared/search-params';

export interface SearchLevel {
  placeholder: string;
  /** Shown while the level's last search found nothing. */
  emptyPicture: string;
  search(api: AppService, where: AddressSearch): Promise<ApiResult<LookupItem[]>>;
}

/** What the picker shows and asks for on each level. */
const SEARCH_LEVELS: Record<SearchType, SearchLevel> = {
  community: {
    placeholder: '请输入小区',
    emptyPicture: 'assets/imgs/entrust-empty-community.svg',
    search: (api, where) => api.getCommunities(where),
  },
  buildingNo: {
    placeholder: '请输入楼栋号',
    emptyPicture: 'assets/imgs/entrust-empty-building.svg',
    search: (api, where) => api.getBuildings(where),
  },
  unitNo: {
    placeholder: '请输入单元号',
    emptyPicture: 'assets/imgs/entrust-empty-unit.svg',
    search: (api, where) => api.getUnits(where),
  },
  apartmentNo: {
    placeholder: '请输入门牌号',
    emptyPicture: 'assets/imgs/entrust-empty-apartment.svg',
    search: (api, where) => api.getApartments(where),
  },
};

export function searchLevel(searchType: string): SearchLevel | undefined {
  // Only the table's own keys count, so an inherited name such as "toString" gives undefined, not
  // a function from Object.prototype. The cast is sound only after this test.
  return Object.hasOwn(SEARCH_LEVELS, searchType)
    ? SEARCH_LEVELS[searchType as SearchType]
    : undefined;
}
