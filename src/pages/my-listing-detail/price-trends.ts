import {
  ChangeDetectionStrategy,
  Component,
  computed,
  DestroyRef,
  inject,
  input,
  OnInit,
  viewChild,
} from '@angular/core';
import type { AgentReview } from '../../models/agent-review';
import type { PriceData } from '../../models/price-data';
import { LineChartPort } from '../../platform/line-chart';
import { ChartArea } from './chart-area';
import { priceSeries, seriesSummary } from './price-series';

/** How often the trends look for their chart areas after being shown. */
const CHART_CHECK_MS = 100;

/** The segment "评价/走势": the community's and the listing's price charts, then the reviews. */
@Component({
  selector: 'app-price-trends',
  templateUrl: './price-trends.html',
  styleUrl: './price-trends.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ChartArea],
})
export class PriceTrends implements OnInit {
  private readonly chart = inject(LineChartPort);

  readonly priceData = input.required<Partial<PriceData>>();
  readonly reviews = input.required<readonly AgentReview[]>();
  /** Charts are drawn only from prices that came: no empty axes for a failed read. */
  readonly pricesShown = input(true);
  readonly communitySeries = computed(() =>
    priceSeries('小区价格走势', this.priceData().communityPriceData),
  );
  readonly listingSeries = computed(() =>
    priceSeries('房源价格走势', this.priceData().listingPriceData),
  );
  readonly summary = seriesSummary;
  private readonly communityChart = viewChild('communityChart', { read: ChartArea });
  private readonly listingChart = viewChild('listingChart', { read: ChartArea });

  private chartCheck?: ReturnType<typeof setInterval>;

  constructor() {
    inject(DestroyRef).onDestroy(() => this.stopChartCheck());
  }

  ngOnInit(): void {
    this.loadChars();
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
    try {
      await this.chart.draw(community, this.communitySeries());
      await this.chart.draw(listing, this.listingSeries());
    } catch (failure) {
      console.error('The price charts could not be drawn', failure);
    }
  }

  private stopChartCheck(): void {
    clearInterval(this.chartCheck);
    this.chartCheck = undefined;
  }
}
