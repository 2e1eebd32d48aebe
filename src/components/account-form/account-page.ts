import { inject } from '@angular/core';
import type { ApiResult } from '../../models/api-result';
import { NativeDialogPort } from '../../platform/native-dialog';
import { AppService } from '../../providers/app-service/app-service';
import { Auth } from '../../providers/auth/auth';
import { OfflineRefusal } from '../../providers/connection/connection-state';
import { EventBus } from '../../providers/event-bus';
import { NavStack } from '../../providers/nav-stack';
import { whileOpen } from '../../utils/while-open';

/** A native alert's message and title. */
export interface Alert {
  message: string;
  title: string;
}

/** What an account request shows or does for each way it can end. */
export interface SendOutcomes<T> {
  /** Shown, or done, when no reply came; without it a failed request shows nothing. */
  failed?: Alert | (() => void);
  /** A refusal: the alert it shows, or what it does instead; by default nothing. */
  refused?: Alert | ((reply: ApiResult<T>) => void);
  /** What a success does; by default nothing. */
  succeeded?: (reply: ApiResult<T>) => void;
}

/** What the account screens share: the services they call and how they report. */
export abstract class AccountPage {
  protected readonly appService = inject(AppService);
  protected readonly auth = inject(Auth);
  protected readonly dialog = inject(NativeDialogPort);
  protected readonly events = inject(EventBus);
  protected readonly nav = inject(NavStack);
  protected readonly whileOpen = whileOpen();

  /** The native alert with one button "确定". */
  protected tell(message: string, title: string): void {
    void this.dialog.alert({ title, message, buttonTitle: '确定' });
  }

  /** Sends one request and tells the owner how it ended, unless the screen closed meanwhile. */
  protected async sendAndTell<T>(
    request: () => Promise<ApiResult<T>>,
    { failed, refused, succeeded }: SendOutcomes<T>,
  ): Promise<void> {
    let reply: ApiResult<T>;
    try {
      reply = await this.whileOpen(request());
    } catch (failure) {
      // Not sent for want of a network, which the owner was just told.
      if (failure instanceof OfflineRefusal) return;
      if (typeof failed === 'function') failed();
      else if (failed) this.tell(failed.message, failed.title);
      return;
    }
    if (reply.success) succeeded?.(reply);
    else if (typeof refused === 'function') refused(reply);
    else if (refused) this.tell(refused.message, refused.title);
  }
}
