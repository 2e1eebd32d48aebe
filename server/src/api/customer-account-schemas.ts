import { body, digits, emptyBody, Type, typedText } from './schema-kit.js';

// Passwords are hashed with scrypt; the cap keeps one request from costing much more than another.
const password = typedText(128);

export const phoneNumberBody = body({ phoneNumber: digits });

export const loginOrRegisterBody = body({ phoneNumber: digits, phoneVerifyCode: digits });

export const loginBody = body({ userName: digits, password });

/** `agreementConfirm` is always false from the app, which offers no control for it; ignored. */
export const registerBody = body({
  name: typedText(200),
  phoneNumber: digits,
  phoneVerifyCode: digits,
  password,
  ProtectPrivacy: Type.Boolean(),
  agreementConfirm: Type.Optional(Type.Boolean()),
});

export const changeForgotPasswordBody = body({
  phoneNumber: digits,
  phoneVerifyCode: digits,
  password,
});

/** Logout takes an empty object; whatever else it carries is ignored. */
export const logoutBody = emptyBody;
