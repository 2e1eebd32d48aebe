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

/** The size the chart's words are designed at, as ECharts draws its legend and axis labels. */
const TEXT_PX = 12;

/**
 * Beyond twice their size a date's year goes above its month and day: on one line not even one
 * date fits beside the value axis's labels on a phone, and the chart would show none.
 */
function dateLabel(textPx: number) {
  if (textPx <= 2 * TEXT_PX) return { fontSize: textPx };
  return { fontSize: textPx, formatter: (date: string) => date.replace('-', '\n') };
}

/**
 * The chart's look: one legend entry, date labels on a category axis, one line of prices. Its
 * words are drawn at `textPx` (the page's size for them, which follows the phone's text size);
 * the tooltip's and the legend's row above the plot grow with them.
 */
export function lineChartOption(series: LineChartSeries, textPx = TEXT_PX): LineChartOption {
  const grow = textPx / TEXT_PX;
  const label = { fontSize: textPx };
  return {
    // The plot takes what the legend above and the labels below leave: the axis labels stay
    // inside the grid's box (ECharts' own form of the older containLabel).
    grid: {
      top: 44 * grow,
      right: 16,
      bottom: 8,
      left: 8,
      outerBoundsMode: 'same',
      outerBoundsContain: 'axisLabel',
    },
    tooltip: { textStyle: { fontSize: 14 * grow } },
    legend: {
      data: [series.name],
      icon: 'bar',
      textStyle: { color: '#ccc', ...label },
      left: '0%',
      bottom: '80%',
    },
    xAxis: { type: 'category', data: [...series.labels], axisLabel: dateLabel(textPx) },
    yAxis: { type: 'value', axisLabel: label },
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
    const textPx = parseFloat(getComputedStyle(element).fontSize);
    chart.setOption(lineChartOption(series, textPx), { notMerge: true });
  }

  prepare(): void {
    whenIdle(() => void loadECharts().catch(() => undefined));
  }

  release(element: HTMLElement): void {
    // Nothing to release until the library has been loaded for a chart.
    void loading?.then((echarts) => echarts.getInstanceByDom(element)?.dispose());
  }
}
