import type { FastifyPluginAsync } from 'fastify';
import {
  contactSmsPurpose,
  recordContactVerification,
} from '../../entrust/contact-verification.js';
import { entrustRefusals } from '../../entrust/refusals.js';
import { ok, Refusal } from '../../envelope.js';
import { sendCode, verifyCode } from '../../sms/sms-codes.js';
import { codeText, digitsText } from '../../sms/typed-digits.js';
import { customerListingPath, signedInOwner } from '../customer-listing-schemas.js';
import {
  contactCodeBody,
  contactPhoneBody,
  type ContactCode,
  type ContactPhone,
} from './entrust-schemas.js';

/**
 * The SMS check of a contact number other than the owner's own, with the limits of the account
 * codes. A passed check is remembered for the owner and number, for the entrustment to come.
 */
export const contactSmsRoutes: FastifyPluginAsync = async (app) => {
  app.post<{ Body: ContactPhone }>(
    `${customerListingPath}SendSMSVerifyCode`,
    { schema: { body: contactPhoneBody } },
    async (request) => {
      sendCode(app, digitsText(request.body.mobileNumber), contactSmsPurpose);
      return ok(null);
    },
  );

  app.post<{ Body: ContactCode }>(
    `${customerListingPath}VerifySMSVerifyCode`,
    { schema: { body: contactCodeBody } },
    async (request) => {
      const ownerId = signedInOwner(request);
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
