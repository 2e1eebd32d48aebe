import type { ListingSummary } from '../../models/listing-summary';

/** The owner's houses by group, each group in the order of the reply. */
export interface ListingGroups {
  onSaleSurveyed: ListingSummary[];
  onSaleNotSurveyed: ListingSummary[];
  sold: ListingSummary[];
  bought: ListingSummary[];
  stopped: ListingSummary[];
}

/** Sorts one reply into the groups; a house with an unknown status belongs to none. */
export function groupListings(listings: readonly ListingSummary[]): ListingGroups {
  const groups: ListingGroups = {
    onSaleSurveyed: [],
    onSaleNotSurveyed: [],
    sold: [],
    bought: [],
    stopped: [],
  };
  for (const item of listings) {
    const group = groupOf(item);
    if (group) groups[group].push(item);
  }
  return groups;
}

function groupOf(item: ListingSummary): keyof ListingGroups | null {
  switch (item.status) {
    case '待售房源':
      return item.listingStatus === '已勘' ? 'onSaleSurveyed' : 'onSaleNotSurveyed';
    case '已售房源':
      return 'sold';
    case '已购房源':
      return 'bought';
    case '停售房源':
      return 'stopped';
    default:
      return null;
  }
}
