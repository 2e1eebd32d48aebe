import { computed, signal, WritableSignal } from '@angular/core';
import type { City } from '../../models/city';
import type { LookupItem } from '../../models/lookup-item';
import type {
  AddressSearch,
  ListingSubmission,
} from '../../providers/app-service/entrust-requests';
import type { SearchParams, SearchType } from '../shared/search-params';

/** The levels picked by searching, from the top down. */
const SEARCHED_LEVELS: readonly SearchType[] = ['community', 'buildingNo', 'unitNo', 'apartmentNo'];

/** The key under which each searched level's search names the item of the level above. */
const PARENT_KEY = {
  community: 'districtID',
  buildingNo: 'communityID',
  unitNo: 'buildingID',
  apartmentNo: 'unitID',
} as const satisfies Record<SearchType, keyof AddressSearch>;

/** What a searched level shows before anything was picked for it. */
function emptySelection(): LookupItem {
  return { name: '' };
}

/** Whether an item was picked from a server list (the empty selection has no value). */
function isPicked(item: LookupItem | undefined): item is LookupItem {
  return item?.value !== undefined && item.value !== null;
}

function isSearchType(text: string): text is SearchType {
  return (SEARCHED_LEVELS as readonly string[]).includes(text);
}

/**
 * The home's address as chosen so far, level by level. Choosing a level again empties every
 * level below it, so the address never mixes items of different parents.
 */
export class EntrustAddress {
  readonly city = signal<City | undefined>(undefined);
  readonly district = signal<LookupItem | undefined>(undefined);
  readonly community = signal(emptySelection());
  readonly building = signal(emptySelection());
  readonly unit = signal(emptySelection());
  readonly apartment = signal(emptySelection());

  private readonly searched: readonly WritableSignal<LookupItem>[] = [
    this.community,
    this.building,
    this.unit,
    this.apartment,
  ];

  readonly complete = computed(
    () =>
      this.city() !== undefined &&
      this.district() !== undefined &&
      this.searched.every((level) => isPicked(level())),
  );

  chooseCity(city: City): void {
    this.city.set(city);
    this.district.set(undefined);
    this.emptyFrom(0);
  }

  chooseDistrict(district: LookupItem): void {
    this.district.set(district);
    this.emptyFrom(0);
  }

  /** Takes an item picked on the picker; a level this form does not know changes nothing. */
  pick(searchType: string, item: LookupItem): void {
    if (!isSearchType(searchType)) return;
    const index = SEARCHED_LEVELS.indexOf(searchType);
    this.searched[index]?.set(item);
    this.emptyFrom(index + 1);
  }

  /** The picker's parameters for a level, or null while the level above is not chosen. */
  searchParams(searchType: SearchType): SearchParams | null {
    const city = this.city();
    const index = SEARCHED_LEVELS.indexOf(searchType);
    const parent = index === 0 ? this.district() : this.searched[index - 1]?.();
    const parentChosen = index === 0 ? parent !== undefined : isPicked(parent);
    if (city === undefined || parent === undefined || !parentChosen) return null;
    const searchWhere: AddressSearch = {
      cityID: city.cityID,
      [PARENT_KEY[searchType]]: parent.value,
      searchContent: '',
    };
    return { searchType, searchWhere };
  }

  /** The address part of the submission; null until every level is chosen. */
  submissionAddress(): Omit<ListingSubmission, 'WishPrice' | 'Contacts' | 'ContactsPhone'> | null {
    const city = this.city();
    const district = this.district();
    if (!this.complete() || city === undefined || district === undefined) return null;
    return {
      CityID: city.cityID,
      DistrictID: district.value,
      CommunityID: this.community().value,
      BuildingID: this.building().value,
      UnitID: this.unit().value,
      ApartmentID: this.apartment().value,
    };
  }

  private emptyFrom(index: number): void {
    this.searched.slice(index).forEach((level) => level.set(emptySelection()));
  }
}
