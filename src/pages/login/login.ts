/*
 * Signs a user in with a number and password and opens the register and forgotten-password
 * screens. The two fields feed formValid, and userLogin sends their values through sendAndTell,
 * which takes separate handlers for a refusal and a success.
 */
import { ChangeDetectionStrategy, Component, computed } from '@angular/core';
import { refusalMessage } from '../../providers/auth/refusal-message';
import { TextField } from '../../components/account-form/text-field';
import { ACCOUNT_FORM_PARTS } from '../../components/account-form/account-form-parts';
import { AccountPage } from '../../components/account-form/account-page';
import { oneAtATime } from '../../utils/in-flight';

/** Sign-in with mobile number and password. */
@Component({
  selector: 'app-login',
  templateUrl: './login.html',
  styleUrl: './login.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ACCOUNT_FORM_PARTS],
})
export class LoginPage extends AccountPage {
  readonly userName = new TextField();
  readonly passWord = new TextField();
  readonly formValid = computed(() => this.userName.valid() && this.passWord.valid());

  openRegister(): void {
    // The page's code is imported when the push asks for it, so this screen does not load it up
    // front.
    void this.nav.push(() => import('../register/register').then((m) => m.RegisterPage));
  }

  openForgetPassword(): void {
    void this.nav.push(() =>
      import('../forget-password/forget-password').then((m) => m.ForgetPasswordPage),
    );
  }

  readonly userLogin = oneAtATime(async (): Promise<void> => {
    // A field without a value is sent as an empty string, never as null or undefined.
    const userName = this.userName.value() ?? '';
    const passWord = this.passWord.value() ?? '';
    const failed = { message: '登陆失败,请稍后再试!', title: '提示' };
    await this.sendAndTell(() => this.auth.login(userName, passWord), {
      failed,
      // The failure text doubles as the fallback for a refusal, under the same title.
      refused: (reply) => this.tell(refusalMessage(reply, failed.message), failed.title),
      succeeded: () => this.events.publish('login', { userName }),
    });
  });
}
