import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { KeptMark } from '../../components/kept-mark/kept-mark';
import { LoadNotice } from '../../components/load-notice/load-notice';
import { Auth } from '../../providers/auth/auth';
import { SharedProfile } from '../../providers/auth/shared-profile';
import { APP_SETTINGS } from '../../providers/app-settings';
import { ConnectionState } from '../../providers/connection/connection-state';
import { KeptReplies } from '../../providers/kept-replies/kept-replies';
import type { KeptProfile } from '../../providers/kept-replies/kept-shapes';
import { KeptView, retryWhenOnline } from '../../providers/kept-replies/kept-view';
import type { CustomerProfile } from '../../models/customer-profile';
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
  imports: [IonContent, KeptMark, LoadNotice],
})
export class ContactPage {
  private readonly auth = inject(Auth);
  private readonly setting = inject(Setting);
  private readonly nav = inject(NavStack);
  private readonly settings = inject(APP_SETTINGS);
  private readonly kept = inject(KeptReplies);
  private readonly connection = inject(ConnectionState);
  private readonly whileOpen = whileOpen();

  /** Handed, this very object, to the profile screen, which edits it in place. */
  readonly dto = signal(SharedProfile.placeholder());
  /**
   * The name and picture the owner saw last show at once, until the server's profile comes. A
   * refusal changes nothing, but ends a kept profile's signed-in look.
   */
  private readonly profile = new KeptView<CustomerProfile, KeptProfile>({
    showKept: (kept) =>
      this.dto.set(new SharedProfile({ userName: '', protectPrivacy: false, ...kept })),
    show: (profile) => this.dto.set(new SharedProfile(profile)),
    keep: (writer, profile) => writer.profile(profile),
    drop: () => this.dto.set(SharedProfile.placeholder()),
    quietRefusal: true,
  });
  /** True once a profile shows; the flag alone never shows the signed-in view. */
  readonly pageisLogin = this.profile.shown;
  /**
   * The last fetch got no answer from the server (no reply, a bad status, an unreadable one), so
   * whether anyone is signed in is not known: the view neither claims "signed out" nor drops
   * the profile it shows.
   */
  readonly profileFailed = this.profile.failed;
  /**
   * The read the tab is waiting for, while one runs. With the flag present and nothing shown
   * yet, the tab does not claim "signed out" before the server has said so.
   */
  private readonly pendingRead = signal<Promise<void> | null>(null);
  /**
   * A picture address that could not load, shown as the plain circle. The element names it: a
   * picture may fail once the next address is known, before that one is drawn.
   */
  readonly unloadedAvatar = signal<string | null>(null);
  readonly keptAt = this.profile.keptAt;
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
    this.profile.showKept(this.kept.profile());
    retryWhenOnline([this.profile], () => void this.fetchProfile());
    void this.learnSignInState();
  }

  /** Signed in as far as the flag says, but no profile shows yet. */
  readonly profilePending = computed(() => this.pendingRead() !== null && !this.pageisLogin());
  readonly signInUnknown = computed(
    () => (this.profileFailed() || this.profilePending()) && !this.pageisLogin(),
  );

  tapAvatar(): void {
    if (this.keptAt() !== null) void this.openProfileWhenFetched();
    else if (this.pageisLogin()) void this.nav.push(ProfilePage, { profile: this.dto() });
    else if (this.profilePending()) void this.openProfileWhenRead();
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

  /** The profile screen edits the server's profile; the kept one holds only name and picture. */
  private async openProfileWhenFetched(): Promise<void> {
    if (this.connection.refusesActions()) return;
    await this.fetchProfile();
    if (this.keptAt() === null && this.pageisLogin()) {
      void this.nav.push(ProfilePage, { profile: this.dto() });
    }
  }

  /** The read already running decides: its profile opens, a refusal leaves the signed-out view. */
  private async openProfileWhenRead(): Promise<void> {
    await this.pendingRead();
    if (this.pageisLogin()) void this.nav.push(ProfilePage, { profile: this.dto() });
  }

  private async learnSignInState(): Promise<void> {
    const flag = await this.whileOpen(this.setting.getCustomerIsLogin());
    if (flag !== null && flag !== undefined) await this.fetchProfile();
  }

  fetchProfile(): Promise<void> {
    const read = this.profile
      .read(settleRead(this.whileOpen(this.auth.GetCustomerProfile())))
      .finally(() => {
        if (this.pendingRead() === read) this.pendingRead.set(null);
      });
    this.pendingRead.set(read);
    return read;
  }
}
