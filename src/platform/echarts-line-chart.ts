import type { LineSeriesOption } from 'echarts/charts';
import type {
  GridComponentOption,
  LegendComponentOption,
  TooltipComponentOption,
} from 'echarts/components';
import type { ComposeOption } from 'echarts/core';
import { whenIdle } from '../utils/when-idle';
import { LineChartPort, LineChartSeries } from './line-chart';

export type LineChartOption = ComposeOption<
  LineSeriesOption | GridComponentOption | LegendComponentOption | TooltipComponentOption
>;

type EChartsParts = typeof import('./echarts-parts');

/** The chart's look: one legend entry, date labels on a category axis, one line of prices. */
export function lineChartOption(series: LineChartSeries): LineChartOption {
  return {
    // A 200 px area: the plot takes what the legend above and the labels below leave.
    grid: { top: 44, right: 16, bottom: 8, left: 8, containLabel: true },
    tooltip: {},
    legend: {
      data: [series.name],
      icon: 'bar',
      textStyle: { color: '#ccc' },
      left: '0%',
      bottom: '80%',
    },
    xAxis: { type: 'category', data: [...series.labels] },
    yAxis: { type: 'value' },
    series: [{ name: series.name, type: 'line', stack: '总量', data: [...series.values] }],
  };
}

let loading: Promise<EChartsParts> | undefined;

/** ECharts is heavy: fetched when the first chart is drawn. */
function loadECharts(): Promise<EChartsParts> {
  loading ??= import('./echarts-parts').catch((failure: unknown) => {
    // A failed fetch (offline) must not stop the next chart from trying again.
    loading = undefined;
    throw failure;
  });
  return loading;
}

/** Apache ECharts on a canvas, the same on a phone and in a browser. */
export class EChartsLineChart extends LineChartPort {
  async draw(element: HTMLElement, series: LineChartSeries): Promise<void> {
    const echarts = await loadECharts();
    // The screen may have been left while the library loaded.
    if (!element.isConnected) return;
    const chart = echarts.getInstanceByDom(element) ?? echarts.init(element);
    chart.setOption(lineChartOption(series), { notMerge: true });
  }

  prepare(): void {
    whenIdle(() => void loadECharts().catch(() => undefined));
  }

  release(element: HTMLElement): void {
    // Nothing to release until the library has been loaded for a chart.
    void loading?.then((echarts) => echarts.getInstanceByDom(element)?.dispose());
  }
}
