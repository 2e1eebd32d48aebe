import { homeCityId } from './cities.js';

interface BannerPlan {
  /** Picture below the banner folder. */
  picture: string;
  /** The promotion page a tap opens, below the banner folder. */
  page: string;
}

export interface CityBanners {
  cityId: number;
  header: BannerPlan[];
  middle: BannerPlan[];
}

const banner = (picture: string, page: string): BannerPlan => ({
  picture: `banners/${picture}.svg`,
  page: `banners/promo/${page}.html`,
});

const entrust = banner('header-entrust', 'entrust');
const agents = banner('header-agents', 'agents');
const survey = banner('header-survey', 'survey');
const keys = banner('middle-keys', 'keys');
const prices = banner('middle-prices', 'prices');

// 南京 (city 2) has no banners: its home tab would show only the menu row.
export const demoBanners: CityBanners[] = [
  { cityId: homeCityId, header: [entrust, agents, survey], middle: [keys, prices] },
  { cityId: 1, header: [agents, entrust], middle: [prices] },
];
