import type { ListingDetail } from '../../models/listing-detail';

/**
 * The facts as this screen shows them: empty until the reply comes, and after a price change the
 * price as the owner typed it.
 */
export type ShownListingDetail = Partial<Omit<ListingDetail, 'totalPrice'>> & {
  totalPrice?: number | string;
};

/**
 * The facts after the asking price changed to `newTotalPrice` (万): the unit price follows,
 * unrounded, wherever the area is known.
 */
export function withNewTotalPrice(
  detail: ShownListingDetail,
  newTotalPrice: string,
): ShownListingDetail {
  const area = detail.constructionArea;
  // An area of 0 would make the unit price infinite; keep the server's unit price then.
  if (area === null || area === undefined || area === 0) {
    return { ...detail, totalPrice: newTotalPrice };
  }
  return {
    ...detail,
    totalPrice: newTotalPrice,
    unitPrice: (10000 * Number(newTotalPrice)) / area,
  };
}
