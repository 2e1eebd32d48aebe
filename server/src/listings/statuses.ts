/** The group of a house, as the app tests it. */
export const listingStatuses = ['待售房源', '已售房源', '已购房源', '停售房源'] as const;
export type ListingStatus = (typeof listingStatuses)[number];
export const onSale: ListingStatus = '待售房源';
export const stopped: ListingStatus = '停售房源';

/** The groups an agent-side event may close a listing into. */
export const closedStatuses = ['已售房源', '已购房源', '停售房源'] as const;
export type ClosedStatus = (typeof closedStatuses)[number];

/** `listingStatus` once surveyed; before that it names the stage reached. */
export const surveyed = '已勘';
/** The stage of a freshly entrusted listing. */
export const signing = '签署中';

export const commissionStatuses = ['未独家', '审核中', '已独家'] as const;
export type CommissionStatus = (typeof commissionStatuses)[number];
export const noExclusive: CommissionStatus = '未独家';

/** Where a key is; null means with the owner, entrusted to nobody. */
export const keyLogStatuses = ['交给经纪人钥匙中', '经纪人持有中', '经纪人返还钥匙中'] as const;
export type KeyLogStatus = (typeof keyLogStatuses)[number] | null;
export const [handingToAgent, heldByAgent, handingBack] = keyLogStatuses;
