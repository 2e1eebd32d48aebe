/*
 * Checks the unit price that withNewTotalPrice derives from a typed total price and the area, and
 * the cases where it leaves the unit price alone.
 */
import { listingDetail } from '../../testing/listing-fixtures';
import { withNewTotalPrice } from './shown-listing-detail';

describe('the facts after a price change', () => {
  it.each([
    { typed: '100', area: 80, unitPrice: '12500' },
    { typed: '120', area: 89.5, unitPrice: '13407.82122905028' },
    { typed: '85.5', area: 97, unitPrice: '8814.432989690722' },
    { typed: '0', area: 80, unitPrice: '0' },
    { typed: '-5', area: 80, unitPrice: '-625' },
    // No area, no unit price to derive: the server's stays.
    { typed: '120', area: null, unitPrice: '11250' },
    { typed: '120', area: 0, unitPrice: '11250' },
  ])('$typed 万 on $area m²: unit price $unitPrice', ({ typed, area, unitPrice }) => {
    const after = withNewTotalPrice(listingDetail({ constructionArea: area }), typed);
    expect(after.totalPrice).toBe(typed);
    // For 100 万 on 80 m² the sum is 10000 * 100 / 80 = 12500; String lets derived and kept prices
    // share one check.
    expect(String(after.unitPrice)).toBe(unitPrice);
  });

  it('leaves an empty record empty but for the price', () => {
    expect(withNewTotalPrice({}, '100')).toEqual({ totalPrice: '100' });
  });
});
