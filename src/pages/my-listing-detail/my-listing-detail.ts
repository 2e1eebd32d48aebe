import {
  ChangeDetectionStrategy,
  Component,
  computed,
  DestroyRef,
  inject,
  input,
  linkedSignal,
  OnInit,
  signal,
  viewChild,
} from '@angular/core';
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
import { KeyList } from '../../components/key-list/key-list';
import type { AgentReview } from '../../models/agent-review';
import { type HouseKey, keyLogStatusOf } from '../../models/house-key';
import type { Identifier } from '../../models/identifier';
import type { ListingAgent } from '../../models/listing-agent';
import type { PriceData } from '../../models/price-data';
import { LineChartPort } from '../../platform/line-chart';
import { subscribeWhileAlive } from '../../providers/event-bus';
import { createAlert } from '../../platform/lazy-overlays';
import type { CityIDAndListingID } from '../../providers/my-house-service/my-house-requests';
import { MyHouseService } from '../../providers/my-house-service/my-house-service';
import { NavStack } from '../../providers/nav-stack';
import { agentKeyIcon } from './agent-key-icon';
import { ChartArea } from './chart-area';
import { ListingFacts } from './listing-facts';
import { OtherPage } from './other-page';
import { priceSeries } from './price-series';
import { PublishDialog } from './publish-dialog';
import { type ShownListingDetail, withNewTotalPrice } from './shown-listing-detail';

export type DetailSegment = 'base' | 'aound' | 'other';

/** How often the trends segment looks for its chart areas after being selected. */
const CHART_CHECK_MS = 100;

/** One of the owner's houses on sale, surveyed: its facts, its agents, its price trends. */
@Component({
  selector: 'app-my-listing-detail',
  templateUrl: './my-listing-detail.html',
  styleUrl: './my-listing-detail.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [PopoverController],
  imports: [
    BackButton,
    ChartArea,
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
    KeyList,
    ListingFacts,
  ],
})
export class MyListingDetailPage implements OnInit {
  private readonly myHouse = inject(MyHouseService);
  private readonly popover = inject(PopoverController);
  private readonly chart = inject(LineChartPort);
  private readonly nav = inject(NavStack);
  private readonly publishDialog = inject(PublishDialog);

  readonly cityID = input.required<Identifier>();
  readonly listingID = input.required<Identifier>();
  readonly listingSimpleID = input.required<Identifier>();
  readonly houseTitle = input<string>();
  readonly floor = input<string>();
  readonly exclusiveCommissionStatus = input<string>();
  private readonly communityChart = viewChild('communityChart', { read: ChartArea });
  private readonly listingChart = viewChild('listingChart', { read: ChartArea });

  readonly selectsegment = signal<DetailSegment>('base');
  readonly ListingDetail = signal<ShownListingDetail>({});
  readonly PriceData = signal<Partial<PriceData>>({});
  readonly AgentList = signal<readonly ListingAgent[]>([]);
  readonly AgentDesc = signal<readonly AgentReview[]>([]);
  /** The free keys that the key pickers offer. */
  readonly houseKeys = signal<readonly HouseKey[]>([]);
  /** Starts as the list of houses gave it; becomes "审核中" once an exclusive agent is chosen. */
  readonly commissionStatus = linkedSignal(() => this.exclusiveCommissionStatus());
  /** The agents whose key picker is open. */
  readonly openPickers = signal<ReadonlySet<Identifier>>(new Set());

  readonly agentCards = computed(() =>
    this.AgentList().map((agent) => ({ agent, keyIcon: agentKeyIcon(agent) })),
  );
  readonly anyPickerOpen = computed(() => this.openPickers().size > 0);
  readonly publishShown = computed(() => this.commissionStatus() === '未独家');

  /** The pair every read of this screen sends. */
  private readonly CityIDAndListingID = computed((): CityIDAndListingID => ({
    cityID: this.cityID(),
    listingID: this.listingID(),
  }));
  private chartCheck?: ReturnType<typeof setInterval>;

