/** One named series of a line chart: a label on the x axis for each value. */
export interface LineChartSeries {
  name: string;
  labels: readonly string[];
  values: readonly number[];
}

/** Line charts drawn into an element of the screen. */
export abstract class LineChartPort {
  /**
   * Draws the series as a line chart filling the element; a chart already drawn there is
   * replaced. Resolves once the chart is drawn.
   */
  abstract draw(element: HTMLElement, series: LineChartSeries): Promise<void>;
  /** Releases the chart drawn in the element, if any; call it before the element goes away. */
  abstract release(element: HTMLElement): void;
  /** Makes the first chart quick to draw: what it needs is fetched while the phone is idle. */
  abstract prepare(): void;
}
