import { keyLogStatuses, type CommissionStatus, type ListingStatus } from '@lumaro/contract';

export type { CommissionStatus, KeyLogStatus, ListingStatus } from '@lumaro/contract';

export const onSale: ListingStatus = '待售房源';
export const stopped: ListingStatus = '停售房源';

/** The groups an agent-side event may close a listing into. */
export const closedStatuses = ['已售房源', '已购房源', '停售房源'] as const;

/** `listingStatus` once surveyed; before that it names the stage reached. */
export const surveyed = '已勘';
/** The stage of a freshly entrusted listing. */
export const signing = '签署中';

export const noExclusive: CommissionStatus = '未独家';

export const [handingToAgent, heldByAgent, handingBack] = keyLogStatuses;
