import type { LineChartSeries } from '../../platform/line-chart';
import type { PricePoint } from '../../models/price-point';

/** A price series as a chart shows it: each point labelled with its day, prices as they come. */
export function priceSeries(
  name: string,
  points: readonly PricePoint[] | null | undefined,
): LineChartSeries {
  const list = points ?? [];
  return {
    name,
    labels: list.map((point) => point.date.substring(0, 10)),
    values: list.map((point) => point.price),
  };
}
