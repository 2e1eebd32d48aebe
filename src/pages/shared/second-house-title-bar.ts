import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { BackButton } from '../../components/back-button/back-button';

/** The second-hand houses' title bar; its search and help buttons do nothing yet. */
@Component({
  selector: 'app-second-house-title-bar',
  template: `
    <ion-toolbar color="primary">
      <ion-buttons slot="start"><app-back-button /></ion-buttons>
      <ion-title>二手房</ion-title>
      <ion-buttons slot="end">
        <ion-button fill="clear" aria-label="搜索">
          <span class="material-icons" slot="icon-only" aria-hidden="true">search</span>
        </ion-button>
        <ion-button fill="clear" aria-label="帮助">
          <span class="material-icons" slot="icon-only" aria-hidden="true">help</span>
        </ion-button>
      </ion-buttons>
    </ion-toolbar>
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [BackButton, IonButton, IonButtons, IonTitle, IonToolbar],
})
export class SecondHouseTitleBar {}
