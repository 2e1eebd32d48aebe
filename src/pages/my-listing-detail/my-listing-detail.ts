import {
  ChangeDetectionStrategy,
  Component,
  computed,
  inject,
  input,
  linkedSignal,
  OnInit,
  signal,
  viewChild,
} from '@angular/core';
import { NgTemplateOutlet } from '@angular/common';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFab } from '@ionic/angular/ion-fab';
import { IonFabButton } from '@ionic/angular/ion-fab-button';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { PopoverController } from '@ionic/angular/popover-controller';
import { addIcons } from 'ionicons';
import { ellipsisVertical } from 'ionicons/icons';
import { BackButton } from '../../components/back-button/back-button';
import { RefusalNotice } from '../../components/refusal-notice/refusal-notice';
import type { AgentReview } from '../../models/agent-review';
import type { Identifier } from '../../models/identifier';
import type { ListingAgent } from '../../models/listing-agent';
import type { PriceData } from '../../models/price-data';
import { subscribeWhileAlive } from '../../providers/event-bus';
import type { CityIDAndListingID } from '../../providers/my-house-service/my-house-requests';
import {
  LOAD_FAILED,
  namesListing,
  NO_LISTING_NAMED,
  refusalOf,
  refusalOfFailure,
} from '../../providers/listing-refusal';
import { MyHouseService } from '../../providers/my-house-service/my-house-service';
import { NavStack } from '../../providers/nav-stack';
import { AgentCards } from './agent-cards';
import { ListingFacts } from './listing-facts';
import { ListingDetailMenu } from './listing-detail-menu';
import { PriceTrends } from './price-trends';
import { PublishDialog } from './publish-dialog';
import { type ShownListingDetail, withNewTotalPrice } from './shown-listing-detail';
import { oneAtATime } from '../../providers/in-flight';
import { whileOpen } from '../../providers/while-open';

export type DetailSegment = 'base' | 'aound' | 'other';

/** One of the owner's houses on sale, surveyed: its facts, its agents, its price trends. */
@Component({
  selector: 'app-my-listing-detail',
  templateUrl: './my-listing-detail.html',
  styleUrl: './my-listing-detail.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [PopoverController],
  imports: [
    AgentCards,
    BackButton,
    IonButton,
    IonButtons,
    IonContent,
    IonFab,
    IonFabButton,
    IonHeader,
    IonIcon,
    IonLabel,
    IonSegment,
    IonSegmentButton,
    IonTitle,
    IonToolbar,
    ListingFacts,
    NgTemplateOutlet,
    PriceTrends,
    RefusalNotice,
  ],
})
export class MyListingDetailPage implements OnInit {
  private readonly myHouse = inject(MyHouseService);
  private readonly popover = inject(PopoverController);
  private readonly nav = inject(NavStack);
  private readonly publishDialog = inject(PublishDialog);
  private readonly whileOpen = whileOpen();

  readonly cityID = input.required<Identifier>();
  readonly listingID = input.required<Identifier>();
  readonly listingSimpleID = input.required<Identifier>();
  readonly houseTitle = input<string>();
  readonly floor = input<string>();
  readonly exclusiveCommissionStatus = input<string>();
  private readonly priceTrends = viewChild(PriceTrends);

  readonly selectsegment = signal<DetailSegment>('base');
  readonly ListingDetail = signal<ShownListingDetail>({});
  readonly PriceData = signal<Partial<PriceData>>({});
  readonly AgentList = signal<readonly ListingAgent[]>([]);
  readonly AgentDesc = signal<readonly AgentReview[]>([]);
  /** Starts as the list of houses gave it; becomes "审核中" once an exclusive agent is chosen. */
  readonly commissionStatus = linkedSignal(() => this.exclusiveCommissionStatus());
  /** Why the listing is not shown: the server refused it, none was named, or no reply came. */
  readonly refusal = signal<string | null>(null);
  /** The agents whose key picker is open. */
  readonly openPickers = signal<ReadonlySet<Identifier>>(new Set());

