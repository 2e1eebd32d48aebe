/*
 * Shows one fixed sample house in three segments, with a map for the surroundings and a popover
 * for sharing. The texts and pictures are constants handed straight to the template; what changes
 * is the chosen segment and the bounds text, both held in signals. Choosing the surroundings
 * starts the map through SampleMap, which reports back through boundsText.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFab } from '@ionic/angular/ion-fab';
import { IonFabButton } from '@ionic/angular/ion-fab-button';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { PopoverController } from '@ionic/angular/popover-controller';
import { addIcons } from 'ionicons';
import { ellipsisVertical, share, walk } from 'ionicons/icons';
import { BackButton } from '../../components/back-button/back-button';
import { FocusableScroll } from '../../components/focusable-scroll/focusable-scroll';
import { SampleMap } from '../../components/sample-map/sample-map';
import { Slides } from '../../components/slides/slides';
import { PopoverPage } from './popover-page';
import {
  SAMPLE_HOUSE_BADGES,
  SAMPLE_HOUSE_ENVIRONMENT,
  SAMPLE_HOUSE_FACTS,
  SAMPLE_HOUSE_PICTURES,
  SAMPLE_HOUSE_SUMMARY,
  SAMPLE_HOUSE_TITLE,
} from './sample-house';

/**
 * The page starts on 'base', and 'around' is the one value with a side effect, as it sets up the
 * map.
 */
export type HouseDetailSegment = 'base' | 'around' | 'other';

/** One sample house: its facts, the map around it, and its reviews. */
@Component({
  selector: 'app-house-detail',
  templateUrl: './house-detail.html',
  styleUrl: './house-detail.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [PopoverController, SampleMap],
  imports: [
    BackButton,
    FocusableScroll,
    IonButton,
    IonButtons,
    IonContent,
    IonFab,
    IonFabButton,
    IonFooter,
    IonHeader,
    IonIcon,
    IonItem,
    IonLabel,
    IonList,
    IonSegment,
    IonSegmentButton,
    IonTitle,
    IonToolbar,
    Slides,
  ],
})
export class HouseDetailPage {
  private readonly popover = inject(PopoverController);
  /**
   * Provided by this component, so each page has its own instance, which Angular destroys together
   * with the page.
   */
  private readonly sampleMap = inject(SampleMap);

  readonly pictures = SAMPLE_HOUSE_PICTURES;
  readonly title = SAMPLE_HOUSE_TITLE;
  readonly summary = SAMPLE_HOUSE_SUMMARY;
  readonly badges = SAMPLE_HOUSE_BADGES;
  readonly facts = SAMPLE_HOUSE_FACTS;
  readonly environment = SAMPLE_HOUSE_ENVIRONMENT;

  readonly segment = signal<HouseDetailSegment>('base');
  /**
   * The same object that SampleMap updates, not a copy. This field has to stay below sampleMap,
   * since fields are initialized in order.
   */
  readonly boundsText = this.sampleMap.boundsText;

  constructor() {
    // Registers the icons with ionicons, so that an ion-icon can look them up by name.
    addIcons({ share, ellipsisVertical, walk });
  }

  selectSegment(segment: HouseDetailSegment): void {
    this.segment.set(segment);
    // Runs on each call, even when 'around' is already selected, so a repeated tap builds a fresh
    // map. The signal was set just before, but the view is not redrawn yet when setUp is called.
    if (segment === 'around') this.sampleMap.setUp();
  }

  async openShare(event: Event): Promise<void> {
    // The event tells Ionic which element to place the popover beside. Creating it shows nothing;
    // present does, and it resolves once the popover is open, not when it closes.
    const popover = await this.popover.create({
      component: PopoverPage,
      event,
      // A named dialog, so that the framework's modal marking is valid and says what opened.
      htmlAttributes: { role: 'dialog', 'aria-label': '分享' },
    });
    await popover.present();
  }
}
