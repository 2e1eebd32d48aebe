import type { SliderItem } from '../models/slider-item';

/** The home tab shows one city's banners, whoever the owner is. */
export const BANNER_CITY_ID = 3;

/** The two banner strips' calls, below the application services' root. */
export const BANNER_PATHS = {
  header: 'CustomerCommon/GetHeaderSliders',
  middle: 'CustomerCommon/GetMiddleSlider',
} as const;

export type BannerStripName = keyof typeof BANNER_PATHS;

/** The body both banner calls send. */
export const BANNER_BODY = JSON.stringify({ cityId: BANNER_CITY_ID });

/** Where the last banner lists are kept between starts. */
export const KEPT_BANNERS_KEY = 'kept.banners';

export type KeptBanners = Partial<Record<BannerStripName, SliderItem[]>>;

/** A reply the start page received before the app ran: its status and its text. */
export interface EarlyReply {
  status: number;
  text: string;
}

/** The start page's banner requests, by strip, under this name on the window. */
export const EARLY_REPLIES = '__lumaroEarlyReplies';

export type EarlyReplies = Partial<Record<BannerStripName, Promise<EarlyReply>>>;

/** The kept lists in a stored text; anything unreadable keeps nothing. */
export function readKeptBanners(text: string | null): KeptBanners {
  try {
    const kept: unknown = JSON.parse(text ?? '{}');
    if (typeof kept !== 'object' || kept === null) return {};
    const lists: KeptBanners = {};
    for (const strip of Object.keys(BANNER_PATHS) as BannerStripName[]) {
      const list = readSlides((kept as Record<string, unknown>)[strip]);
      if (list) lists[strip] = list;
    }
    return lists;
  } catch {
    return {};
  }
}

/** The banners of a list as a reply or the kept lists hold it; none when it is not a list. */
export function readSlides(list: unknown): SliderItem[] | undefined {
  return Array.isArray(list) ? list.filter(isSlide) : undefined;
}

function isSlide(item: unknown): item is SliderItem {
  const slide = item as Partial<SliderItem> | null;
  return typeof slide?.imageURL === 'string' && typeof slide.url === 'string';
}

/** Takes the start page's banner requests, once: none when the page made none (a dev server). */
export function takeEarlyReplies(): EarlyReplies {
  const page = globalThis as unknown as Record<string, EarlyReplies | undefined>;
  const replies = page[EARLY_REPLIES] ?? {};
  delete page[EARLY_REPLIES];
  return replies;
}