  constructor() {
    addIcons({ ellipsisVertical });
    subscribeWhileAlive('refreshTotalPrice', (payload) => {
      if (payload) this.ListingDetail.update((d) => withNewTotalPrice(d, payload.newTotalPrice));
    });
    subscribeWhileAlive('refreshAgentList', () => this.commissionStatus.set('审核中'));
    inject(DestroyRef).onDestroy(() => this.stopChartCheck());
  }

  ngOnInit(): void {
    this.load();
  }

  /** The four reads of the screen, side by side; each reply fills its own data. */
  private load(): void {
    const ids = this.CityIDAndListingID();
    this.refreshAgentList();
    this.myHouse.GetListingDetail(ids).then(
      (reply) => this.ListingDetail.set(reply.result ?? {}),
      () => undefined,
    );
    this.myHouse.GetListingAndCommunityPriceData(ids).then(
      (reply) => this.PriceData.set(reply.result ?? {}),
      () => undefined,
    );
    this.myHouse.GetListingAgentDesc(ids).then(
      (reply) => this.AgentDesc.set(reply.result ?? []),
      () => undefined,
    );
  }

  refreshAgentList(): void {
    this.myHouse.GetListingAgentList(this.CityIDAndListingID()).then(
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
    if (segment === 'other') this.loadChars();
  }

  /** Waits for both chart areas to be on the screen, then draws the community's chart first. */
  loadChars(): void {
    this.stopChartCheck();
    this.chartCheck = setInterval(() => {
      const community = this.communityChart()?.element;
      const listing = this.listingChart()?.element;
      if (!community || !listing) return;
      this.stopChartCheck();
      void this.drawCharts(community, listing);
    }, CHART_CHECK_MS);
  }

  private async drawCharts(community: HTMLElement, listing: HTMLElement): Promise<void> {
    const data = this.PriceData();
    try {
      await this.chart.draw(community, priceSeries('小区价格走势', data.communityPriceData));
      await this.chart.draw(listing, priceSeries('房源价格走势', data.listingPriceData));
    } catch (failure) {
      console.error('The price charts could not be drawn', failure);
    }
  }

  private stopChartCheck(): void {
    clearInterval(this.chartCheck);
    this.chartCheck = undefined;
  }

  keyIconTapped(agent: ListingAgent): void {
    if (agentKeyIcon(agent).handsOver) void this.delegatekey(agent.keyed, agent.agentID);
  }

  /** Offers the listing's free keys to the agent, unless none is free or the agent holds one. */
  async delegatekey(keyed: boolean, agentID: Identifier): Promise<void> {
    const reply = await this.myHouse.getKeys(this.CityIDAndListingID()).catch(() => undefined);
    if (!reply) return;
    if (reply.result) {
      this.houseKeys.set(reply.result.filter((key) => keyLogStatusOf(key) === null));
    }
    if (this.houseKeys().length === 0) {
      const dialog = await createAlert({
        header: '提示框',
        message: '当前没有钥匙可以委托,您可以去钥匙管理添加钥匙。',
        buttons: [{ text: '确认', role: 'cancel' }],
      });
      await dialog.present();
      return;
    }
    if (keyed) return;
    this.setPickerOpen(agentID, true);
  }

  setPickerOpen(agentID: Identifier, open: boolean): void {
    this.openPickers.update((ids) => {
      const next = new Set(ids);
      if (open) next.add(agentID);
      else next.delete(agentID);
      return next;
    });
  }

  /** Closes every open key picker, and with them the layer under them. */
  maskHide(): void {
    this.openPickers.set(new Set());
  }

  /** Publishes an exclusive-commission request; its live agent selection opens above. */
  async presentActionSheet(): Promise<void> {
    const entrustRequestLogID = await this.publishDialog.presentActionSheet(
      this.CityIDAndListingID(),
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
  }

  async openMenu(event: Event): Promise<void> {
    const menu = await this.popover.create({
      component: OtherPage,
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
