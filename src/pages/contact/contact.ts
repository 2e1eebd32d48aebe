import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { KeptMark } from '../../components/kept-mark/kept-mark';
import { LoadNotice } from '../../components/load-notice/load-notice';
import { Auth } from '../../providers/auth/auth';
import { SharedProfile } from '../../providers/auth/shared-profile';
import { APP_SETTINGS } from '../../providers/app-settings';
import { ConnectionState } from '../../providers/connection/connection-state';
import { KeptReplies } from '../../providers/kept-replies/kept-replies';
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
  // Back on line, a profile that could not be fetched, or is still the kept one, is asked for again.
  host: { '(window:online)': 'retryFailedFetch()' },
})
export class ContactPage {
  private readonly auth = inject(Auth);
  private readonly setting = inject(Setting);
  private readonly nav = inject(NavStack);
  private readonly settings = inject(APP_SETTINGS);
  private readonly kept = inject(KeptReplies);
  private readonly connection = inject(ConnectionState);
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
  /** When the profile shown was saved on the device; null once the server's own shows. */
  readonly keptAt = signal<number | null>(null);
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
    this.showKeptProfile();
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

  retryFailedFetch(): void {
    if (this.profileFailed() || this.keptAt() !== null) void this.fetchProfile();
  }

  /** The name and picture the owner saw last, at once, until the server's profile comes. */
  private showKeptProfile(): void {
    const kept = this.kept.profile();
    if (!kept) return;
    this.dto.set(new SharedProfile({ userName: '', protectPrivacy: false, ...kept.result }));
    this.pageisLogin.set(true);
    this.keptAt.set(kept.savedAt);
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
    const read = this.readProfile().finally(() => {
      if (this.pendingRead() === read) this.pendingRead.set(null);
    });
    this.pendingRead.set(read);
    return read;
  }

  /**
   * A refusal changes nothing, but ends a kept profile's signed-in look; a failure keeps the
   * view and offers to try again, unless the view is the kept one and the network is gone,
   * which the app says once for every screen.
   */
  private async readProfile(): Promise<void> {
    const keep = this.kept.writer();
    const outcome = await settleRead(this.whileOpen(this.auth.GetCustomerProfile()));
    const showingKept = this.keptAt() !== null;
    if (outcome.failed && outcome.refused && showingKept) this.dropKeptProfile();
    this.profileFailed.set(
      outcome.failed && !outcome.refused && !(showingKept && this.connection.offline()),
    );
    if (outcome.failed) return;
    this.dto.set(new SharedProfile(outcome.result));
    this.pageisLogin.set(true);
    this.keptAt.set(null);
    void keep.profile(outcome.result);
  }

  private dropKeptProfile(): void {
    this.dto.set(SharedProfile.placeholder());
    this.pageisLogin.set(false);
    this.keptAt.set(null);
  }
}
