import { ChangeDetectionStrategy, Component, computed } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonList } from '@ionic/angular/ion-list';
import { refusalMessage } from '../../providers/auth/refusal-message';
import { TextField } from '../../components/account-form/text-field';
import { AccountField } from '../../components/account-form/account-field';
import { AccountPage } from '../../components/account-form/account-page';
import { AccountTitleBar } from '../../components/account-form/account-title-bar';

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
    const passWord = this.passWord.value() ?? '';
    const failed = { message: '登陆失败,请稍后再试!', title: '提示' };
    await this.sendAndTell(() => this.auth.login(userName, passWord), {
      failed,
      refused: (reply) => this.tell(refusalMessage(reply, failed.message), failed.title),
      succeeded: () => this.events.publish('login', { userName }),
    });
  }
}
