import type { NavStack, PageRef } from '../providers/nav-stack';

/**
 * Screens that no control of the app opens. In a browser their address opens them above the
 * tabs, so that they can be looked at and tested.
 */
const ADDRESS_BAR_SCREENS: Readonly<Record<string, PageRef>> = {
  '#LoginPage': () => import('../pages/login/login').then((m) => m.LoginPage),
  '#SecondHousePage': () =>
    import('../pages/second-house/second-house').then((m) => m.SecondHousePage),
  '#NearHousePage': () => import('../pages/near-house/near-house').then((m) => m.NearHousePage),
  '#HouseDetailPage': () =>
    import('../pages/house-detail/house-detail').then((m) => m.HouseDetailPage),
  '#SurveyReviewPage': () =>
    import('../pages/survey-review/survey-review').then((m) => m.SurveyReviewPage),
  '#AboutPage': () => import('../pages/about/about').then((m) => m.AboutPage),
};

/** Pushes the screen the address names, if it names one of them. */
export function openScreenIfAsked(nav: NavStack, hash = location.hash): void {
  const page = Object.hasOwn(ADDRESS_BAR_SCREENS, hash) ? ADDRESS_BAR_SCREENS[hash] : undefined;
  if (page) void nav.push(page);
}
