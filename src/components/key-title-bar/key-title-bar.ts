import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { helpCircleOutline } from 'ionicons/icons';
import { BackButton } from '../back-button/back-button';

/** The title bar of both key screens; its help button has no action. */
@Component({
  selector: 'app-key-title-bar',
  template: `
    <ion-toolbar color="primary">
      <ion-buttons slot="start"><app-back-button /></ion-buttons>
      <ion-title><span class="title-text">钥匙管理</span></ion-title>
      <ion-buttons slot="end">
        <ion-button aria-label="帮助">
          <ion-icon slot="icon-only" name="help-circle-outline" aria-hidden="true" />
        </ion-button>
      </ion-buttons>
    </ion-toolbar>
  `,
  // It sits inside the screen's own ion-header, which has to stay the page's direct child for the
  // back button to show.
  styles: ':host { display: contents; }',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [BackButton, IonButton, IonButtons, IonIcon, IonTitle, IonToolbar],
})
export class KeyTitleBar {
  constructor() {
    addIcons({ helpCircleOutline });
  }
}
