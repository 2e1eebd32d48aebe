import { digitsSchema, type TypedDigits } from '../sms/typed-digits.js';

// Passwords are hashed with scrypt; the cap keeps one request from costing much more than another.
const passwordSchema = { type: 'string', maxLength: 128 } as const;

export const phoneNumberBody = {
  type: 'object',
  required: ['phoneNumber'],
  properties: { phoneNumber: digitsSchema },
} as const;
export interface PhoneNumberBody {
  phoneNumber: TypedDigits;
}

export const loginOrRegisterBody = {
  type: 'object',
  required: ['phoneNumber', 'phoneVerifyCode'],
  properties: { phoneNumber: digitsSchema, phoneVerifyCode: digitsSchema },
} as const;
export interface LoginOrRegisterBody {
  phoneNumber: TypedDigits;
  phoneVerifyCode: TypedDigits;
}

export const loginBody = {
  type: 'object',
  required: ['userName', 'password'],
  properties: { userName: digitsSchema, password: passwordSchema },
} as const;
export interface LoginBody {
  userName: TypedDigits;
  password: string;
}

/** `agreementConfirm` is always false from the app, which offers no control for it; ignored. */
export const registerBody = {
  type: 'object',
  required: ['name', 'phoneNumber', 'phoneVerifyCode', 'password', 'ProtectPrivacy'],
  properties: {
    name: { type: 'string', maxLength: 200 },
    phoneNumber: digitsSchema,
    phoneVerifyCode: digitsSchema,
    password: passwordSchema,
    ProtectPrivacy: { type: 'boolean' },
    agreementConfirm: { type: 'boolean' },
  },
} as const;
export interface RegisterBody {
  name: string;
  phoneNumber: TypedDigits;
  phoneVerifyCode: TypedDigits;
  password: string;
  ProtectPrivacy: boolean;
}

export const changeForgotPasswordBody = {
  type: 'object',
  required: ['phoneNumber', 'phoneVerifyCode', 'password'],
  properties: {
    phoneNumber: digitsSchema,
    phoneVerifyCode: digitsSchema,
    password: passwordSchema,
  },
} as const;
export interface ChangeForgotPasswordBody {
  phoneNumber: TypedDigits;
  phoneVerifyCode: TypedDigits;
  password: string;
}

/** Logout takes an empty object; whatever else it carries is ignored. */
export const logoutBody = { type: 'object' } as const;
