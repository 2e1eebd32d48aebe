/** Bodies of the account actions, with the member names the server expects. */

export interface PhoneNumberRequest {
  phoneNumber: string;
}

export interface LoginOrRegisterRequest {
  phoneNumber: string;
  phoneVerifyCode: string;
}

export interface RegisterRequest {
  name: string;
  phoneNumber: string;
  phoneVerifyCode: string;
  password: string;
  ProtectPrivacy: boolean;
  agreementConfirm: boolean;
}

export interface ChangeForgotPasswordRequest {
  phoneNumber: string;
  phoneVerifyCode: string;
  password: string;
}

/** The profile change; its members begin with capitals, unlike the profile record's. */
export interface ProfileChangeRequest {
  UserRealName: string;
  ProtectPrivacy: boolean;
}

/** New passwords are at least this long. */
export const MIN_PASSWORD_LENGTH = 6;
