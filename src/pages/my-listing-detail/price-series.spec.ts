/*
 * Checks how priceSeries turns dated prices into chart labels and values, with and without points.
 */
import { priceSeries } from './price-series';

describe('priceSeries', () => {
  it('labels each point with the first 10 characters of its date, in the server order', () => {
    const points = [
      { date: '2017-03-01T00:00:00', price: 10500 },
      { date: '2016-12-31 23:59:59.999', price: 9800 },
      { date: '2017-04', price: 10800 },
    ];
    // "2017-04" has only 7 characters, so substring(0, 10) returns it whole, and 2016 stays after
    // 2017 because nothing sorts.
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
