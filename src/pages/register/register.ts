/*
 * Collects the details of a new account and makes two server calls: one asks for an SMS code, the
 * other sends the registration. Field values are read when a call starts, so a request carries
 * what the fields hold at that moment. Both calls go through the inherited sendAndTell with a
 * message for each outcome, and a successful registration leads on to the login page.
 */
import { ChangeDetectionStrategy, Component, computed, signal } from '@angular/core';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonItem } from '@ionic/angular/ion-item';
import { MIN_PASSWORD_LENGTH } from '../../providers/auth/account-requests';
import { phoneReadyForCode } from '../../providers/auth/code-request-check';
import { refusalMessage } from '../../providers/auth/refusal-message';
import { TextField } from '../../components/account-form/text-field';
import { ACCOUNT_FORM_PARTS } from '../../components/account-form/account-form-parts';
import { AccountPage } from '../../components/account-form/account-page';
import { GetCodeButton } from '../../components/account-form/get-code-button';
import { oneAtATime } from '../../utils/in-flight';

/** Registration of a password account, confirmed by an SMS code. */
@Component({
  selector: 'app-register',
  templateUrl: './register.html',
  styleUrl: './register.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ACCOUNT_FORM_PARTS, GetCodeButton, IonCheckbox, IonItem],
})
export class RegisterPage extends AccountPage {
  readonly name = new TextField();
  readonly phoneNumber = new TextField();
  readonly phoneVerifyCode = new TextField();
  readonly ProtectPrivacy = signal(false);
  readonly password = new TextField(MIN_PASSWORD_LENGTH);
  /** The screen offers no control for it; it is sent false. */
  agreementConfirm = false;
  /**
   * ProtectPrivacy takes no part here: its value is sent with the request, but false does not make
   * the form invalid.
   */
  readonly formValid = computed(
    () =>
      this.name.valid() &&
      this.phoneNumber.valid() &&
      this.phoneVerifyCode.valid() &&
      this.password.valid(),
  );

  readonly getCode = oneAtATime(async (): Promise<void> => {
    const phoneNumber = this.phoneNumber.value();
    // A number that does not pass ends the call here, before any SMS request goes out.
    if (!phoneReadyForCode(phoneNumber, this.appService)) return;
    await this.sendAndTell(() => this.appService.RegisterSendSMSVerifyCode({ phoneNumber }), {
      failed: { message: '验证码获取失败,请稍后再试.', title: '错误。' },
      refused: { message: '验证码发送错误', title: '错误' },
    });
  });

  readonly next = oneAtATime(async (): Promise<void> => {
    // Set again on each attempt, so the request carries false even if the field was changed in
    // between.
    this.agreementConfirm = false;
    const request = {
      agreementConfirm: this.agreementConfirm,
      ProtectPrivacy: this.ProtectPrivacy(),
      name: this.name.value() ?? '',
      phoneNumber: this.phoneNumber.value() ?? '',
      phoneVerifyCode: this.phoneVerifyCode.value() ?? '',
      password: this.password.value() ?? '',
    };
    const failed = { message: '注册失败,请稍后再试.', title: '错误。' };
    await this.sendAndTell(() => this.auth.register(request), {
      failed,
      refused: (reply) => this.tell(refusalMessage(reply, failed.message), failed.title),
      // The login page's code is imported only at this point; void drops the push's promise, so
      // nothing here waits for the navigation.
      succeeded: () => void this.nav.push(() => import('../login/login').then((m) => m.LoginPage)),
    });
  });
}
