import { inject } from '@angular/core';
import { NativeDialogPort } from '../../platform/native-dialog';
import { AppService } from '../../providers/app-service/app-service';
import { Auth } from '../../providers/auth/auth';
import { EventBus } from '../../providers/event-bus';
import { NavStack } from '../../providers/nav-stack';

/** What the account screens share: the services they call and how they report. */
export abstract class AccountPage {
  protected readonly appService = inject(AppService);
  protected readonly auth = inject(Auth);
  protected readonly dialog = inject(NativeDialogPort);
  protected readonly events = inject(EventBus);
  protected readonly nav = inject(NavStack);

  /** The native alert with one button "确定". */
  protected tell(message: string, title: string): void {
    void this.dialog.alert({ title, message, buttonTitle: '确定' });
  }
}
