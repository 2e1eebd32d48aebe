import { ChangeDetectionStrategy, Component, inject, Injector, signal, Type } from '@angular/core';
import { IonApp } from '@ionic/angular/ion-app';
import { IonNav } from '@ionic/angular/ion-nav';
import { PubSubComponent } from '../components/pubsub/pubsub.component';
import { FirstScreen } from '../pages/tabs/first-screen';
import { TabsPage } from '../pages/tabs/tabs';
import { AppLifecyclePort } from '../platform/app-lifecycle';
import { SystemUiPort } from '../platform/system-ui';
import { ToastPort } from '../platform/toast';
import { EventBus, Topics } from '../providers/event-bus';
import { MyList } from '../providers/my-list/my-list';
import { IonNavStack, NavStack, RootNav } from '../providers/nav-stack';
import { SecondHouse } from '../providers/second-house/second-house';
import { Setting } from '../providers/setting/setting';
import { openScreenIfAsked } from './address-bar-screens';
import { HubStartup } from './hub-startup';
import { AppConfig } from '../providers/app-config';
import { notifyPages } from './notify-pages';
import { PushSetup } from './push-setup';

/** Outranks the navigation stack's own back action, so the back key never leaves a screen. */
const BACK_KEY_PRIORITY = 101;
const EXIT_TOAST_MS = 1500;

/** The application root: the root navigation stack with the feedback overlay above it. */
@Component({
  selector: 'app-root',
  templateUrl: './app.html',
  styleUrl: './app.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonApp, IonNav, IonNavStack, PubSubComponent],
})
export class MyApp {
  private readonly lifecycle = inject(AppLifecyclePort);
  private readonly systemUi = inject(SystemUiPort);
  private readonly toast = inject(ToastPort);
  private readonly events = inject(EventBus);
  private readonly setting = inject(Setting);
  private readonly rootNav = inject(RootNav);
  private readonly myList = inject(MyList);
  private readonly secondHouse = inject(SecondHouse);
  private readonly hubStartup = inject(HubStartup);
  private readonly config = inject(AppConfig);
  private readonly injector = inject(Injector);
  private readonly pushSetup = inject(PushSetup);
  private readonly firstScreen = inject(FirstScreen);

  backButtonPressedOnceToExit = false;
  /** The tabs are built in a task after the root's own, so that neither task is long. */
  readonly rootPage = signal<Type<unknown> | undefined>(undefined);
  /** The screens a tapped notification may open. */
  readonly notifyPages = notifyPages;

  constructor() {
    this.startUp();
  }

  private startUp(): void {
    this.backButtonPressedOnceToExit = false;
    setTimeout(() => this.rootPage.set(TabsPage));
    void this.lifecycle.ready().then(() => this.onPlatformReady());
    void this.myList.load().then(() => this.secondHouse.load());
  }

  /** What the first screen needs now; the rest once it is up, each piece in a task of its own. */
  private onPlatformReady(): void {
    this.events.subscribe('logout', () => this.onLogout());
    this.events.subscribe('login', (payload) => this.onLogin(payload));
    this.lifecycle.onBackButton(BACK_KEY_PRIORITY, () => this.onBackKey());
    void this.systemUi.setDefaultStatusBar();
    void this.firstScreen.drawn.then(() => {
      void this.systemUi.hideSplash();
      // Above the tabs, so only once they are there.
      openScreenIfAsked(this.nav());
    });
    void this.firstScreen.afterFirstLoad().then(() => this.pushSetup.start(this.notifyPages));
    if (!this.config.IsDebug) this.CheckCodePush();
    this.hubStartup.runAfterFirstScreen();
  }

  /** The over-the-air update check: loaded once the first screen is up, it runs on by itself. */
  CheckCodePush(): void {
    void this.firstScreen
      .afterFirstLoad()
      .then(() => import('./code-push/code-push-check'))
      .then(({ CodePushCheck }) => this.injector.get(CodePushCheck).run())
      // An update check that cannot even load leaves the app as it is.
      .catch(() => undefined);
  }

  private onLogin(payload?: Topics['login']): void {
    if (payload) this.pushSetup.tagOwner(payload.userName);
    void this.nav().setRoot(TabsPage);
    void this.setting.login();
  }

  private onLogout(): void {
    void this.nav().setRoot(() =>
      import('../pages/customer-login/customer-login').then((m) => m.customerLoginPage),
    );
    void this.setting.logout();
  }

  private onBackKey(): void {
    if (this.backButtonPressedOnceToExit) {
      this.lifecycle.exitApp();
      return;
    }
    this.backButtonPressedOnceToExit = true;
    void this.toast
      .show({ message: '再按一次返回键退出应用', duration: EXIT_TOAST_MS, position: 'bottom' })
      .then(() => (this.backButtonPressedOnceToExit = false));
  }

  private nav(): NavStack {
    const stack = this.rootNav.stack;
    if (!stack) throw new Error('the root navigation stack is not ready');
    return stack;
  }
}
