import { inject, Injectable } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import type { ApiResult } from '../../models/api-result';
import type { CustomerProfile } from '../../models/customer-profile';
import { PubSubService } from '../pubsub.service';
import { FileUploadPort, UploadFailure, UploadResult } from '../../platform/file-upload';
import { NOTHING_SENT } from '../connection/connection-state';
import { EventBus } from '../event-bus';
import { HttpInterceptor } from '../http-interceptor';
import { ServerApi } from '../server-api';
import type {
  ChangeForgotPasswordRequest,
  LoginOrRegisterRequest,
  ProfileChangeRequest,
  RegisterRequest,
} from './account-requests';

/** What an avatar upload ends with: the reply, or a failure that carries no reply text. */
export type AvatarUploadOutcome = UploadResult | UploadFailure;

/** The owner's account: sign-in, registration, password reset, sign-out, profile and avatar. */
@Injectable({ providedIn: 'root' })
export class Auth extends ServerApi {
  private readonly client = inject(HttpInterceptor);
  private readonly events = inject(EventBus);
  private readonly pubsub = inject(PubSubService);
  private readonly uploads = inject(FileUploadPort);

  /** Signs in by SMS code; a number without an account gets one. */
  loginOrRegister(body: LoginOrRegisterRequest): Promise<ApiResult<unknown>> {
    return this.actHost('CustomerAccount/LoginOrRegister', body);
  }

  login(userName: string, password: string): Promise<ApiResult<unknown>> {
    return this.actHost('CustomerAccount/Login', { userName, password });
  }

  register(body: RegisterRequest): Promise<ApiResult<unknown>> {
    return this.actHost('CustomerAccount/Register', body);
  }

  forgetpassword(body: ChangeForgotPasswordRequest): Promise<ApiResult<unknown>> {
    return this.actHost('CustomerAccount/ChangeForgotPassword', body);
  }

  /**
   * Ends the session. Any reply of success status means the server has let go of it, so
   * "logout" follows whatever the reply says; a failed request leaves the owner signed in.
   */
  logout(): void {
    this.connection
      .whileOnline(() =>
        firstValueFrom(this.client.post(this.config.Host + 'CustomerAccount/Logout', '{}')),
      )
      .then(
        () => this.events.publish('logout'),
        (failure: unknown) => this.handleError(failure).catch(() => undefined),
      );
  }

  GetCustomerProfile(): Promise<ApiResult<CustomerProfile>> {
    return this.callApp<CustomerProfile>('CustomerCommon/GetCustomerProfile');
  }

  ChangeCustomerProfile(body: ProfileChangeRequest): Promise<ApiResult<unknown>> {
    return this.actApp('CustomerCommon/ChangeCustomerProfile', body);
  }

  /**
   * Uploads the picture at the local address as the new avatar. The upload bypasses the HTTP
   * client, so it raises the loading marks itself. Never fails: a failed upload completes with
   * its failure description.
   */
  async changeAvatar(fileUri: string): Promise<AvatarUploadOutcome> {
    if (this.connection.refusesActions()) {
      return { code: 'connection', message: NOTHING_SENT };
    }
    this.pubsub.beforeRequest.emit('beforeRequestEvent');
    try {
      const url = this.config.Host + 'Profile/ChangeProfilePicture';
      return await this.uploads.upload({ url, fileUri, timeoutMs: this.config.RequestTimeoutMs });
    } catch (failure) {
      console.error('An error occurred', failure);
      return asUploadFailure(failure);
    } finally {
      this.pubsub.afterRequest.emit('afterRequestEvent');
    }
  }

  /** The address of a stored picture; without an id the server answers with its default one. */
  GetProfilePictureById(id?: string | number | null): string {
    return this.config.Host + 'Profile/GetProfilePictureById?id=' + encodeURIComponent(id || '');
  }
}

function asUploadFailure(failure: unknown): UploadFailure {
  const described = failure as Partial<UploadFailure> | null;
  if (described && typeof described.code === 'string' && typeof described.message === 'string') {
    return described as UploadFailure;
  }
  return { code: 'connection', message: String(failure) };
}
