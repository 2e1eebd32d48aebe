import { Refusal } from '../envelope.js';

/** Mainland mobile numbers as the app checks them: 1, then 3/4/5/7/8, then nine digits. */
const phoneNumberPattern = /^1[34578]\d{9}$/;

function isPhoneNumber(value: string): boolean {
  return phoneNumberPattern.test(value);
}

export function requirePhoneNumber(value: string): void {
  if (!isPhoneNumber(value)) throw new Refusal('手机号码格式有误');
}
