import {
  afterNextRender,
  ChangeDetectionStrategy,
  Component,
  computed,
  input,
  linkedSignal,
  signal,
  Type,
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
  /** Whether each tab's stack has a screen pushed above its root. */
  private readonly pushedAbove = signal<readonly boolean[]>([false, false]);
  readonly tabBarHidden = computed(() => this.pushedAbove()[this.current()]);

  constructor() {
    afterNextRender(() => this.loadMineTab());
  }

  select(index: number): void {
    this.current.set(index);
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
