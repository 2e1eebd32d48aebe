import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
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
  imports: [IonContent, IonHeader, KeyCard, KeyTitleBar, RefusalNotice],
})
export class KeyManagementNonAddKeyPage extends KeyScreen {
  /** Here a confirmation only reloads the list; nothing is said either way. */
  async updatekey(key: HouseKey): Promise<void> {
    if (await this.sendConfirmation(key)) await this.updatedata();
  }
}
