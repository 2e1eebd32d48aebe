/*
 * Checks the chart data and its spoken summary as plain input and output, with no Angular test
 * bed. The cases cover absent points and the changes of wording at zero, one and several values.
 */
import { priceSeries, seriesSummary } from './price-series';

describe('priceSeries', () => {
  it('labels each point with the first 10 characters of its date, in the server order', () => {
    // Out of date order on purpose: sorting would put 2016-12-31 first and fail. '2017-04' has
    // only 7 characters, so the cut at 10 leaves it whole.
    const points = [
      { date: '2017-03-01T00:00:00', price: 10500 },
      { date: '2016-12-31 23:59:59.999', price: 9800 },
      { date: '2017-04', price: 10800 },
    ];
    expect(priceSeries('房源价格走势', points)).toEqual({
      name: '房源价格走势',
      labels: ['2017-03-01', '2016-12-31', '2017-04'],
      values: [10500, 9800, 10800],
    });
  });

  it.each([null, undefined, []])('gives a chart without points for %s', (points) => {
    expect(priceSeries('小区价格走势', points)).toEqual({
      name: '小区价格走势',
      labels: [],
      values: [],
    });
  });
});

describe('seriesSummary', () => {
  // The peak, 31200, lies between the end points, so a range taken from those alone would fail.
  it.each([
    [
      '小区价格走势',
      ['2026-02-01', '2026-03-01', '2026-04-01'],
      [29800, 31200, 30500],
      '小区价格走势：3个数据点，2026-02-01为29800，2026-04-01为30500，最低29800，最高31200',
    ],
    ['房源价格走势', ['2026-02-01'], [280], '房源价格走势：1个数据点，2026-02-01为280'],
    ['房源价格走势', [], [], '房源价格走势：暂无数据'],
  ])('tells %s with labels %j and values %j as "%s"', (name, labels, values, text) => {
    expect(seriesSummary({ name, labels, values })).toBe(text);
  });
});
