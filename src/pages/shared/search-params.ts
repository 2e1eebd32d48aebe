import type { AddressSearch } from '../../providers/app-service/entrust-requests';

/** The four address levels that are picked by searching. */
export type SearchType = 'community' | 'buildingNo' | 'unitNo' | 'apartmentNo';

/** What the form hands the picker: the level and its search object. */
export interface SearchParams {
  searchType: SearchType;
  searchWhere: AddressSearch;
}
