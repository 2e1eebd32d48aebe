import { ChangeDetectionStrategy, Component, computed } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonList } from '@ionic/angular/ion-list';
import type { ApiResult } from '../../models/api-result';
import { phoneReadyForCode } from '../../providers/auth/code-request-check';
import { refusalMessage } from '../../providers/auth/refusal-message';
import { TextField } from '../shared/text-field';
import { AccountField } from '../shared/account-field';
import { AccountPage } from '../shared/account-page';
import { AccountTitleBar } from '../shared/account-title-bar';
import { GetCodeButton } from '../shared/get-code-button';

/** Sign-in by mobile number and SMS code; a number without an account gets one. */
@Component({
  selector: 'app-customer-login',
  templateUrl: './customer-login.html',
  styleUrl: './customer-login.scss',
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
// The screen's name starts with a small letter, as the rest of the app refers to it.
export class customerLoginPage extends AccountPage {
  readonly phoneNumber = new TextField();
  readonly phoneVerifyCode = new TextField();
  readonly formValid = computed(() => this.phoneNumber.valid() && this.phoneVerifyCode.valid());

  async getCode(): Promise<void> {
    const phoneNumber = this.phoneNumber.value();
    if (!phoneReadyForCode(phoneNumber, this.appService)) return;
    let reply: ApiResult<unknown>;
    try {
      reply = await this.appService.LoginOrRegisterSendSMSVerifyCode({ phoneNumber });
    } catch {
      return this.tell('出错了,请稍后再试!', '错误。');
    }
    if (!reply.success) return this.tell('验证码获取失败,请稍后再试!', '错误');
  }

  async userLoginOrRegister(): Promise<void> {
    const phoneNumber = this.phoneNumber.value() ?? '';
    const phoneVerifyCode = this.phoneVerifyCode.value() ?? '';
    const fallback = '登陆失败,请稍后再试!';
    let reply: ApiResult<unknown>;
    try {
      reply = await this.auth.loginOrRegister({ phoneNumber, phoneVerifyCode });
    } catch {
      return this.tell(fallback, '提示');
    }
    if (reply.success) this.events.publish('login', { userName: phoneNumber });
    else this.tell(refusalMessage(reply, fallback), '提示');
  }
}
