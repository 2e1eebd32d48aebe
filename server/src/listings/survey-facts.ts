/*
 * Makes up the result of a survey from the listing's id, area and price, the given agents and the
 * current time, without touching the database. One seeded generator feeds all the random choices,
 * so the order of the draws is part of the result: adding, removing or moving one shifts the
 * values drawn after it. The same listing, agents and time give the same facts again.
 */
import { chinaMinute, lastMonthStarts } from '../china-time.js';
import type { ListingRow } from './records/row.js';

export interface SurveyFacts {
  shortTitle: string;
  layout: string;
  decorationLevelName: string;
  structure: string;
  buildingYear: number;
  formaldehydeConcentration: number;
  tvoc: number;
  noiseValue: number;
  lowFrequencyFieldStrength: number;
  highFrequencyFieldStrength: number;
  imagePath: string;
  layoutImagePaths: string[];
  agents: Array<{ agentId: number; appointmentCount: number }>;
  reviews: Array<{
    agentId: number;
    evaluationTime: string;
    communityAppointmentCount: number;
    content: string;
  }>;
  communityPrices: Array<{ day: string; price: number }>;
  /**
   * Total prices in 万 with one decimal, unlike communityPrices, which are whole yuan per square
   * metre.
   */
  listingPrices: Array<{ day: string; price: number }>;
}

const decorations = ['精装修', '简装修', '豪华装修', '毛坯'];
const structures = ['板楼', '塔楼', '板塔结合'];
const reviewTexts = [
  '房子采光很好，客厅朝南，冬天阳光能照到沙发，业主保养得很用心。',
  '小区绿化率高，物业管理规范，周边有地铁和菜市场，生活很方便。',
  '户型方正，南北通透，没有浪费的面积，适合三口之家居住。',
  '装修保持得很新，厨房和卫生间做过防水，可以直接拎包入住。',
  '楼层适中，视野开阔，不临主干道，晚上很安静。',
  '学区资源不错，步行十分钟到小学，附近有两个大型商场。',
  '单价在小区里有优势，近期带看客户反馈很积极。',
  '车位充足，人车分流，小区里带孩子散步很安全。',
];
const photoCount = 4;
/**
 * The remainder wraps the number round the four photos: 3 gives house-4 and 4 gives house-1 again.
 */
const housePhoto = (n: number) => `listings/house-${(n % photoCount) + 1}.svg`;
const dayMs = 24 * 60 * 60 * 1000;
const monthsOfPrices = 12;
/** A community average to draw from when the area is not known. */
const fallbackUnitPrice = 60000;

/** A small seeded generator (mulberry32), so one listing is always surveyed alike. */
function seededRandom(seed: number): () => number {
  // The unsigned shift cuts the seed to 32 bits, so a product larger than that is still a usable
  // state.
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing an unsigned 32-bit number by 2^32 gives a value from 0 up to but not including 1,
    // which pick relies on to stay inside its list.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * Scales, rounds and scales back: 0.0537 with 2 decimals becomes 5.37, then 5, then 0.05.
 */
function roundTo(value: number, decimals: number): number {
  const scale = 10 ** decimals;
  return Math.round(value * scale) / scale;
}

/**
 * The limits are exclusive, so an area of exactly 60 gets two rooms and exactly 100 gets three. An
 * unknown area also falls through to three.
 */
function layoutOf(area: number | null): { layout: string; picture: string } {
  if (area !== null && area < 60) return { layout: '1室1厅1卫', picture: 'listings/layout-1.svg' };
  if (area !== null && area < 100) return { layout: '2室1厅1卫', picture: 'listings/layout-2.svg' };
  return { layout: '3室2厅2卫', picture: 'listings/layout-3.svg' };
}

/** A year of monthly prices drifting up to `last`, with a little noise. */
function drift(
  days: string[],
  last: number,
  random: () => number,
  decimals: number,
): Array<{ day: string; price: number }> {
  // The series starts at 90 to 95 percent of its end: for a last price of 500, between 450 and
  // 475.
  const start = last * (0.9 + random() * 0.05);
  return days.map((day, i) => {
    // Needs at least two days, because the divisor is one less than their count. With 12 days, a
    // start of 460 and a last price of 500, index 11 gives 460 + 40 * 11 / 11 = 500.
    const trend = start + ((last - start) * i) / (days.length - 1);
    // The last point gets no noise, so the series ends on the given price, rounded. Earlier points
    // move by at most 1.5 percent either way.
    const noise = i === days.length - 1 ? 1 : 1 + (random() - 0.5) * 0.03;
    return { day, price: roundTo(trend * noise, decimals) };
  });
}

/**
 * What the agent side finds when it surveys a listing: facts, pictures, the agents who take it
 * on with their reviews, and a year of prices for the listing and its community.
 */
export function generateSurveyFacts(
  listing: ListingRow,
  agentIds: number[],
  now: number,
): SurveyFacts {
  // Seeding from the id alone keeps the draws the same whenever the survey runs; the multiplier
  // spreads neighbouring ids far apart.
  const random = seededRandom(listing.id * 2654435761);
  const pick = <T>(items: readonly T[]): T => {
    const item = items[Math.floor(random() * items.length)];
    // random() stays below 1, so only an empty list has nothing to pick.
    if (item === undefined) throw new Error('nothing to pick from');
    return item;
  };
  const { layout, picture } = layoutOf(listing.construction_area);
  // The total is in 万, hence the factor 10000: 500 for 100 square metres gives 50000 yuan per
  // square metre.
  const unitPrice =
    listing.construction_area === null
      ? fallbackUnitPrice
      : (10000 * listing.total_price) / listing.construction_area;
  const months = lastMonthStarts(now, monthsOfPrices);
  // Members are evaluated from top to bottom, so their order here fixes which draw each one gets.
  return {
    shortTitle: `${listing.community_name} ${layout} ${listing.orientation}`,
    layout,
    decorationLevelName: pick(decorations),
    structure: pick(structures),
    buildingYear: 1998 + Math.floor(random() * 21),
    formaldehydeConcentration: roundTo(0.02 + random() * 0.05, 2),
    tvoc: roundTo(0.1 + random() * 0.35, 2),
    noiseValue: Math.round(38 + random() * 17),
    lowFrequencyFieldStrength: roundTo(0.05 + random() * 0.3, 2),
    highFrequencyFieldStrength: roundTo(0.01 + random() * 0.1, 2),
    imagePath: housePhoto(listing.id),
    layoutImagePaths: [picture, housePhoto(listing.id + 1)],
    agents: agentIds.map((agentId) => ({ agentId, appointmentCount: Math.floor(random() * 30) })),
    reviews: agentIds.map((agentId, i) => ({
      agentId,
      evaluationTime: chinaMinute(now - (i + 1) * 3 * dayMs - Math.floor(random() * dayMs)),
      communityAppointmentCount: 5 + Math.floor(random() * 80),
      content: pick(reviewTexts),
    })),
    communityPrices: drift(months, Math.round(unitPrice * (0.95 + random() * 0.1)), random, 0),
    listingPrices: drift(months, listing.total_price, random, 1),
  };
}
