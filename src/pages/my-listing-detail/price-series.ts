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

/** What a screen reader says of a chart: its name, its first and last points, its range. */
export function seriesSummary({ name, labels, values }: LineChartSeries): string {
  if (values.length === 0) return `${name}：暂无数据`;
  if (values.length === 1) return `${name}：1个数据点，${labels[0]}为${values[0]}`;
  const last = values.length - 1;
  return (
    `${name}：${values.length}个数据点，${labels[0]}为${values[0]}，${labels[last]}为${values[last]}，` +
    `最低${Math.min(...values)}，最高${Math.max(...values)}`
  );
}
