/*
 * Checks the sample rows and their two price filters, through both real providers and through a
 * bare subclass. The filters read the list that `load` keeps, so a test can change a returned row
 * and see the filters follow.
 */
import { buildSampleRows, SampleRowsProvider } from './sample-rows';
import { MyList } from '../providers/my-list/my-list';
import { SecondHouse } from '../providers/second-house/second-house';
import { defined } from '../testing/defined';

class Probe extends SampleRowsProvider {}

describe('sample rows', () => {
  it('repeat the three kinds 1, 2, 3 over eleven rows', () => {
    const prices = buildSampleRows().map((r) => r.totalPrice);
    expect(prices).toEqual([95, 115, 65, 95, 115, 65, 95, 115, 65, 95, 115]);
  });

  it.each([MyList, SecondHouse])(
    '%o: load yields the same row objects every time',
    async (Kind) => {
      const provider = new Kind();
      const first = await provider.load();
      expect(await provider.load()).toBe(first);
      // Every price exceeds 50, so `d100` keeps all eleven rows; `x100` drops the four at 115,
      // leaving 95 four times and 65 three times.
      expect(provider.d100()).toHaveLength(11);
      expect(provider.x100()).toHaveLength(7);
      expect(provider.d100()[0]).toBe(first[0]);
    },
  );

  it('puts a row of exactly 100 in both lists and one of exactly 50 in x100 only', async () => {
    const provider = new Probe();
    const rows = await provider.load();
    // 100 passes both `> 50` and `<= 100`, while 50 fails the strict `> 50`.
    defined(rows[0]).totalPrice = 100;
    defined(rows[1]).totalPrice = 50;
    expect(provider.d100()).toContain(rows[0]);
    expect(provider.x100()).toContain(rows[0]);
    expect(provider.d100()).not.toContain(rows[1]);
    expect(provider.x100()).toContain(rows[1]);
  });

  it('refuses to filter before load', () => {
    expect(() => new Probe().d100()).toThrow();
  });
});
