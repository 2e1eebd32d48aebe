import {
  ChangeDetectionStrategy,
  Component,
  type ComponentRef,
  computed,
  inject,
  Injector,
  input,
  linkedSignal,
  OnInit,
  signal,
  viewChild,
} from '@angular/core';
import { NgTemplateOutlet } from '@angular/common';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFab } from '@ionic/angular/ion-fab';
import { IonFabButton } from '@ionic/angular/ion-fab-button';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { BackButton } from '../../components/back-button/back-button';
import { KeptMark } from '../../components/kept-mark/kept-mark';
import { MORE_MENU_ATTRIBUTES } from '../../utils/more-menu-attributes';
import { FocusableScroll } from '../../components/focusable-scroll/focusable-scroll';
import { RefusalNotice } from '../../components/refusal-notice/refusal-notice';
import { LoadNotice } from '../../components/load-notice/load-notice';
import type { AgentReview } from '../../models/agent-review';
import type { ApiResult } from '../../models/api-result';
import type { Identifier } from '../../models/identifier';
import type { ListingAgent } from '../../models/listing-agent';
import type { PriceData } from '../../models/price-data';
import { LineChartPort } from '../../platform/line-chart';
import { CodePrefetch } from '../../providers/code-prefetch';
import { subscribeWhileAlive } from '../../providers/event-bus';
import { KeptReplies } from '../../providers/kept-replies/kept-replies';
import type { DetailPart, DetailParts } from '../../providers/kept-replies/kept-shapes';
import { KeptView, retryWhenOnline } from '../../providers/kept-replies/kept-view';
import type { CityIDAndListingID } from '../../providers/my-house-service/my-house-requests';
import { namesListing, NO_LISTING_NAMED, readListing } from '../../utils/listing-refusal';
import { MyHouseService } from '../../providers/my-house-service/my-house-service';
import { NavStack } from '../../providers/nav-stack';
import { refreshFromPull } from '../../utils/pull-to-refresh';
import { settleResult } from '../../utils/read-outcome';
import { AgentCards } from './agent-cards';
import { LaterPart } from './later-part';
import { ListingFacts } from './listing-facts';
import type { MoreButton } from './more-button';
import { PriceTrends } from './price-trends';
import { PublishDialog } from './publish-dialog';
import { type ShownListingDetail, withNewTotalPrice } from './shown-listing-detail';
import { oneAtATime } from '../../utils/in-flight';
import { whileOpen } from '../../utils/while-open';

export type DetailSegment = 'base' | 'aound' | 'other';
type DetailRead = DetailPart;

/** The reads whose data each segment shows. */
const SEGMENT_READS: Record<DetailSegment, readonly DetailRead[]> = {
  base: ['detail'],
  aound: ['agents'],
  other: ['prices', 'reviews'],
};

function isDetailSegment(value: unknown): value is DetailSegment {
  return value === 'base' || value === 'aound' || value === 'other';
}

function withOrWithout<T>(set: ReadonlySet<T>, item: T, present: boolean): ReadonlySet<T> {
  if (set.has(item) === present) return set;
  const next = new Set(set);
  if (present) next.add(item);
  else next.delete(item);
  return next;
}

/** The menu and its popover: their code is not part of the screen's, fewer files to wait for. */
const menuCode = () =>
  Promise.all([import('@ionic/angular/popover-controller'), import('./listing-detail-menu')]).then(
    ([{ PopoverController }, { ListingDetailMenu }]) => ({
      PopoverController,
      ListingDetailMenu,
    }),
  );

const moreButtonCode = () => import('./more-button').then((m) => m.MoreButton);

