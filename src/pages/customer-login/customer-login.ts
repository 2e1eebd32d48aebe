import { ChangeDetectionStrategy, Component } from '@angular/core';
import { BackButton } from '../../components/back-button/back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

/** Sign-in by mobile number and SMS code. */
@Component({
  selector: 'app-customer-login',
  templateUrl: './customer-login.html',
  styleUrl: './customer-login.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [BackButton, IonButtons, IonContent, IonHeader, IonTitle, IonToolbar],
})
// The screen's name starts with a small letter, as the rest of the app refers to it.
// eslint-disable-next-line @typescript-eslint/naming-convention
export class customerLoginPage {}
