import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonList } from '@ionic/angular/ion-list';
import type { ApiResult } from '../../models/api-result';
import { ToastPort } from '../../platform/toast';
import { MIN_PASSWORD_LENGTH } from '../../providers/auth/account-requests';
import { TextField } from '../shared/text-field';
import { AccountField } from '../shared/account-field';
import { AccountPage } from '../shared/account-page';
import { AccountTitleBar } from '../shared/account-title-bar';
import { GetCodeButton } from '../shared/get-code-button';

/** A new password for an account, confirmed by an SMS code. */
@Component({
  selector: 'app-forget-password',
  templateUrl: './forget-password.html',
  styleUrl: './forget-password.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    AccountField,
    AccountTitleBar,
    GetCodeButton,
    IonButton,
    IonContent,
    IonHeader,
    IonList,
  ],
})
export class ForgetPasswordPage extends AccountPage {
  private readonly toast = inject(ToastPort);

  readonly phoneNumber = new TextField();
  readonly phoneVerifyCode = new TextField();
  readonly password = new TextField(MIN_PASSWORD_LENGTH);
  /** Warnings show only once the form has been sent on this screen. */
  readonly sent = signal(false);
  readonly formValid = computed(
    () => this.phoneNumber.valid() && this.phoneVerifyCode.valid() && this.password.valid(),
  );
  readonly warnPhoneNumber = computed(() => this.sent() && !this.phoneNumber.valid());
  readonly warnPhoneVerifyCode = computed(() => this.sent() && !this.phoneVerifyCode.valid());
  readonly warnPassword = computed(() => this.sent() && !this.password.valid());

  /** Sends the number as typed: this screen checks neither emptiness nor the pattern. */
  async getCode(): Promise<void> {
    let reply: ApiResult<unknown>;
    try {
      reply = await this.appService.SendSMSVerifyCodeForChangeForgotPassword({
        phoneNumber: this.phoneNumber.value() ?? '',
      });
    } catch {
      return;
    }
    if (!reply.success) {
      this.tell('验证码发送错误', '错误');
    }
  }

  async forgetPassword(): Promise<void> {
    this.sent.set(true);
    let reply: ApiResult<unknown>;
    try {
      reply = await this.auth.forgetpassword({
        phoneNumber: this.phoneNumber.value() ?? '',
        phoneVerifyCode: this.phoneVerifyCode.value() ?? '',
        password: this.password.value() ?? '',
      });
    } catch {
      return;
    }
    if (reply.success) {
      void this.nav.push(() => import('../login/login').then((m) => m.LoginPage));
    } else {
      void this.toast.show({
        message: '处理失败!请联系管理员!',
        duration: 2000,
        position: 'bottom',
      });
    }
  }
}