/** One of the owner's houses on sale, surveyed: its facts, its agents, its price trends. */
@Component({
  selector: 'app-my-listing-detail',
  templateUrl: './my-listing-detail.html',
  styleUrl: './my-listing-detail.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { '(document:keydown.escape)': 'closePickersOnEscape($event)' },
  imports: [
    AgentCards,
    BackButton,
    FocusableScroll,
    IonButtons,
    IonContent,
    IonFab,
    IonFabButton,
    IonHeader,
    IonLabel,
    IonRefresher,
    IonRefresherContent,
    IonSegment,
    IonSegmentButton,
    IonSpinner,
    IonTitle,
    IonToolbar,
    KeptMark,
    LaterPart,
    ListingFacts,
    LoadNotice,
    NgTemplateOutlet,
    PriceTrends,
    RefusalNotice,
  ],
})
export class MyListingDetailPage implements OnInit {
  private readonly myHouse = inject(MyHouseService);
  private readonly injector = inject(Injector);
  private readonly codePrefetch = inject(CodePrefetch);
  private readonly nav = inject(NavStack);
  private readonly publishDialog = inject(PublishDialog);
  private readonly lineChart = inject(LineChartPort);
  private readonly kept = inject(KeptReplies);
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
  /**
   * Each read's part of the screen: what an earlier opening kept shows at once, until its reply
   * comes; a failure keeps what the part shows and says so.
   */
  readonly parts: { readonly [P in DetailRead]: KeptView<DetailParts[P]> } = {
    detail: this.part('detail', (r) => this.ListingDetail.set(r)),
    agents: this.part('agents', (r) => this.AgentList.set(r)),
    prices: this.part('prices', (r) => this.PriceData.set(r)),
    reviews: this.part('reviews', (r) => this.AgentDesc.set(r)),
  };
  /**
   * Which reads are under way. The loading layer goes when the first read ends, so a part still
   * waiting for its first data says so itself instead of standing blank.
   */
  readonly reading = signal<ReadonlySet<DetailRead>>(new Set());
  /** When the oldest kept part the shown segment holds was saved; null when it shows none. */
  readonly segmentKeptAt = computed(() => {
    if (this.refusal() !== null) return null;
    const times = SEGMENT_READS[this.selectsegment()].flatMap(
      (name) => this.parts[name].keptAt() ?? [],
    );
    return times.length > 0 ? Math.min(...times) : null;
  });
  /** Settles once what was kept shows: a read that fails before then still keeps to it. */
  private keptShown: Promise<void> = Promise.resolve();
  /** The agents whose key picker is open. */
  readonly openPickers = signal<ReadonlySet<Identifier>>(new Set());

