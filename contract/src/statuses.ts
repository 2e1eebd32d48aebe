// The texts the server states a house, its commission and its keys in.

/** The group of a house. */
export type ListingStatus = '待售房源' | '已售房源' | '已购房源' | '停售房源';

export type CommissionStatus = '未独家' | '审核中' | '已独家';

/** Where a key is; null means with the owner, entrusted to nobody. */
export const keyLogStatuses = ['交给经纪人钥匙中', '经纪人持有中', '经纪人返还钥匙中'] as const;
export type KeyLogStatus = (typeof keyLogStatuses)[number] | null;
