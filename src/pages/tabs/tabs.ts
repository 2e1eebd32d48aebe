import {
  afterNextRender,
  ChangeDetectionStrategy,
  Component,
  computed,
  ElementRef,
  input,
  linkedSignal,
  signal,
  Type,
  viewChildren,
} from '@angular/core';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonNav } from '@ionic/angular/ion-nav';
import { IonTabBar } from '@ionic/angular/ion-tab-bar';
import { IonTabButton } from '@ionic/angular/ion-tab-button';
import { IonNavStack } from '../../providers/nav-stack';
import { HomePage } from '../home/home';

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

  readonly tab1Root = HomePage;
  /** The Mine tab is not on the first screen, so its root loads right after first paint. */
  readonly tab3Root = signal<Type<unknown> | undefined>(undefined);
  readonly tabs: readonly TabInfo[] = [
    { title: '首页', materialIcon: 'home' },
    { title: '我的', materialIcon: 'person' },
  ];

  readonly current = linkedSignal(() => this.selectedIndex() ?? 0);
  private readonly tabButtons = viewChildren('tabButton', { read: ElementRef });
  /** Whether each tab's stack has a screen pushed above its root. */
  private readonly pushedAbove = signal<readonly boolean[]>([false, false]);
  readonly tabBarHidden = computed(() => this.pushedAbove()[this.current()]);

  constructor() {
    afterNextRender(() => {
      void this.loadMineTab();
      void this.letKeyboardReachTabs();
    });
  }

  select(index: number): void {
    this.current.set(index);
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

  private async loadMineTab(): Promise<void> {
    const { ContactPage } = await import('../contact/contact');
    this.tab3Root.set(ContactPage);
  }

  async stackChanged(index: number, nav: IonNav): Promise<void> {
    const above = await nav.canGoBack();
    this.pushedAbove.update((flags) => flags.map((flag, i) => (i === index ? above : flag)));
  }
}

/** The link a tab draws in its shadow tree, once it has drawn it. */
async function tabLink(tab: HTMLElement): Promise<HTMLElement | null> {
  for (let frame = 0; frame < 60; frame++) {
    const link = tab.shadowRoot?.querySelector<HTMLElement>('.button-native');
    if (link) return link;
    await new Promise((resolve) => requestAnimationFrame(resolve));
  }
  return null;
}