  readonly anyPickerOpen = computed(() => this.openPickers().size > 0);
  readonly moreButton = moreButtonCode;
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
    subscribeWhileAlive('refreshTotalPrice', (payload) => {
      if (payload) this.ListingDetail.update((d) => withNewTotalPrice(d, payload.newTotalPrice));
    });
    subscribeWhileAlive('refreshAgentList', () => this.commissionStatus.set('审核中'));
    retryWhenOnline(Object.values(this.parts), () => void this.load());
  }

  ngOnInit(): void {
    this.keptShown = this.showKept();
    // Once the detail shows, the charts' library and the menu's code come while the owner reads.
    void this.load().then(() => {
      this.lineChart.prepare();
      this.codePrefetch.prefetch(menuCode);
    });
  }

  /** What an earlier opening kept shows at once, in every part no reply has filled yet. */
  private async showKept(): Promise<void> {
    const ids = this.CityIDAndListingID();
    if (!namesListing(ids.cityID, ids.listingID)) return;
    const kept = await this.kept.listingDetail(ids);
    const { detail, agents, prices, reviews } = this.parts;
    detail.showKept(kept.detail);
    agents.showKept(kept.agents);
    prices.showKept(kept.prices);
    reviews.showKept(kept.reviews);
  }

  /**
   * The four reads of the screen, side by side; each reply fills its own data. A read without a
   * result failed, and its part of the screen says so instead of showing blanks.
   */
  load(): Promise<unknown> {
    const ids = this.CityIDAndListingID();
    if (!namesListing(ids.cityID, ids.listingID)) {
      this.refusal.set(NO_LISTING_NAMED);
      return Promise.resolve();
    }
    // In this order: the agents, the facts, the prices, the reviews.
    const agents = this.refreshAgentList();
    const detail = this.noteRefusal(this.whileOpen(this.myHouse.GetListingDetail(ids)));
    return Promise.all([
      agents,
      this.read('detail', detail),
      this.read('prices', this.whileOpen(this.myHouse.GetListingAndCommunityPriceData(ids))),
      this.read('reviews', this.whileOpen(this.myHouse.GetListingAgentDesc(ids))),
    ]);
  }

  refresh(event: Event): Promise<void> {
    return refreshFromPull(event, () => this.load());
  }

  refreshAgentList(): Promise<void> {
    const ids = this.CityIDAndListingID();
    return this.read('agents', this.whileOpen(this.myHouse.GetListingAgentList(ids)));
  }

  /** Notes the server's refusal of the listing, which the screen then shows in place of it all. */
  private async noteRefusal<T>(reply: Promise<ApiResult<T>>): Promise<ApiResult<T>> {
    const read = await readListing(reply, this.refusal);
    if (read.refusal !== null) {
      for (const part of Object.values(this.parts)) part.forgetKept();
      void this.kept.forgetDetail(this.CityIDAndListingID());
    }
    if ('failure' in read) throw read.failure;
    return read.reply;
  }

  private async read<P extends DetailRead>(
    name: P,
    reply: Promise<ApiResult<DetailParts[P] | null>>,
  ): Promise<void> {
    this.reading.update((names) => withOrWithout(names, name, true));
    await this.parts[name].read(
      settleResult(reply).then(async (outcome) => {
        await this.keptShown;
        return outcome;
      }),
    );
    this.reading.update((names) => withOrWithout(names, name, false));
  }

  /** A part whose replies are kept, for the next opening to show at once. */
  private part<P extends DetailRead>(
    name: P,
    show: (result: DetailParts[P]) => void,
  ): KeptView<DetailParts[P]> {
    return new KeptView({
      showKept: show,
      show,
      keep: (writer, result) => writer.detailPart(this.CityIDAndListingID(), name, result),
    });
  }

  /** A key picker handed a key over (or tried to): the agents' key icons follow the server. */
  userUpdated(): void {
    void this.refreshAgentList();
  }

  /**
   * A tap on the segment already shown shows it anew; a change comes through the selector, so a
   * drag across it selects too.
   */
  tapSegment(segment: DetailSegment): void {
    if (segment === this.selectsegment()) this.selectSegment(segment);
  }

  segmentChanged(value: unknown): void {
    if (isDetailSegment(value) && value !== this.selectsegment()) this.selectSegment(value);
  }

  /** Every selection of a segment shows it anew; the trends then draw their charts again. */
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

  /** Escape closes open pickers as a tap beside them does; nothing else takes that press. */
  closePickersOnEscape(event: Event): void {
    if (!this.anyPickerOpen()) return;
    event.stopPropagation();
    this.maskHide();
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

  wireMoreButton(button: ComponentRef<MoreButton>): void {
    button.instance.opened.subscribe((event) => void this.openMenu(event));
  }

  async openMenu(event: Event): Promise<void> {
    const { PopoverController, ListingDetailMenu } = await menuCode();
    const popover = Injector.create({ providers: [PopoverController], parent: this.injector });
    const menu = await popover.get(PopoverController).create({
      component: ListingDetailMenu,
      componentProps: {
        cityID: this.cityID(),
        listingID: this.listingID(),
        houseTitle: this.houseTitle(),
        listingSimpleID: this.listingSimpleID(),
        oldTotalPrice: this.ListingDetail().totalPrice,
      },
      event,
      htmlAttributes: MORE_MENU_ATTRIBUTES,
    });
    await menu.present();
  }
}
