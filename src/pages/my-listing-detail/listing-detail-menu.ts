/*
 * Shows four entries in a popover and passes the chosen one on to key management, the price dialog
 * or the withdrawal dialog. Those three handlers first read the inputs they need, then wait for
 * the popover to go, then start their work, so a dialog or page never opens on top of the menu.
 * The price change and the withdrawal share one listing reference and each ignore a tap while
 * their own run is in progress.
 */
import { ChangeDetectionStrategy, Component, inject, input } from '@angular/core';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import type { Identifier } from '../../models/identifier';
import type { ListingSimpleRef } from '../../providers/my-house-service/my-house-requests';
import { NavStack } from '../../providers/nav-stack';
import { PriceChangeDialog } from './price-change-dialog';
import { WithdrawalDialog } from './withdrawal-dialog';
import { oneAtATime } from '../../utils/in-flight';

/** The listing detail's "more" menu. Each entry closes the menu before it does its work. */
@Component({
  selector: 'app-listing-detail-menu',
  template: `
    <ion-list lines="none">
      <ion-item button [detail]="false" (click)="openKeyManagement()">钥匙管理</ion-item>
      <ion-item button [detail]="false" (click)="changeTotalPrice()">修改售价</ion-item>
      <ion-item button [detail]="false" (click)="cancelListing()">取消出售</ion-item>
      <ion-item button [detail]="false" (click)="close()">帮助</ion-item>
    </ion-list>
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonItem, IonList],
})
export class ListingDetailMenu {
  private readonly nav = inject(NavStack);
  private readonly priceChange = inject(PriceChangeDialog);
  private readonly withdrawal = inject(WithdrawalDialog);

  readonly cityID = input.required<Identifier>();
  readonly listingID = input.required<Identifier>();
  readonly listingSimpleID = input.required<Identifier>();
  readonly houseTitle = input<string>();
  /** The asking price when the menu opened. */
  readonly oldTotalPrice = input<number | string>();
  /** Set by the framework on the component that a popover shows. */
  popover?: HTMLIonPopoverElement;

  async openKeyManagement(): Promise<void> {
    // Read before the wait, so the pushed page gets the listing the tap was made on.
    const params = { cityID: this.cityID(), listingID: this.listingID() };
    await this.close();
    // The page's code is fetched only when this entry is used.
    await this.nav.push(
      () => import('../key-management/key-management').then((m) => m.KeyManagementPage),
      params,
    );
  }

  // A second tap while the menu closes would open a second dialog and send twice.
  readonly changeTotalPrice = oneAtATime(async (): Promise<void> => {
    const ref = this.listingSimpleRef();
    // The old price is fixed here too, before the menu goes away.
    const oldTotalPrice = this.oldTotalPrice();
    await this.close();
    await this.priceChange.changeTotalPrice(ref, oldTotalPrice);
  });

  readonly cancelListing = oneAtATime(async (): Promise<void> => {
    const ref = this.listingSimpleRef();
    const houseTitle = this.houseTitle();
    await this.close();
    await this.withdrawal.cancelListing(ref, houseTitle);
  });

  async close(): Promise<void> {
    // Resolves once the popover is dismissed; without a popover it returns at once and the caller
    // simply goes on.
    await this.popover?.dismiss();
  }

  private listingSimpleRef(): ListingSimpleRef {
    return { cityID: this.cityID(), listingSimpleID: this.listingSimpleID() };
  }
}
