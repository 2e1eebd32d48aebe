/** More keys than any real house has: beyond it, keys are being made up. */
export const maxKeysPerListing = 50;

/** What the owner is told when an operation is refused. */
export const refusals = {
  noListing: '房源不存在',
  noKey: '钥匙不存在',
  notOnSale: '该房源不在出售中，无法进行此操作',
  badPrice: '售价必须是大于0的数字',
  agentNotOnListing: '该经纪人不在本房源的经纪人列表中',
  ownerMismatch: '业主信息与房源不符',
  keyNotFree: '该钥匙已委托给经纪人',
  keyNotReturning: '该钥匙不在返还中，无法确认收回',
  noExclusiveAgent: '该房源没有独家委托经纪人',
  alreadySurveyed: '该房源已勘察',
  keyCannotAdvance: '该钥匙当前状态无法推进',
  tooManyKeys: `每套房源最多登记${maxKeysPerListing}把钥匙`,
} as const;
