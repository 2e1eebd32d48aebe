/*
 * Checks that an address naming a listed screen pushes that screen, and that other addresses push
 * nothing. The code under test loads its pages lazily, so the push cases wait for the fake stack
 * to record a call.
 */
import { AboutPage } from '../pages/about/about';
import { HouseDetailPage } from '../pages/house-detail/house-detail';
import { LoginPage } from '../pages/login/login';
import { NearHousePage } from '../pages/near-house/near-house';
import { SecondHousePage } from '../pages/second-house/second-house';
import { SurveyReviewPage } from '../pages/survey-review/survey-review';
import { FakeNavStack } from '../testing/fakes';
import { until } from '../testing/screen-driver';
import { openScreenIfAsked } from './address-bar-screens';

describe('openScreenIfAsked', () => {
  it.each([
    ['#LoginPage', LoginPage],
    ['#SecondHousePage', SecondHousePage],
    ['#NearHousePage', NearHousePage],
    ['#HouseDetailPage', HouseDetailPage],
    ['#SurveyReviewPage', SurveyReviewPage],
    ['#AboutPage', AboutPage],
  ])('pushes the screen for the address "%s"', async (hash, page) => {
    const nav = new FakeNavStack();
    openScreenIfAsked(nav, hash);
    await until(() => nav.calls.length > 0, 'the push');
    expect(nav.calls).toEqual([{ action: 'push', page, params: undefined }]);
  });

  // The whole hash must match, with its case: "#loginpage" and "#LoginPage/x" are near misses of a
  // real entry.
  it.each(['', '#', '#loginpage', '#LoginPage/x', '#toString', '#constructor'])(
    'leaves the address "%s" alone',
    async (hash) => {
      const nav = new FakeNavStack();
      openScreenIfAsked(nav, hash);
      // No event tells that a push did not happen, so 20 ms give a late one time to show up.
      await new Promise((r) => setTimeout(r, 20));
      expect(nav.calls).toEqual([]);
    },
  );
});
