/*
 * Loads one listing's detail when the page opens and exposes it as signals for the template. The
 * first load and a pull to refresh both go through loadDetail, which records either a failure or a
 * new record. Title, menu flag, pictures and fact lines are computed from the inputs and that
 * record, so they follow without being set by hand. The menu is a popover that receives the same
 * two ids.
 */
import {
  ChangeDetectionStrategy,
  Component,
  computed,
  inject,
  input,
  OnInit,
  signal,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { PopoverController } from '@ionic/angular/popover-controller';
import { addIcons } from 'ionicons';
import { ellipsisVertical } from 'ionicons/icons';
import { BackButton } from '../../components/back-button/back-button';
import { FocusableScroll } from '../../components/focusable-scroll/focusable-scroll';
import { MORE_MENU_ATTRIBUTES } from '../../utils/more-menu-attributes';
import { LoadNotice } from '../../components/load-notice/load-notice';
import type { Identifier } from '../../models/identifier';
import type { ListingDetail } from '../../models/listing-detail';
import { MyHouseService } from '../../providers/my-house-service/my-house-service';
import { Slides } from '../../components/slides/slides';
import { SoldDetailMenu } from './sold-detail-menu';
import { WithUnit } from '../../pipes/with-unit/with-unit';
import { refreshFromPull } from '../../utils/pull-to-refresh';
import { settleResult } from '../../utils/read-outcome';
import { soldDetailFacts } from './sold-detail-facts';
import { titleBarFor } from '../shared/closed-group-titles';
import { whileOpen } from '../../utils/while-open';

/** The facts of a sold, bought or stopped house; nothing here changes the listing. */
@Component({
  selector: 'app-my-sold-detail',
  templateUrl: './my-sold-detail.html',
  styleUrl: './my-sold-detail.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [PopoverController],
  imports: [
    BackButton,
    FocusableScroll,
    IonButton,
    IonButtons,
    IonContent,
    IonHeader,
    IonIcon,
    IonLabel,
    IonRefresher,
    IonRefresherContent,
    IonSegment,
    IonSegmentButton,
    IonTitle,
    IonToolbar,
    Slides,
    LoadNotice,
    WithUnit,
  ],
})
export class MySoldDetailPage implements OnInit {
  private readonly myHouseService = inject(MyHouseService);
  private readonly popover = inject(PopoverController);
  private readonly whileOpen = whileOpen();

  readonly cityID = input<Identifier>();
  readonly listingID = input<Identifier>();
  readonly floor = input<string>();
  /** "SellHouseList", "BuyHouseList" or "StopSellHouseList". */
  readonly title = input<string>();

  /**
   * Starts as an empty object so the computed values work before a reply: the pictures are then an
   * empty list and the fact lines bare labels, which detailLoaded serves to hide.
   */
  readonly ListingDetail = signal<Partial<ListingDetail>>({});
  /** Values and their units show only once a record came; before, there is nothing to show. */
  readonly detailLoaded = signal(false);
  /**
   * Tells how the latest load ended. It can be true together with detailLoaded, when a refresh
   * fails after an earlier load succeeded.
   */
  readonly loadFailed = signal(false);
  readonly selectsegment = signal('base');

  private readonly titleBar = computed(() => titleBarFor(this.title()));
  readonly titleText = computed(() => this.titleBar().text);
  readonly showMenu = computed(() => this.titleBar().menu);
  /**
   * A record without the picture field yields an empty list, so the slides get an array in either
   * case.
   */
  readonly layoutImages = computed(() => this.ListingDetail().layoutImageURLs ?? []);
  readonly factLines = computed(() => soldDetailFacts(this.ListingDetail(), this.floor()));

  constructor() {
    // Registers the icon under its name, since ion-icon can look up by name only icons that were
    // added.
    addIcons({ ellipsisVertical });
  }

  ngOnInit(): void {
    void this.loadDetail();
  }

  async loadDetail(): Promise<void> {
    const cityID = this.cityID();
    const listingID = this.listingID();
    // Compares with undefined rather than testing truthiness, so an id of 0 would still be loaded.
    // Returning here leaves both flags as they were.
    if (cityID === undefined || listingID === undefined) return;
    const outcome = await settleResult(
      this.whileOpen(this.myHouseService.GetListingDetail({ cityID, listingID })),
    );
    // Written on success too, so a retry that works clears the earlier failure notice.
    this.loadFailed.set(outcome.failed);
    // Leaving before the record is touched keeps the facts of the last good load when a refresh
    // fails.
    if (outcome.failed) return;
    // The record is stored before the flag is raised, so detailLoaded is never true over the empty
    // starting object.
    this.ListingDetail.set(outcome.result);
    this.detailLoaded.set(true);
  }

  refresh(event: Event): Promise<void> {
    return refreshFromPull(event, () => this.loadDetail());
  }

  async openMenu(event: Event): Promise<void> {
    // The click event is passed along so that Ionic can place the popover at the tapped button.
    // The ids are read at this moment, not when the page was created.
    const menu = await this.popover.create({
      component: SoldDetailMenu,
      componentProps: { cityID: this.cityID(), listingID: this.listingID() },
      event,
      htmlAttributes: MORE_MENU_ATTRIBUTES,
    });
    await menu.present();
  }
}
