import { contactSmsPurpose, recordContactVerification } from '../entrust/contact-verification.js';
import { entrustRefusals } from '../entrust/refusals.js';
import { ok, Refusal } from '../envelope.js';
import { sendCode, verifyCode } from '../sms/sms-codes.js';
import { codeText, digitsText } from '../sms/typed-digits.js';
import {
  contactCodeBody,
  contactPhoneBody,
  customerListingPath,
} from './customer-listing-schemas.js';
import { operation, type ApiModule } from './schema-kit.js';

/**
 * The SMS check of a contact number other than the owner's own, with the limits of the account
 * codes. A passed check is remembered for the owner and number, for the entrustment to come.
 */
export const customerListingContactSms: ApiModule = async (app) => {
  app.post(
    `${customerListingPath}SendSMSVerifyCode`,
    operation(contactPhoneBody),
    async (request) => {
      sendCode(app, digitsText(request.body.mobileNumber), contactSmsPurpose, request.ip);
      return ok(null);
    },
  );

  app.post(
    `${customerListingPath}VerifySMSVerifyCode`,
    operation(contactCodeBody),
    async (request) => {
      const ownerId = request.owner();
      const phone = digitsText(request.body.mobileNumber);
      const code = codeText(request.body.code);
      // The form checks whenever the code field is left, also empty: that is no wrong try.
      if (code === '') throw new Refusal(entrustRefusals.noCode);
      verifyCode(app, phone, contactSmsPurpose, code);
      recordContactVerification(app.db, ownerId, phone, app.clock.now());
      return ok(null);
    },
  );
};
