import { ChangeDetectionStrategy, Component, DestroyRef, inject, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFab } from '@ionic/angular/ion-fab';
import { IonFabButton } from '@ionic/angular/ion-fab-button';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { type InfiniteScrollCustomEvent, isPlatform } from '@ionic/core/components';
import { addIcons } from 'ionicons';
import { heart } from 'ionicons/icons';
import { SampleMap } from '../../components/sample-map/sample-map';
import type { SampleListing } from '../../models/sample-listing';
import { createActionSheet } from '../../platform/lazy-overlays';
import { NavStack } from '../../providers/nav-stack';
import { SecondHouse } from '../../providers/second-house/second-house';
import { SecondHouseTitleBar } from '../../components/second-house-title-bar/second-house-title-bar';
import { albumsButtons } from './albums-sheet';

export type SecondHouseSegment = 'list' | 'map';

/** An infinite-scroll load waits this long before it adds its rows. */
export const LOAD_MORE_MS = 750;
/** The list segment narrows to the houses above this price (万). */
const NARROWED_ABOVE = 100;

/** Second-hand houses from the sample data: a two-column list, or the community's map. */
@Component({
  selector: 'app-second-house',
  templateUrl: './second-house.html',
  styleUrl: './second-house.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [SampleMap],
  imports: [
    IonContent,
    IonFab,
    IonFabButton,
    IonHeader,
    IonIcon,
    IonInfiniteScroll,
    IonLabel,
    IonSegment,
    IonSegmentButton,
    IonSpinner,
    IonToolbar,
    SecondHouseTitleBar,
  ],
})
export class SecondHousePage {
  private readonly secondHouse = inject(SecondHouse);
  private readonly nav = inject(NavStack);
  private readonly sampleMap = inject(SampleMap);

  readonly segment = signal<SecondHouseSegment>('list');
  readonly rows = signal<readonly SampleListing[]>([]);

  private readonly loadTimers = new Set<ReturnType<typeof setTimeout>>();

  constructor() {
    addIcons({ heart });
    // The app loads the sample rows at start; an address-bar visit may come first.
    void this.secondHouse.load().then(() => this.rows.set(this.secondHouse.d100()));
    inject(DestroyRef).onDestroy(() => this.loadTimers.forEach(clearTimeout));
  }

  /** Every tap, also on the selected segment, narrows the list anew. */
  showList(): void {
    this.segment.set('list');
    this.rows.set(this.secondHouse.d100().filter((row) => row.totalPrice > NARROWED_ABOVE));
  }

  /** Every tap builds the map anew. */
  showMap(): void {
    this.segment.set('map');
    this.sampleMap.setUp();
  }

  /** The list has no end: each load adds every row again, whatever the list shows now. */
  loadMore(event: Event): void {
    const scroll = (event as InfiniteScrollCustomEvent).target;
    const timer = setTimeout(() => {
      this.loadTimers.delete(timer);
      this.rows.update((rows) => [...rows, ...this.secondHouse.d100()]);
      void scroll.complete();
    }, LOAD_MORE_MS);
    this.loadTimers.add(timer);
  }

  openHouseDetail(): void {
    void this.nav.push(() => import('../house-detail/house-detail').then((m) => m.HouseDetailPage));
  }

  async openAlbums(): Promise<void> {
    const sheet = await createActionSheet({
      header: 'Albums',
      buttons: albumsButtons(isPlatform('ios')),
    });
    await sheet.present();
  }
}
