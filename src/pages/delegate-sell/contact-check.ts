import { computed, signal } from '@angular/core';
import type { AppService } from '../../providers/app-service/app-service';
import { isPhoneNumber } from '../../models/phone-number';
import { oneAtATime } from '../../utils/in-flight';

/**
 * The contact's mobile number and whether it may be submitted: the signed-in number may, any
 * other only once its SMS code has been verified.
 */
export class ContactCheck {
  /** The "手机号码" field. */
  readonly phone = signal('');
  /** The signed-in account's user name, its mobile number; none until the profile came. */
  readonly loginName = signal<string | undefined>(undefined);
  readonly code = signal('');
  readonly is_code = signal(true);

  /** The code row and the get-code button show only for a number other than the signed-in one. */
  readonly needsCode = computed(() => this.phone() !== this.loginName());
  readonly complete = computed(
    () => this.phone() !== '' && (!this.needsCode() || this.code() !== '') && this.is_code(),
  );

  /** Only the reply to the latest verification may decide, and only for what it checked. */
  private verification = 0;

  constructor(
    private readonly appService: AppService,
    /** The form's own: what settles after the form closed is dropped. */
    private readonly whileOpen: <T>(pending: Promise<T>) => Promise<T>,
  ) {}

  /** The profile came: its number is the signed-in one, and the contact unless one was typed. */
  signedInAs(userName: string): void {
    this.loginName.set(userName);
    if (this.phone() === '') this.phone.set(userName);
  }

  phoneTyped(text: string): void {
    this.phone.set(text);
    this.changeIsloginNameState();
  }

  /** Every key released in the phone field clears the code, even when the number stays. */
  changeIsloginNameState(): void {
    this.code.set('');
    this.is_code.set(this.phone() === this.loginName());
  }

  /** A tap while a code is being sent is ignored: one tap, one SMS. */
  readonly getCode = oneAtATime(async (): Promise<void> => {
    const phone = this.phone();
    if (phone === '') {
      this.appService.alert({ subtitle: '手机号不能为空！' });
    } else if (isPhoneNumber(phone)) {
      await this.appService.SendSMSVerifyCode({ mobileNumber: phone }).catch(() => undefined);
    } else {
      this.appService.alert({ subtitle: '手机号码格式有误！' });
    }
  });

  /** The code field was left: check the code, the empty one included. */
  async VerifyCode(): Promise<void> {
    this.is_code.set(false);
    const checked = { mobileNumber: this.phone(), code: this.code() };
    const verification = ++this.verification;
    let success: boolean;
    try {
      success =
        (await this.whileOpen(this.appService.VerifySMSVerifyCode(checked))).success === true;
    } catch {
      return;
    }
    const stillCurrent =
      verification === this.verification &&
      checked.mobileNumber === this.phone() &&
      checked.code === this.code();
    if (!stillCurrent) return;
    if (success) this.is_code.set(true);
    else this.appService.alert({ subtitle: '验证码输入不正确!' });
  }
}
