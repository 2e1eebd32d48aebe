import type { AgentReview } from '../../models/agent-review';
import type { CustomerProfile } from '../../models/customer-profile';
import type { ListingAgent } from '../../models/listing-agent';
import type { ListingDetail } from '../../models/listing-detail';
import type { ListingSummary } from '../../models/listing-summary';
import type { PriceData } from '../../models/price-data';
import { isRecord } from '../../utils/is-record';
import { type Kept, listOf, readKeptEntry, type ReadShape, recordOf } from './kept-record';

/** Of the profile, only what the Mine tab shows: no phone number, no privacy choice. */
export type KeptProfile = Pick<CustomerProfile, 'userRealName' | 'userPictureURL'>;

export function keptProfileOf(profile: CustomerProfile): KeptProfile {
  return { userRealName: profile.userRealName ?? null, userPictureURL: profile.userPictureURL };
}

export const readProfile: ReadShape<KeptProfile> = (result) => {
  if (!isRecord(result)) return null;
  const { userRealName, userPictureURL } = result;
  if (typeof userPictureURL !== 'string') return null;
  if (userRealName !== null && typeof userRealName !== 'string') return null;
  return { userRealName, userPictureURL };
};

export const readListings: ReadShape<ListingSummary[]> = listOf;

/** A listing detail's four reads, each kept as its reply came. */
export interface DetailParts {
  detail: ListingDetail;
  agents: ListingAgent[];
  prices: PriceData;
  reviews: AgentReview[];
}
export type DetailPart = keyof DetailParts;
export type KeptDetail = { [P in DetailPart]?: Kept<DetailParts[P]> };

const PART_SHAPES: { [P in DetailPart]: ReadShape<DetailParts[P]> } = {
  detail: recordOf,
  agents: listOf,
  prices: recordOf,
  reviews: listOf,
};

/** The readable parts of a stored detail; an unreadable part is left out, the others stay. */
export const readDetail: ReadShape<KeptDetail> = (result) => {
  if (!isRecord(result)) return null;
  const detail: KeptDetail = {};
  for (const part of Object.keys(PART_SHAPES) as DetailPart[]) {
    const kept = readKeptEntry<unknown>(result[part], PART_SHAPES[part]);
    if (kept) (detail as Record<DetailPart, unknown>)[part] = kept;
  }
  return detail;
};
