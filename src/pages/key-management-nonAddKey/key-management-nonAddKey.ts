import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { helpCircleOutline } from 'ionicons/icons';
import type { HouseKey } from '../../models/house-key';
import { BackButton } from '../../components/back-button/back-button';
import { KeyCard } from '../key-management/key-card';
import { KeyScreen } from '../key-management/key-screen';

/** The keys of a house no longer on sale: no adding; a held key's card opens a detail row. */
@Component({
  selector: 'app-key-management-non-add-key',
  templateUrl: './key-management-nonAddKey.html',
  styleUrl: './key-management-nonAddKey.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    BackButton,
    IonButton,
    IonButtons,
    IonContent,
    IonHeader,
    IonIcon,
    IonTitle,
    IonToolbar,
    KeyCard,
  ],
})
export class KeyManagementNonAddKeyPage extends KeyScreen {
  constructor() {
    super();
    addIcons({ helpCircleOutline });
  }

  /** Here a confirmation only reloads the list; nothing is said either way. */
  async updatekey(key: HouseKey): Promise<void> {
    if (await this.sendConfirmation(key)) await this.updatedata();
  }
}
