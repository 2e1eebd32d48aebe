import { ChangeDetectionStrategy, Component, computed } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonList } from '@ionic/angular/ion-list';
import type { ApiResult } from '../../models/api-result';
import { refusalMessage } from '../../providers/auth/refusal-message';
import { TextField } from '../shared/text-field';
import { AccountField } from '../shared/account-field';
import { AccountPage } from '../shared/account-page';
import { AccountTitleBar } from '../shared/account-title-bar';

/** Sign-in with mobile number and password. */
@Component({
  selector: 'app-login',
  templateUrl: './login.html',
  styleUrl: './login.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [AccountField, AccountTitleBar, IonButton, IonContent, IonHeader, IonList],
})
export class LoginPage extends AccountPage {
  readonly userName = new TextField();
  readonly passWord = new TextField();
  readonly formValid = computed(() => this.userName.valid() && this.passWord.valid());

  openRegister(): void {
    void this.nav.push(() => import('../register/register').then((m) => m.RegisterPage));
  }

  openForgetPassword(): void {
    void this.nav.push(() =>
      import('../forget-password/forget-password').then((m) => m.ForgetPasswordPage),
    );
  }

  async userLogin(): Promise<void> {
    const userName = this.userName.value() ?? '';
    const fallback = '登陆失败,请稍后再试!';
    let reply: ApiResult<unknown>;
    try {
      reply = await this.auth.login(userName, this.passWord.value() ?? '');
    } catch {
      return this.tell(fallback, '提示');
    }
    if (reply.success) this.events.publish('login', { userName });
    else this.tell(refusalMessage(reply, fallback), '提示');
  }
}
