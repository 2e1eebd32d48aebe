/** The group a closed house comes from, as My houses names it. */
export type ClosedGroupTitle = 'SellHouseList' | 'BuyHouseList' | 'StopSellHouseList';

interface TitleBar {
  text: string;
  /** Whether the "more" menu is offered. */
  menu: boolean;
}

const TITLE_BARS: Record<ClosedGroupTitle, TitleBar> = {
  SellHouseList: { text: '已售房源', menu: true },
  BuyHouseList: { text: '已购房源', menu: false },
  StopSellHouseList: { text: '停售房源', menu: true },
};

/** An unknown group gets an empty title and no menu. */
export function titleBarFor(title: string | undefined): TitleBar {
  return TITLE_BARS[title as ClosedGroupTitle] ?? { text: '', menu: false };
}
