/*
 * Signs owners in and out, registers them and resets their passwords. Typed phone numbers go
 * through `digitsText` first, and wherever an SMS code is asked for, the number's form is checked
 * before the code. Both ways of signing in start a session; registration and reset start none, and
 * a reset ends those the owner had.
 */
import { ensureOwner } from '../accounts/owners.js';
import { ok, Refusal } from '../envelope.js';
import { requirePhoneNumber } from '../sms/phone-number.js';
import { smsPurposes, verifyCode } from '../sms/sms-codes.js';
import { codeText, digitsText } from '../sms/typed-digits.js';
import {
  hashPassword,
  isLongEnough,
  minPasswordLength,
  passwordMatches,
  type PasswordHash,
} from '../accounts/passwords.js';
import {
  changeForgotPasswordBody,
  loginBody,
  loginOrRegisterBody,
  logoutBody,
  registerBody,
} from './customer-account-schemas.js';
import {
  createAccount,
  ownerIdByPhone,
  setPassword,
  storedPassword,
} from '../accounts/account-store.js';
import { requireRealName } from '../accounts/real-name.js';
import { operation, type ApiModule } from './schema-kit.js';

const path = '/CustomerAccount/';

/** The new password's hash, once it is long enough. */
async function newPasswordHash(password: string): Promise<PasswordHash> {
  // Tested before hashing, so a password that is too short costs no scrypt work.
  if (!isLongEnough(password)) throw new Refusal(`密码不能少于${minPasswordLength}个字符`);
  return hashPassword(password);
}

/** Sign-in by code or password, registration, password reset and sign-out. */
export const customerAccountRoutes: ApiModule = async (app) => {
  app.post(`${path}LoginOrRegister`, operation(loginOrRegisterBody), async (request, reply) => {
    const phone = digitsText(request.body.phoneNumber);
    requirePhoneNumber(phone);
    // Comes before `ensureOwner`, so a refused code neither creates an account nor starts a
    // session.
    verifyCode(app, phone, smsPurposes.loginOrRegister, codeText(request.body.phoneVerifyCode));
    // Serves known and new numbers alike: `ensureOwner` supplies the owner the session is for.
    app.sessions.start(reply, ensureOwner(app.db, phone, app.clock.now()));
    return ok(null);
  });

  app.post(`${path}Login`, operation(loginBody), async (request, reply) => {
    // The number's form is not checked here: a malformed one finds no owner and ends in the same
    // refusal as a wrong password.
    const ownerId = ownerIdByPhone(app.db, digitsText(request.body.userName));
    const stored = ownerId === null ? undefined : storedPassword(app.db, ownerId);
    // One refusal, after the same work, for an unknown number, an account without a password
    // and a wrong password.
    const matches = await passwordMatches(request.body.password, stored);
    if (ownerId === null || !matches) {
      throw new Refusal('用户名或密码错误');
    }
    app.sessions.start(reply, ownerId);
    return ok(null);
  });

  app.post(`${path}Register`, operation(registerBody), async (request) => {
    const { name, password, ProtectPrivacy } = request.body;
    const phone = digitsText(request.body.phoneNumber);
    requirePhoneNumber(phone);
    requireRealName(name);
    // The only await of this handler, placed ahead of the lookup so that the check for an existing
    // account still holds when the account is created.
    const hash = await newPasswordHash(password);
    // From here on nothing awaits, so no other request can register the number in between.
    if (ownerIdByPhone(app.db, phone) !== null) throw new Refusal('该手机号已注册');
    // Follows the check for an existing account, so a number already registered is turned away
    // before its code is looked at.
    verifyCode(app, phone, smsPurposes.register, codeText(request.body.phoneVerifyCode));
    createAccount(
      app.db,
      { phone, realName: name, protectPrivacy: ProtectPrivacy, password: hash },
      app.clock.now(),
    );
    return ok(null);
  });

  app.post(`${path}ChangeForgotPassword`, operation(changeForgotPasswordBody), async (request) => {
    const phone = digitsText(request.body.phoneNumber);
    requirePhoneNumber(phone);
    // Hashing comes first here too: a password that is too short is refused before the code is
    // tried, and the lookup, the code check and the write then run without an await between them.
    const hash = await newPasswordHash(request.body.password);
    const ownerId = ownerIdByPhone(app.db, phone);
    if (ownerId === null) throw new Refusal('该手机号未注册');
    verifyCode(app, phone, smsPurposes.forgotPassword, codeText(request.body.phoneVerifyCode));
    // The new hash is stored before the sessions end, so a sign-in that follows is checked against
    // the new password.
    setPassword(app.db, ownerId, hash, app.clock.now());
    // Whoever knew the old password is signed out everywhere.
    app.sessions.endAllOf(ownerId);
    return ok(null);
  });

  app.post(`${path}Logout`, operation(logoutBody), async (request, reply) => {
    app.sessions.end(request, reply);
    return ok(null);
  });
};
