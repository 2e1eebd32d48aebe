/** What the owner (or the agent side) is told when a commission step is refused. */
export const commissionRefusals = {
  notSurveyed: '房源尚未勘察，暂不能发布独家委托',
  hasExclusiveAgent: '该房源已有独家委托经纪人',
  dailyLimit: '该房源今天的委托请求次数已用完，请明天再试',
  requestRunning: '该房源已有进行中的委托请求，请稍后再试',
  noRequest: '委托请求不存在',
  requestClosed: '该委托请求已结束',
  chooseTimeOver: '选择经纪人的时间已过，请重新发布委托',
  agentDidNotApply: '该经纪人没有申请此委托',
  periodRunning: '经纪人抢委托时间尚未结束',
  periodOver: '经纪人抢委托时间已结束',
  noAgent: '经纪人不存在',
} as const;
