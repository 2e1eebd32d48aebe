/*
 * Offers one menu entry that leads from the popover to the key page of a listing. A tap takes the
 * two ids, dismisses the popover around this component and then pushes the page with the ids as
 * its parameters.
 */
import { ChangeDetectionStrategy, Component, inject, input } from '@angular/core';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import type { Identifier } from '../../models/identifier';
import { NavStack } from '../../providers/nav-stack';

/** The "more" menu of a closed listing: its keys, without adding any. */
@Component({
  selector: 'app-sold-detail-menu',
  template: `
    <ion-list lines="none">
      <ion-item button (click)="openKeyManagement()">
        <ion-label>钥匙管理</ion-label>
      </ion-item>
    </ion-list>
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonItem, IonLabel, IonList],
})
export class SoldDetailMenu {
  private readonly nav = inject(NavStack);

  readonly cityID = input<Identifier>();
  readonly listingID = input<Identifier>();
  /** Set by the framework on the component that a popover shows. */
  popover?: HTMLIonPopoverElement;

  async openKeyManagement(): Promise<void> {
    const params = { cityID: this.cityID(), listingID: this.listingID() };
    // Awaited, so the popover is dismissed before the new page is pushed.
    await this.close();
    // The page is given as a dynamic import, so its module loads when the entry is used, not with
    // this menu.
    await this.nav.push(
      () =>
        import('../key-management-nonAddKey/key-management-nonAddKey').then(
          (m) => m.KeyManagementNonAddKeyPage,
        ),
      params,
    );
  }

  async close(): Promise<void> {
    // Without a popover this does nothing, and openKeyManagement still goes on to the push.
    await this.popover?.dismiss();
  }
}