  readonly anyPickerOpen = computed(() => this.openPickers().size > 0);
  readonly publishShown = computed(
    () => this.commissionStatus() === '未独家' && this.refusal() === null,
  );
  /** A refused listing shows the refusal whichever segment is selected. */
  readonly shownSegment = computed(() =>
    this.refusal() === null ? this.selectsegment() : 'refused',
  );

  /** The pair every read of this screen sends. */
  private readonly CityIDAndListingID = computed((): CityIDAndListingID => ({
    cityID: this.cityID(),
    listingID: this.listingID(),
  }));

  constructor() {
    addIcons({ ellipsisVertical });
    subscribeWhileAlive('refreshTotalPrice', (payload) => {
      if (payload) this.ListingDetail.update((d) => withNewTotalPrice(d, payload.newTotalPrice));
    });
    subscribeWhileAlive('refreshAgentList', () => this.commissionStatus.set('审核中'));
  }

  ngOnInit(): void {
    this.load();
  }

  /** The four reads of the screen, side by side; each reply fills its own data. */
  private load(): void {
    const ids = this.CityIDAndListingID();
    if (!namesListing(ids.cityID, ids.listingID)) {
      this.refusal.set(NO_LISTING_NAMED);
      return;
    }
    this.refreshAgentList();
    this.whileOpen(this.myHouse.GetListingDetail(ids)).then(
      (reply) => {
        this.ListingDetail.set(reply.result ?? {});
        this.refusal.set(refusalOf(reply));
      },
      (failure: unknown) => this.refusal.set(refusalOfFailure(failure) ?? LOAD_FAILED),
    );
    this.whileOpen(this.myHouse.GetListingAndCommunityPriceData(ids)).then(
      (reply) => this.PriceData.set(reply.result ?? {}),
      () => undefined,
    );
    this.whileOpen(this.myHouse.GetListingAgentDesc(ids)).then(
      (reply) => this.AgentDesc.set(reply.result ?? []),
      () => undefined,
    );
  }

  refreshAgentList(): void {
    this.whileOpen(this.myHouse.GetListingAgentList(this.CityIDAndListingID())).then(
      (reply) => this.AgentList.set(reply.result ?? []),
      () => undefined,
    );
  }

  /** A key picker handed a key over (or tried to): the agents' key icons follow the server. */
  userUpdated(): void {
    this.refreshAgentList();
  }

  /** Every tap on a segment shows it anew; the trends then draw their charts again. */
  selectSegment(segment: DetailSegment): void {
    this.selectsegment.set(segment);
    this.openPickers.set(new Set());
    // Trends on the screen draw again now; trends just selected start drawing by themselves.
    if (segment === 'other') this.priceTrends()?.loadChars();
  }

  /** Closes every open key picker, and with them the layer under them. */
  maskHide(): void {
    this.openPickers.set(new Set());
  }

  /**
   * Publishes an exclusive-commission request; its live agent selection opens above. A tap while
   * the dialog or the request is open is ignored: one dialog, one request.
   */
  readonly publish = oneAtATime(async (): Promise<void> => {
    const entrustRequestLogID = await this.whileOpen(
      this.publishDialog.publish(this.CityIDAndListingID()),
    );
    if (entrustRequestLogID === undefined) return;
    await this.nav.push(
      () =>
        import('../agent-list-for-delegate/agent-list-for-delegate').then(
          (m) => m.AgentListForDelegatePage,
        ),
      {
        cityID: this.cityID(),
        listingID: this.listingID(),
        entrustRequestLogID,
        houseTitle: this.houseTitle(),
      },
    );
  });

  async openMenu(event: Event): Promise<void> {
    const menu = await this.popover.create({
      component: ListingDetailMenu,
      componentProps: {
        cityID: this.cityID(),
        listingID: this.listingID(),
        houseTitle: this.houseTitle(),
        listingSimpleID: this.listingSimpleID(),
        oldTotalPrice: this.ListingDetail().totalPrice,
      },
      event,
    });
    await menu.present();
  }
}
