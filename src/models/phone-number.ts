/** A mainland mobile number: 1, then 3, 4, 5, 7 or 8, then nine digits; nothing around it. */
const PHONE_NUMBER_PATTERN = /^1[34578]\d{9}$/;

/** Whether the text is a mobile number as typed: no trimming, no normalising. */
export function isPhoneNumber(text: string | null | undefined): boolean {
  return typeof text === 'string' && PHONE_NUMBER_PATTERN.test(text);
}
