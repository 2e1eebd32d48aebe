/*
 * Checks the chart drawn by the real ECharts library in a page element, and the option object
 * behind it. The drawing cases call draw on a sized div, then look for its canvas or ask ECharts
 * which instance belongs to it; the layout cases read the result of lineChartOption directly.
 */
import { EChartsLineChart, lineChartOption } from './echarts-line-chart';
import { eventually } from '../testing/eventually';

describe('EChartsLineChart', () => {
  let area: HTMLElement;
  beforeEach(() => {
    // ECharts takes its canvas size from the element, and draw skips an element outside the
    // document, so the div is both sized and attached.
    area = Object.assign(document.createElement('div'), { style: 'width:360px;height:200px' });
    document.body.appendChild(area);
  });
  afterEach(() => area.remove());

  const series = {
    name: '小区价格走势',
    labels: ['2017-03-01', '2017-04-01'],
    values: [10500, 10800],
  };

  it('draws on a canvas, and a second drawing replaces the first', async () => {
    const chart = new EChartsLineChart();
    await chart.draw(area, series);
    await chart.draw(area, { ...series, labels: [], values: [] });
    expect(area.querySelectorAll('canvas')).toHaveLength(1);
    const echarts = await import('echarts/core');
    // getOption returns the axis as an array although a single object was passed in.
    const option = echarts.getInstanceByDom(area)?.getOption() as {
      xAxis: { data: string[] }[];
      series: { data: number[] }[];
    };
    expect(option.xAxis[0]?.data).toEqual([]);
    expect(option.series[0]?.data).toEqual([]);
  });

  it('releases the chart of an element', async () => {
    const chart = new EChartsLineChart();
    await chart.draw(area, series);
    chart.release(area);
    const echarts = await import('echarts/core');
    // release disposes in a promise callback and returns nothing to await, hence the polling.
    await eventually(() => expect(echarts.getInstanceByDom(area)).toBeUndefined());
  });

  it('draws nothing into an element that left the screen while the library loaded', async () => {
    const chart = new EChartsLineChart();
    const drawing = chart.draw(area, series);
    // draw waits for the library before it checks the element, so this removal comes first even if
    // the library is already loaded.
    area.remove();
    await drawing;
    expect(area.querySelector('canvas')).toBeNull();
  });

  // The page's size for the chart's words: the design's, doubled, and the largest on an iPhone.
  it.each([
    { textPx: 12, date: '2017-03-01', legendRow: 44 },
    { textPx: 24, date: '2017-03-01', legendRow: 88 },
    { textPx: 36, date: '2017\n03-01', legendRow: 132 },
  ])('draws its words at $textPx px, a date on one line up to twice its size', (expected) => {
    // The legend row is 44 scaled by textPx / 12: 24 gives 88 and 36 gives 132. At 24, exactly
    // twice the design size, the date still stays on one line.
    const option = lineChartOption(series, expected.textPx) as {
      grid: { top: number };
      legend: { textStyle: { fontSize: number } };
      xAxis: { axisLabel: { fontSize: number; formatter?: (label: string) => string } };
      yAxis: { axisLabel: { fontSize: number } };
    };
    const { xAxis, yAxis, legend, grid } = option;
    expect(
      [legend.textStyle, xAxis.axisLabel, yAxis.axisLabel].map((text) => text.fontSize),
    ).toEqual([expected.textPx, expected.textPx, expected.textPx]);
    // Without a formatter the label is shown as it is; with one, only the first hyphen becomes a
    // line break.
    expect(xAxis.axisLabel.formatter?.('2017-03-01') ?? '2017-03-01').toBe(expected.date);
    expect(grid.top).toBe(expected.legendRow);
  });

  it('gives the chart one legend entry, the date axis, a plain value axis and one stacked line', () => {
    const option = lineChartOption(series);
    // The value axis carries no options beyond its type and its labels' size.
    expect(option.yAxis).toEqual({ type: 'value', axisLabel: { fontSize: 12 } });
    // toMatchObject ignores extra properties, so the empty tooltip matches one that carries a text
    // style.
    expect(option).toMatchObject({
      tooltip: {},
      legend: {
        data: ['小区价格走势'],
        icon: 'bar',
        textStyle: { color: '#ccc' },
        left: '0%',
        bottom: '80%',
      },
      xAxis: { type: 'category', data: ['2017-03-01', '2017-04-01'] },
      yAxis: { type: 'value' },
      series: [{ name: '小区价格走势', type: 'line', stack: '总量', data: [10500, 10800] }],
    });
  });
});
