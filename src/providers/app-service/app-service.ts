/*
 * Turns account, address and listing operations into calls on the request helpers inherited from
 * ServerApi, and shows simple alerts. An operation adds only a path and a body; the reply envelope
 * goes back to the caller, who has to read a refusal from it. Two families of paths exist: the
 * sign-in and registration codes sit directly under the host, the address and listing operations
 * under its app services. The alert is independent of these requests.
 */
import { Injectable } from '@angular/core';
import { createAlert } from '../../platform/lazy-overlays';
import { ServerApi } from '../server-api';
import type { ApiResult } from '../../models/api-result';
import type { City } from '../../models/city';
import type { Identifier } from '../../models/identifier';
import type { LookupItem } from '../../models/lookup-item';
import type { AddressSearch, ListingSubmission } from './entrust-requests';
import type { PhoneNumberRequest } from '../auth/account-requests';

/**
 * A text that is left out or empty is replaced by the alert's default.
 */
export interface AlertTexts {
  title?: string;
  subtitle?: string;
  buttons?: string;
}

/** Account, lookup and submission operations, and the one-call alert helper. */
@Injectable({ providedIn: 'root' })
export class AppService extends ServerApi {
  /** Shows a one-button alert and returns at once, before the owner answers. */
  alert(texts: AlertTexts = {}): void {
    // The fallbacks use || rather than ??, so an empty subtitle also becomes "出现错误!" instead of a
    // blank line. The promise is dropped on purpose: the caller gets no sign of when the dialog
    // appears or is answered.
    void createAlert({
      header: texts.title || '提示',
      subHeader: texts.subtitle || '出现错误!',
      buttons: [texts.buttons || '确定'],
    }).then((dialog) => dialog.present());
  }

  // Account: the SMS codes for sign-in, registration and password reset.
  LoginOrRegisterSendSMSVerifyCode(body: PhoneNumberRequest): Promise<ApiResult<unknown>> {
    return this.actHost('CustomerAccount/SendSMSLoginOrRegisterVerifyCode', body);
  }

  RegisterSendSMSVerifyCode(body: PhoneNumberRequest): Promise<ApiResult<unknown>> {
    return this.actHost('CustomerAccount/SendSMSRegisterVerifyCode', body);
  }

  SendSMSVerifyCodeForChangeForgotPassword(body: PhoneNumberRequest): Promise<ApiResult<unknown>> {
    return this.actHost('CustomerAccount/SendSMSVerifyCodeForChangeForgotPassword', body);
  }

  // Address lookups, the contact's SMS check and the listing submission.
  getCitys(): Promise<ApiResult<City[]>> {
    // The empty object is still sent, as the body "{}".
    return this.callApp<City[]>('CustomerCommon/GetCityList', {});
  }

  getDistricts(cityID: Identifier): Promise<ApiResult<LookupItem[]>> {
    return this.callApp<LookupItem[]>('CustomerCommon/GetDistrictsByCityID', { cityID });
  }

  getCommunities(search: AddressSearch): Promise<ApiResult<LookupItem[]>> {
    // The caller fills in the key of the level above: districtID here, communityID for buildings,
    // buildingID for units and unitID for apartments.
    return this.callApp<LookupItem[]>('CustomerCommon/GetCommunitiesByDistrictID', search);
  }

  getBuildings(search: AddressSearch): Promise<ApiResult<LookupItem[]>> {
    return this.callApp<LookupItem[]>('CustomerCommon/GetBuildingsByCommunityID', search);
  }

  getUnits(search: AddressSearch): Promise<ApiResult<LookupItem[]>> {
    return this.callApp<LookupItem[]>('CustomerCommon/GetUnitsByBuildingID', search);
  }

  getApartments(search: AddressSearch): Promise<ApiResult<LookupItem[]>> {
    return this.callApp<LookupItem[]>('CustomerCommon/GetApartmentsByUnitID', search);
  }

  /**
   * This body names its member mobileNumber, whereas the account codes above use phoneNumber; the
   * two are not interchangeable.
   */
  SendSMSVerifyCode(body: { mobileNumber: string }): Promise<ApiResult<unknown>> {
    return this.actApp<unknown>('CustomerListing/SendSMSVerifyCode', body);
  }

  VerifySMSVerifyCode(body: { mobileNumber: string; code: string }): Promise<ApiResult<unknown>> {
    return this.actApp<unknown>('CustomerListing/VerifySMSVerifyCode', body);
  }

  addListting(submission: ListingSubmission): Promise<ApiResult<unknown>> {
    return this.actApp<unknown>('CustomerListing/AddListing', submission);
  }
}
