import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonList } from '@ionic/angular/ion-list';
import { AccountField } from './account-field';
import { AccountTitleBar } from './account-title-bar';

/** What every account screen is built of; a screen adds the pieces only it shows. */
export const ACCOUNT_FORM_PARTS = [
  AccountField,
  AccountTitleBar,
  IonButton,
  IonContent,
  IonHeader,
  IonList,
] as const;
