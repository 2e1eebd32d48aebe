/*
 * Lets a user ask for an SMS code and then send the phone number, the code and a new password
 * together. The fields hold the typed values, and the computed signals derive validity and
 * warnings from them. Both requests go through the inherited sendAndTell, which is given what to
 * do on a refusal; the password request also names the step that follows success.
 */
import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { ToastPort } from '../../platform/toast';
import { MIN_PASSWORD_LENGTH } from '../../providers/auth/account-requests';
import { TextField } from '../../components/account-form/text-field';
import { ACCOUNT_FORM_PARTS } from '../../components/account-form/account-form-parts';
import { AccountPage } from '../../components/account-form/account-page';
import { GetCodeButton } from '../../components/account-form/get-code-button';
import { oneAtATime } from '../../utils/in-flight';

/** A new password for an account, confirmed by an SMS code. */
@Component({
  selector: 'app-forget-password',
  templateUrl: './forget-password.html',
  styleUrl: './forget-password.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ACCOUNT_FORM_PARTS, GetCodeButton],
})
export class ForgetPasswordPage extends AccountPage {
  private readonly toast = inject(ToastPort);

  readonly phoneNumber = new TextField();
  readonly phoneVerifyCode = new TextField();
  readonly password = new TextField(MIN_PASSWORD_LENGTH);
  /** Warnings show only once the form has been sent on this screen. */
  readonly sent = signal(false);
  /**
   * Does not depend on sent, so it can be false while no warning shows yet.
   */
  readonly formValid = computed(
    () => this.phoneNumber.valid() && this.phoneVerifyCode.valid() && this.password.valid(),
  );
  /**
   * Follows the field after sending too: the warning goes once the number is valid and returns if
   * it becomes invalid again.
   */
  readonly warnPhoneNumber = computed(() => this.sent() && !this.phoneNumber.valid());
  readonly warnPhoneVerifyCode = computed(() => this.sent() && !this.phoneVerifyCode.valid());
  readonly warnPassword = computed(() => this.sent() && !this.password.valid());

  /** Sends the number as typed: this screen checks neither emptiness nor the pattern. */
  readonly getCode = oneAtATime(async (): Promise<void> => {
    // A field without a value goes out as an empty string.
    const phoneNumber = this.phoneNumber.value() ?? '';
    await this.sendAndTell(
      () => this.appService.SendSMSVerifyCodeForChangeForgotPassword({ phoneNumber }),
      { refused: { message: '验证码发送错误', title: '错误' } },
    );
  });

  readonly forgetPassword = oneAtATime(async (): Promise<void> => {
    // Set before the request starts, so the warnings do not wait for the reply. Nothing in this
    // class sets it back to false.
    this.sent.set(true);
    const request = {
      phoneNumber: this.phoneNumber.value() ?? '',
      phoneVerifyCode: this.phoneVerifyCode.value() ?? '',
      password: this.password.value() ?? '',
    };
    await this.sendAndTell(() => this.auth.forgetpassword(request), {
      refused: () =>
        void this.toast.show({
          message: '处理失败!请联系管理员!',
          duration: 2000,
          position: 'bottom',
        }),
      // The login page is imported only when this callback runs.
      succeeded: () => void this.nav.push(() => import('../login/login').then((m) => m.LoginPage)),
    });
  });
}
