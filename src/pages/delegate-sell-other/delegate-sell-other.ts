import { ChangeDetectionStrategy, Component, inject, input } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import type { City } from '../../models/city';
import type { LookupItem } from '../../models/lookup-item';
import { oneAtATime } from '../../utils/in-flight';
import { NavStack } from '../../providers/nav-stack';
import { TabsPage } from '../tabs/tabs';

/** The tab that holds My houses. */
const MINE_TAB = 1;

/** Shown after a successful entrustment: what was entrusted and what happens next. */
@Component({
  selector: 'app-delegate-sell-other',
  templateUrl: './delegate-sell-other.html',
  styleUrl: './delegate-sell-other.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonButton, IonButtons, IonContent, IonFooter, IonHeader, IonTitle, IonToolbar],
})
export class DelegateSellOtherPage {
  private readonly nav = inject(NavStack);

  // Each parameter is named after a name but carries the whole record.
  readonly cityName = input<City>();
  readonly districtName = input<LookupItem>();
  readonly communityName = input<LookupItem>();
  readonly buildingName = input<LookupItem>();
  readonly unitName = input<LookupItem>();
  readonly ApartmentName = input<LookupItem>();
  readonly sellpiece = input<string>('');

  /** Ends the entrustment: the tabs on "我的", with My houses open above them, once. */
  readonly ToEnd = oneAtATime(async (): Promise<void> => {
    const root = this.nav.root();
    await root.setRoot(TabsPage, { selectedIndex: MINE_TAB });
    await root.push(() => import('../my-house/my-house').then((m) => m.MyHousePage));
  });
}
