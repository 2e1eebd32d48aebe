/*
 * Lays out a title bar, a map container of fixed height and a floating add button, and leaves the
 * map itself to SampleMap, whose setup starts from the constructor.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFab } from '@ionic/angular/ion-fab';
import { IonFabButton } from '@ionic/angular/ion-fab-button';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { add } from 'ionicons/icons';
import { SampleMap } from '../../components/sample-map/sample-map';
import { SecondHouseTitleBar } from '../../components/second-house-title-bar/second-house-title-bar';

/** The map of the houses around the sample community. */
@Component({
  selector: 'app-near-house',
  template: `
    <ion-header><app-second-house-title-bar /></ion-header>
    <ion-content>
      <div id="allmap" class="map"></div>
      <ion-fab slot="fixed" vertical="bottom" horizontal="end">
        <ion-fab-button class="pink" aria-label="添加">
          <ion-icon name="add" aria-hidden="true" />
        </ion-fab-button>
      </ion-fab>
    </ion-content>
  `,
  styles: `
    .map {
      height: 800px;
    }
    ion-fab-button.pink {
      --background: var(--lumaro-pink);
      --background-activated: var(--lumaro-pink);
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [SampleMap],
  imports: [IonContent, IonFab, IonFabButton, IonHeader, IonIcon, SecondHouseTitleBar],
})
export class NearHousePage {
  constructor() {
    // The template refers to the icon by the name "add", which has to be registered for ion-icon
    // to find it.
    addIcons({ add });
    // inject works here because a constructor runs in an injection context. SampleMap is in this
    // component's providers, so the page gets its own instance. The template's elements do not
    // exist yet when setUp is called.
    inject(SampleMap).setUp();
  }
}
