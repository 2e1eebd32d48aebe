/** What the owner is told when an entrustment is refused. */
export const entrustRefusals = {
  noCity: '所选城市不存在',
  districtNotInCity: '所选区域不属于该城市，请重新选择',
  communityNotInDistrict: '所选小区不属于该区域，请重新选择',
  buildingNotInCommunity: '所选楼栋不属于该小区，请重新选择',
  unitNotInBuilding: '所选单元不属于该楼栋，请重新选择',
  apartmentNotInUnit: '所选门牌号不属于该单元，请重新选择',
  noContacts: '请填写称呼',
  noContactsPhone: '请填写手机号码',
  contactNotVerified: '联系人手机号码尚未验证，请先获取并输入验证码',
  contactVerificationExpired: '联系人手机号码验证已超过10分钟，请重新获取验证码',
  noCode: '请输入验证码',
} as const;
