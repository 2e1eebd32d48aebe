export interface StarRecord {
  isSelected: boolean;
  index: number;
}

export interface BadgeRecord {
  content: string;
  isSelected: boolean;
  index: number;
}

export type RatingKey = 'service' | 'isOntime' | 'photograph';

export interface RatingGroup {
  key: RatingKey;
  title: string;
  stars: readonly StarRecord[];
  badges: readonly BadgeRecord[];
}

const STAR_COUNT = 5;

const GROUPS: readonly { key: RatingKey; title: string; badges: readonly string[] }[] = [
  {
    key: 'service',
    title: '服 务',
    badges: ['有礼貌', '实勘细致', '注意卫生', '建议诚恳', '匹配合适', '服务态度好'],
  },
  { key: 'isOntime', title: '准 时', badges: ['很准时', '风雨不误', '到前通知'] },
  { key: 'photograph', title: '拍 摄', badges: ['很漂亮', '拍摄一流', '角度绝佳', '拍摄真实'] },
];

/** Every group as the form starts: all stars and all badges selected. */
export function startingRatings(): RatingGroup[] {
  return GROUPS.map(({ key, title, badges }) => ({
    key,
    title,
    stars: Array.from({ length: STAR_COUNT }, (_, index) => ({ isSelected: true, index })),
    badges: badges.map((content, index) => ({ content, isSelected: true, index })),
  }));
}

/** A tap on star i selects the stars 0 to i and no others, so at least one stays selected. */
export function rate(stars: readonly StarRecord[], tapped: number): StarRecord[] {
  return stars.map((star) => ({ ...star, isSelected: star.index <= tapped }));
}

/** A tap on a badge flips that badge alone. */
export function flipBadge(badges: readonly BadgeRecord[], tapped: number): BadgeRecord[] {
  return badges.map((badge) =>
    badge.index === tapped ? { ...badge, isSelected: !badge.isSelected } : badge,
  );
}
