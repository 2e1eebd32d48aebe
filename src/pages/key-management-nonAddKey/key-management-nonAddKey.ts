import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { LoadNotice } from '../../components/load-notice/load-notice';
import type { HouseKey } from '../../models/house-key';
import { KeyCard } from '../key-management/key-card';
import { KeyScreen } from '../key-management/key-screen';
import { KeyTitleBar } from '../../components/key-title-bar/key-title-bar';
import { RefusalNotice } from '../../components/refusal-notice/refusal-notice';

/** The keys of a house no longer on sale: no adding; a held key's card opens a detail row. */
@Component({
  selector: 'app-key-management-non-add-key',
  templateUrl: './key-management-nonAddKey.html',
  styleUrl: './key-management-nonAddKey.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonContent,
    IonHeader,
    IonRefresher,
    IonRefresherContent,
    KeyCard,
    KeyTitleBar,
    LoadNotice,
    RefusalNotice,
  ],
})
export class KeyManagementNonAddKeyPage extends KeyScreen {
  /** Here a confirmation only reloads the list; no toast of its own either way. */
  async updatekey(key: HouseKey): Promise<void> {
    const success = await this.sendConfirmation(key);
    if (success) await this.updatedata();
    else if (success === false) this.actionFailure.tell();
  }
}
