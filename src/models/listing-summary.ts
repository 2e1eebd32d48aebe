import type { Identifier } from './identifier';

/** The group a house is listed in. */
export type ListingGroupStatus = '待售房源' | '已售房源' | '已购房源' | '停售房源';

/** The commission state of a house on sale. */
export type ExclusiveCommissionStatus = '未独家' | '审核中' | '已独家';

/** One of the owner's houses, as the list of them gives it. */
export interface ListingSummary {
  /** The group; the server may send a text outside the four, which belongs to no group. */
  status: string;
  /** "已勘" once surveyed; any other text is a stage before the survey, shown as it comes. */
  listingStatus: string;
  exclusiveCommissionStatus: string;
  /** The listing's `cityID`. */
  organizationID: Identifier;
  listingID: Identifier;
  /** Short identifier, sent as `listingSimpleID`. */
  id: Identifier;
  title: string;
  floor: string;
  imageURL: string;
  /** Square metres. */
  constructionArea: number;
  orientation: string;
  /** 万 (10,000 yuan). */
  totalPrice: number;
}
