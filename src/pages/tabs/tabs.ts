import {
  afterNextRender,
  ChangeDetectionStrategy,
  Component,
  computed,
  DestroyRef,
  ElementRef,
  inject,
  input,
  linkedSignal,
  signal,
  Type,
  viewChild,
  viewChildren,
} from '@angular/core';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonNav } from '@ionic/angular/ion-nav';
import { IonTabBar } from '@ionic/angular/ion-tab-bar';
import { IonTabButton } from '@ionic/angular/ion-tab-button';
import { IonNavStack } from '../../providers/nav-stack';
import { TabBarSpace } from '../../providers/tab-bar-space';
import { HomePage } from '../home/home';
import { FirstScreen } from './first-screen';

interface TabInfo {
  title: string;
  materialIcon: string;
}

/** The two-tab shell; each tab keeps a navigation stack of its own. */
@Component({
  selector: 'app-tabs',
  templateUrl: './tabs.html',
  styleUrl: './tabs.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonLabel, IonNav, IonNavStack, IonTabBar, IonTabButton],
})
export class TabsPage {
  /** Index of the tab to select when the tabs are shown. */
  readonly selectedIndex = input<number>(0);

  private readonly firstScreen = inject(FirstScreen);
  private readonly tabBarSpace = inject(TabBarSpace);
  private readonly destroyRef = inject(DestroyRef);

  /** The home screen is built in a task after the tabs', so that neither task is long. */
  readonly tab1Root = signal<Type<unknown> | undefined>(undefined);
  /** The Mine tab is not on the first screen: its root is built once that is up, or when chosen. */
  readonly tab3Root = signal<Type<unknown> | undefined>(undefined);
  private mineTab?: Promise<void>;
  /** Watching for the first screen to be drawn, once: later changes of the home stack are not it. */
  private homeTabDrawn?: Promise<void>;
  readonly tabs: readonly TabInfo[] = [
    { title: '首页', materialIcon: 'home' },
    { title: '我的', materialIcon: 'person' },
  ];

  readonly current = linkedSignal(() => this.selectedIndex() ?? 0);
  private readonly tabButtons = viewChildren('tabButton', { read: ElementRef });
  private readonly tabBar = viewChild.required(IonTabBar, { read: ElementRef });
  private readonly homeStack = viewChild.required('nav1', { read: ElementRef });
  /** Whether each tab's stack has a screen pushed above its root. */
  private readonly pushedAbove = signal<readonly boolean[]>([false, false]);
  readonly tabBarHidden = computed(() => this.pushedAbove()[this.current()]);

  constructor() {
    setTimeout(() => this.tab1Root.set(HomePage));
    afterNextRender(() => {
      if (this.current() === 1) void this.loadMineTab();
      else void this.firstScreen.afterFirstLoad().then(() => this.loadMineTab());
      void this.letKeyboardReachTabs();
      this.shareTabBarHeight();
    });
  }

  /** Hidden, or with the tabs below another screen, the bar takes no room. */
  private shareTabBarHeight(): void {
    const space = this.tabBarSpace.height;
    const watch = new ResizeObserver(([entry]) => {
      const box = entry?.borderBoxSize[0];
      if (box) space.set(box.blockSize);
    });
    watch.observe(this.tabBar().nativeElement);
    this.destroyRef.onDestroy(() => {
      watch.disconnect();
      space.set(0);
    });
  }

  select(index: number): void {
    this.current.set(index);
    if (index === 1) void this.loadMineTab();
  }

  /**
   * The framework's tab is a link without an address, which the keyboard skips; as a tab stop it
   * takes Tab and Enter like any tab.
   */
  private async letKeyboardReachTabs(): Promise<void> {
    await customElements.whenDefined('ion-tab-button');
    for (const { nativeElement } of this.tabButtons()) {
      const link = await tabLink(nativeElement as HTMLElement);
      if (link) link.tabIndex = 0;
    }
  }

  private loadMineTab(): Promise<void> {
    this.mineTab ??= import('../contact/contact').then(({ ContactPage }) =>
      this.tab3Root.set(ContactPage),
    );
    return this.mineTab;
  }

  async stackChanged(index: number, nav: IonNav): Promise<void> {
    if (index === 0) this.homeTabDrawn ??= this.homeTabShown();
    const above = await nav.canGoBack();
    this.pushedAbove.update((flags) => flags.map((flag, i) => (i === index ? above : flag)));
  }

  /** The home tab has its screen; once it and the tab bar are drawn, the first screen is there. */
  private async homeTabShown(): Promise<void> {
    const bar: HTMLElement = this.tabBar().nativeElement;
    const home: HTMLElement = this.homeStack().nativeElement;
    const elements = [bar, ...frameworkElementsIn(bar), ...frameworkElementsIn(home)];
    // The framework marks each element it has drawn `hydrated`.
    await eachFrameUntil(() => elements.every((element) => element.classList.contains('hydrated')));
    this.firstScreen.shown();
  }
}

function frameworkElementsIn(root: Element): HTMLElement[] {
  return Array.from(root.querySelectorAll<HTMLElement>('*')).filter(({ tagName }) =>
    tagName.startsWith('ION-'),
  );
}

/** The link a tab draws in its shadow tree, once it has drawn it. */
function tabLink(tab: HTMLElement): Promise<HTMLElement | undefined> {
  return eachFrameUntil(() => tab.shadowRoot?.querySelector<HTMLElement>('.button-native'));
}

/** Looks once a frame, for up to a second, until `probe` finds what it looks for. */
async function eachFrameUntil<T>(probe: () => T | null | undefined): Promise<T | undefined> {
  for (let frame = 0; frame < 60; frame++) {
    const found = probe();
    if (found) return found;
    await new Promise((resolve) => requestAnimationFrame(resolve));
  }
  return undefined;
}
