/*
 * Sends the SMS codes that the account routes later verify. One table drives the routes: each row
 * gives an action, the purpose its code is sent for and the numbers it serves. A request is
 * checked for the number's form, then for its audience, and only then is a code sent.
 */
import { ok, Refusal } from '../envelope.js';
import { sendCode, smsPurposes } from '../sms/sms-codes.js';
import { requirePhoneNumber } from '../sms/phone-number.js';
import { digitsText } from '../sms/typed-digits.js';
import { phoneNumberBody } from './customer-account-schemas.js';
import { operation, type ApiModule } from './schema-kit.js';
import { ownerIdByPhone } from '../accounts/account-store.js';

const path = '/CustomerAccount/';

/** Which numbers a code request serves: any, only new ones, or only those with an account. */
type Audience = 'anyone' | 'newcomers' | 'owners';

/**
 * The purposes are the ones `verifyCode` is given at sign-in, registration and reset, so a row's
 * purpose must stay in step with its counterpart there.
 */
const codeRequests: Array<[action: string, purpose: string, audience: Audience]> = [
  ['SendSMSLoginOrRegisterVerifyCode', smsPurposes.loginOrRegister, 'anyone'],
  ['SendSMSRegisterVerifyCode', smsPurposes.register, 'newcomers'],
  ['SendSMSVerifyCodeForChangeForgotPassword', smsPurposes.forgotPassword, 'owners'],
];

/**
 * For a number with an account, 'newcomers' refuses and 'owners' passes; without one it is the
 * other way round. 'anyone' matches neither test and always passes.
 */
function requireAudience(audience: Audience, hasAccount: boolean): void {
  if (audience === 'newcomers' && hasAccount) throw new Refusal('该手机号已注册');
  if (audience === 'owners' && !hasAccount) throw new Refusal('该手机号未注册');
}

/** The three code requests: sign-in (any number), registration (new numbers), reset (accounts). */
export const customerAccountSmsRoutes: ApiModule = async (app) => {
  for (const [action, purpose, audience] of codeRequests) {
    app.post(`${path}${action}`, operation(phoneNumberBody), async (request) => {
      const phone = digitsText(request.body.phoneNumber);
      requirePhoneNumber(phone);
      requireAudience(audience, ownerIdByPhone(app.db, phone) !== null);
      sendCode(app, phone, purpose, request.ip);
      return ok(null);
    });
  }
};
