import type { ListingSummary } from '../../models/listing-summary';
import type { ClosedGroupTitle } from '../shared/closed-group-titles';
import { type CommissionBadge, commissionBadge } from './commission-badge';
import type { ListingGroups } from './listing-groups';

/** One line of My houses: a group's heading or one house's card. */
export type HouseRow =
  | { kind: 'heading'; heading: string }
  | { kind: 'surveyed'; listing: ListingSummary; badge: CommissionBadge | null }
  | { kind: 'pending'; listing: ListingSummary }
  | { kind: 'closed'; listing: ListingSummary; title: ClosedGroupTitle };

const CLOSED_GROUPS: { group: keyof ListingGroups; heading: string; title: ClosedGroupTitle }[] = [
  { group: 'sold', heading: '已售房源', title: 'SellHouseList' },
  { group: 'bought', heading: '已购房源', title: 'BuyHouseList' },
  { group: 'stopped', heading: '停售房源', title: 'StopSellHouseList' },
];

/**
 * The groups as one flat list of rows, so that the screen can keep only the rows near the
 * viewport: houses on sale (surveyed first) under one heading, then each closed group.
 * A group without houses has no heading.
 */
export function houseRows(groups: ListingGroups): HouseRow[] {
  const rows: HouseRow[] = [];
  if (groups.onSaleSurveyed.length || groups.onSaleNotSurveyed.length) {
    rows.push({ kind: 'heading', heading: '待售房源' });
    for (const listing of groups.onSaleSurveyed) {
      rows.push({
        kind: 'surveyed',
        listing,
        badge: commissionBadge(listing.exclusiveCommissionStatus),
      });
    }
    for (const listing of groups.onSaleNotSurveyed) rows.push({ kind: 'pending', listing });
  }
  for (const { group, heading, title } of CLOSED_GROUPS) {
    if (!groups[group].length) continue;
    rows.push({ kind: 'heading', heading });
    for (const listing of groups[group]) rows.push({ kind: 'closed', listing, title });
  }
  return rows;
}
