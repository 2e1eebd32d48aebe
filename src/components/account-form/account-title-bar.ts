import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { BackButton } from '../back-button/back-button';

/**
 * The title bar of the account screens: back button, title, and whatever the screen puts at its
 * right. Goes inside the screen's `ion-header`.
 */
@Component({
  selector: 'app-account-title-bar',
  template: `
    <ion-toolbar color="primary">
      <ion-buttons slot="start"><app-back-button /></ion-buttons>
      <ion-title
        ><span class="title-text">{{ title() }}</span></ion-title
      >
      <ion-buttons slot="end"><ng-content /></ion-buttons>
    </ion-toolbar>
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [BackButton, IonButtons, IonTitle, IonToolbar],
})
export class AccountTitleBar {
  readonly title = input.required<string>();
}
