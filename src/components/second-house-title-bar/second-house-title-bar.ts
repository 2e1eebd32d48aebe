import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { BackButton } from '../back-button/back-button';

/** The second-hand houses' title bar; its search and help buttons do nothing yet. */
@Component({
  selector: 'app-second-house-title-bar',
  templateUrl: './second-house-title-bar.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [BackButton, IonButton, IonButtons, IonTitle, IonToolbar],
})
export class SecondHouseTitleBar {}
