import { CdkVirtualScrollViewport, CdkVirtualForOf } from '@angular/cdk/scrolling';
import { NgTemplateOutlet } from '@angular/common';
import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { BackButton } from '../../components/back-button/back-button';
import { KeptMark } from '../../components/kept-mark/kept-mark';
import { LoadNotice } from '../../components/load-notice/load-notice';
import { MeasuredRows } from '../../components/measured-rows/measured-rows';
import { TapFeedback } from '../../components/tap-feedback/tap-feedback';
import type { ListingSummary } from '../../models/listing-summary';
import { CodePrefetch } from '../../providers/code-prefetch';
import { subscribeWhileAlive } from '../../providers/event-bus';
import { KeptReplies } from '../../providers/kept-replies/kept-replies';
import { KeptView, retryWhenOnline } from '../../providers/kept-replies/kept-view';
import { MyHouseService } from '../../providers/my-house-service/my-house-service';
import { NavStack } from '../../providers/nav-stack';
import { DISPLAY_PIPES } from '../../pipes/display-pipes';
import { refreshFromPull } from '../../utils/pull-to-refresh';
import { settleRead } from '../../utils/read-outcome';
import type { ClosedGroupTitle } from '../shared/closed-group-titles';
import { houseRows } from './house-rows';
import { partsInTurn } from './parts-in-turn';
import { groupListings } from './listing-groups';
import { listOrNone } from '../../utils/list-or-none';
import { whileOpen } from '../../utils/while-open';

const listingDetailPage = () =>
  import('../my-listing-detail/my-listing-detail').then((m) => m.MyListingDetailPage);

/** The owner's houses by status: the door to each house's detail. */
@Component({
  selector: 'app-my-house',
  templateUrl: './my-house.html',
  styleUrl: './my-house.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    BackButton,
    CdkVirtualForOf,
    CdkVirtualScrollViewport,
    IonButtons,
    IonContent,
    IonHeader,
    IonRefresher,
    IonRefresherContent,
    IonTitle,
    IonToolbar,
    KeptMark,
    LoadNotice,
    MeasuredRows,
    NgTemplateOutlet,
    TapFeedback,
    DISPLAY_PIPES,
  ],
})
export class MyHousePage {
  private readonly myHouseService = inject(MyHouseService);
  private readonly nav = inject(NavStack);
  private readonly kept = inject(KeptReplies);
  private readonly whileOpen = whileOpen();
  private readonly codePrefetch = inject(CodePrefetch);

  /** The last successful reply's list, or the one kept from the last run; null until either. */
  readonly MyListings = signal<ListingSummary[] | null>(null);
  /** A refusal ends a kept list: the failure then shows as with nothing kept. */
  private readonly listings = new KeptView<ListingSummary[]>({
    showKept: (list) => this.MyListings.set(list),
    show: (result) => this.MyListings.set(listOrNone(result)),
    keep: (writer, result) => writer.listings(listOrNone(result)),
    drop: () => this.MyListings.set(null),
  });
  readonly keptAt = this.listings.keptAt;
  /** The last load failed; what the list showed before stays. */
  readonly loadFailed = this.listings.failed;
  readonly isEmpty = computed(() => this.MyListings()?.length === 0);
  readonly rows = computed(() => houseRows(groupListings(this.MyListings() ?? [])));
  readonly rowKinds = computed(() => this.rows().map((row) => row.kind));
  private readonly opensDetail = computed(() => this.rowKinds().includes('surveyed'));
  /**
   * The list (1), then its refresher (2), each made in a task of its own after the screen's
   * first frame: made with the screen, they were most of the task that slid it in. The refresher
   * comes after the list, whose scroller it looks for once.
   */
  readonly partsMade = partsInTurn(2);
  /** The owner's listing changes counted when the list shown was asked for. */
  private listedAfter = -1;

  constructor() {
    this.listings.showKept(this.kept.listings());
    retryWhenOnline([this.listings], () => void this.loadListings());
    // A price change on the listing detail makes the whole list stale.
    subscribeWhileAlive('refreshTotalPrice', (payload) => {
      if (payload) void this.loadListings();
    });
    // Sent in a task of its own: sent while the screen is made, it made that task too long.
    this.listedAfter = this.myHouseService.listingsChanged();
    setTimeout(() => void this.loadListings());
  }

  /** Back from a change the owner made to a house, the list is read again. */
  ionViewWillEnter(): void {
    if (this.listedAfter !== this.myHouseService.listingsChanged()) void this.loadListings();
  }

  loadListings(): Promise<void> {
    this.listedAfter = this.myHouseService.listingsChanged();
    const read = this.myHouseService.getMyListings();
    this.prefetchDetail();
    return this.listings.read(settleRead(this.whileOpen(read)));
  }

  rowsDrawn(): void {
    this.prefetchDetail();
  }

  /**
   * A surveyed house's detail is the likely next screen, and owners tap at once: its code is
   * fetched as soon as a list shows one (the kept list, behind the read of the new), not once the
   * page is idle, when the tap may have come.
   */
  private prefetchDetail(): void {
    if (this.opensDetail()) this.codePrefetch.prefetch(listingDetailPage, 'now');
  }

  refresh(event: Event): Promise<void> {
    return refreshFromPull(event, () => this.loadListings());
  }

  openDelegateSell(): void {
    void this.nav.push(() =>
      import('../delegate-sell/delegate-sell').then((m) => m.DelegateSellPage),
    );
  }

  openListingDetail(item: ListingSummary): void {
    // The screen's reads go out with the fetch of its code, not after it.
    const dropUntaken = this.myHouseService.startListingReads({
      cityID: item.organizationID,
      listingID: item.listingID,
    });
    void this.nav
      .push(listingDetailPage, {
        exclusiveCommissionStatus: item.exclusiveCommissionStatus,
        floor: item.floor,
        cityID: item.organizationID,
        listingID: item.listingID,
        houseTitle: item.title,
        listingSimpleID: item.id,
      })
      .finally(dropUntaken);
  }

  openSoldDetail(item: ListingSummary, title: ClosedGroupTitle): void {
    void this.nav.push(
      () => import('../my-sold-detail/my-sold-detail').then((m) => m.MySoldDetailPage),
      { floor: item.floor, cityID: item.organizationID, listingID: item.listingID, title },
    );
  }
}
