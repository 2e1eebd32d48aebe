/*
 * Holds the state and the two actions of the sign-in form. Both actions read the fields when they
 * start, send through the inherited sendAndTell and leave the telling of failures to it. Wrapping
 * them in oneAtATime keeps a double tap from sending twice.
 */
import { ChangeDetectionStrategy, Component, computed } from '@angular/core';
import { phoneReadyForCode } from '../../providers/auth/code-request-check';
import { refusalMessage } from '../../providers/auth/refusal-message';
import { TextField } from '../../components/account-form/text-field';
import { ACCOUNT_FORM_PARTS } from '../../components/account-form/account-form-parts';
import { AccountPage } from '../../components/account-form/account-page';
import { GetCodeButton } from '../../components/account-form/get-code-button';
import { oneAtATime } from '../../utils/in-flight';

/** Sign-in by mobile number and SMS code; a number without an account gets one. */
@Component({
  selector: 'app-customer-login',
  templateUrl: './customer-login.html',
  styleUrl: './customer-login.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ACCOUNT_FORM_PARTS, GetCodeButton],
})
// The screen's name starts with a small letter, as the rest of the app refers to it.
export class customerLoginPage extends AccountPage {
  readonly phoneNumber = new TextField();
  readonly phoneVerifyCode = new TextField();
  /**
   * Needs both fields; the code request looks at the number alone.
   */
  readonly formValid = computed(() => this.phoneNumber.valid() && this.phoneVerifyCode.valid());

  readonly getCode = oneAtATime(async (): Promise<void> => {
    const phoneNumber = this.phoneNumber.value();
    // The check gets appService so that it can alert the user itself; nothing more is said here.
    if (!phoneReadyForCode(phoneNumber, this.appService)) return;
    await this.sendAndTell(
      () => this.appService.LoginOrRegisterSendSMSVerifyCode({ phoneNumber }),
      {
        failed: { message: '出错了,请稍后再试!', title: '错误。' },
        refused: { message: '验证码获取失败,请稍后再试!', title: '错误' },
      },
    );
  });

  readonly userLoginOrRegister = oneAtATime(async (): Promise<void> => {
    // A field without a value is sent as an empty string.
    const phoneNumber = this.phoneNumber.value() ?? '';
    const phoneVerifyCode = this.phoneVerifyCode.value() ?? '';
    const failed = { message: '登陆失败,请稍后再试!', title: '提示' };
    await this.sendAndTell(() => this.auth.loginOrRegister({ phoneNumber, phoneVerifyCode }), {
      failed,
      // Prefers a message drawn from the reply, with the failure text as fallback.
      refused: (reply) => this.tell(refusalMessage(reply, failed.message), failed.title),
      // Publishes the number read at the start, even if the input has changed since.
      succeeded: () => this.events.publish('login', { userName: phoneNumber }),
    });
  });
}
