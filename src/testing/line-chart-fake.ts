import { LineChartPort, LineChartSeries } from '../platform/line-chart';

export interface DrawnChart {
  element: HTMLElement;
  series: LineChartSeries;
}

/** Records every drawing, in order, and which elements were released. */
export class FakeLineChart extends LineChartPort {
  readonly drawn: DrawnChart[] = [];
  readonly released: HTMLElement[] = [];
  prepared = 0;

  async draw(element: HTMLElement, series: LineChartSeries): Promise<void> {
    this.drawn.push({ element, series });
  }

  prepare(): void {
    this.prepared++;
  }

  release(element: HTMLElement): void {
    this.released.push(element);
  }
}
