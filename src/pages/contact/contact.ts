import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { LoadNotice } from '../../components/load-notice/load-notice';
import { Auth } from '../../providers/auth/auth';
import { SharedProfile } from '../../providers/auth/shared-profile';
import { APP_SETTINGS } from '../../providers/app-settings';
import { subscribeWhileAlive } from '../../providers/event-bus';
import { NavStack, PageRef } from '../../providers/nav-stack';
import { settleRead } from '../../utils/read-outcome';
import { Setting } from '../../providers/setting/setting';
import { whileOpen } from '../../utils/while-open';

/** One entry of the menu under the header. */
export interface MenuRecord {
  /** A Material Icons name. */
  materialIcon: string;
  title: string;
  index: number;
  /** The screen a tap opens (loaded on first use). */
  compoent: PageRef;
}

const customerLoginPage: PageRef = () =>
  import('../customer-login/customer-login').then((m) => m.customerLoginPage);
const ProfilePage: PageRef = () => import('../profile/profile').then((m) => m.ProfilePage);

/** Root screen of the Mine tab: who is signed in, sign-in or sign-out, profile and menu. */
@Component({
  selector: 'app-contact',
  templateUrl: './contact.html',
  styleUrl: './contact.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonContent, LoadNotice],
  // Back on line, a profile that could not be fetched is asked for again.
  host: { '(window:online)': 'retryFailedFetch()' },
})
export class ContactPage {
  private readonly auth = inject(Auth);
  private readonly setting = inject(Setting);
  private readonly nav = inject(NavStack);
  private readonly settings = inject(APP_SETTINGS);
  private readonly whileOpen = whileOpen();

  /** True once a profile has been fetched; the flag alone never shows the signed-in view. */
  readonly pageisLogin = signal(false);
  /** Handed, this very object, to the profile screen, which edits it in place. */
  readonly dto = signal(SharedProfile.placeholder());
  /**
   * The last fetch got no answer from the server (no reply, a bad status, an unreadable one), so
   * whether anyone is signed in is not known: the view neither claims "signed out" nor drops
   * the profile it shows.
   */
  readonly profileFailed = signal(false);
  readonly pages: readonly MenuRecord[] = [
    {
      materialIcon: 'business',
      title: '我的房子',
      index: 1,
      compoent: () => import('../my-house/my-house').then((m) => m.MyHousePage),
    },
  ];

  readonly avatarUrl = computed(() =>
    this.pageisLogin() ? this.dto().userPictureURL() : this.settings.placeholderAvatarUrl,
  );
  readonly nameLine = computed(() => (this.pageisLogin() ? (this.dto().userRealName() ?? '') : ''));

  constructor() {
    subscribeWhileAlive('refreshCustomerProfile', () => void this.fetchProfile());
    void this.learnSignInState();
  }

  readonly signInUnknown = computed(() => this.profileFailed() && !this.pageisLogin());

  tapAvatar(): void {
    if (this.pageisLogin()) void this.nav.push(ProfilePage, { profile: this.dto() });
    else if (this.signInUnknown()) void this.fetchProfile();
    else this.openSignIn();
  }

  openSignIn(): void {
    void this.nav.push(customerLoginPage);
  }

  signOut(): void {
    this.auth.logout();
  }

  /** Only a fetch the server answered can say nobody is signed in. */
  openMenu(record: MenuRecord): void {
    if (this.pageisLogin() || this.signInUnknown()) void this.nav.push(record.compoent);
    else this.openSignIn();
  }

  retryFailedFetch(): void {
    if (this.profileFailed()) void this.fetchProfile();
  }

  private async learnSignInState(): Promise<void> {
    const flag = await this.whileOpen(this.setting.getCustomerIsLogin());
    if (flag !== null && flag !== undefined) await this.fetchProfile();
  }

  /** A refusal changes nothing; a failure keeps the view and offers to try again. */
  async fetchProfile(): Promise<void> {
    const outcome = await settleRead(this.whileOpen(this.auth.GetCustomerProfile()));
    this.profileFailed.set(outcome.failed && !outcome.refused);
    if (outcome.failed) return;
    this.dto.set(new SharedProfile(outcome.result));
    this.pageisLogin.set(true);
  }
}
